/*
 * Builds the two analytics events of the results screen and passes them to `track`. Both take the
 * direction as an argument and use it to pick the matching side of the route. Missing places or
 * agencies become empty text, so an event is still sent.
 */
import { track } from '#/Analytics/analytics';
import { localizedDateFormat } from '#/Localization/format';
import type { SearchState } from '#/Store/search/reducer';
import type { Combination, Route } from '#/Store/trip/records';

const EVENT_DATE_PATTERN = 'ddd D MMM YYYY';

const directionName = (isReturn: boolean) => (isReturn ? 'return' : 'outbound');

/** "Viewed Product Category": a route's offers of one direction, as a catalogue page. */
export function trackViewedProductCategory(search: SearchState, route: Route, isReturn: boolean): void {
  // Either place may be unset: two cities give `Milano-city,Roma-city`, and none at all gives
  // `-,-`.
  const departure = search.departureLocation;
  const arrival = search.arrivalLocation;
  track('Viewed Product Category', {
    combinationsSize: Object.keys(isReturn ? route.returnCombinations : route.combinations).length,
    direction: directionName(isReturn),
    productCategory: `${departure?.name ?? ''}-${departure?.kind ?? ''},${arrival?.name ?? ''}-${arrival?.kind ?? ''}`,
    searchId: search.id,
    routeId: route.id,
    transportsSequence: route.transportsSequence.join(','),
  });
}

/** "Added Product": the offer the traveller chose, looked up in the route's maps of the direction shown. */
export function trackAddedProduct(
  search: SearchState,
  route: Route,
  combination: Combination,
  isReturn: boolean,
): void {
  // A combination's codes must be looked up in the maps of its own direction; a code not found
  // there leaves its name empty.
  const locations = isReturn ? route.returnLocations : route.locations;
  const agencies = isReturn ? route.returnAgencies : route.agencies;
  const from = locations[combination.from.code];
  const to = locations[combination.to.code];
  // An unknown agency keeps its place in the list, so a known one followed by an unknown one gives
  // `Frecce,`.
  const brand = combination.agencies.map(agency => agencies[agency.code]?.name ?? '').join(',');
  const category = `${from?.name ?? ''} - ${from?.kind ?? ''}, ${to?.name ?? ''} - ${to?.kind ?? ''}`;
  const dates = `${localizedDateFormat(combination.departure_time, EVENT_DATE_PATTERN)} - ${localizedDateFormat(
    combination.arrival_time,
    EVENT_DATE_PATTERN,
  )}`;
  // Offers between the same places on the same dates share this text, so only `id` tells them
  // apart.
  const product = `${from?.name ?? ''} - ${to?.name ?? ''}, ${dates}`;
  track('Added Product', {
    brand,
    category,
    id: combination.id,
    sku: product,
    name: product,
    price: combination.roundtrip_price.amount,
    searchId: search.id,
    list: category,
    agency: brand,
    quantity: 1,
  });
}
