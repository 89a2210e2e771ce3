import { createSelector } from '@reduxjs/toolkit';

import { translate } from '#/Localization';
import { selectResultsOfferChoice } from '#/Store/globalUI/selectors';
import type { RootState } from '#/Store/rootReducer';
import {
  type Combination,
  type Identifier,
  isTransportSequenceInRoundtripWhiteList,
  type Route,
} from '#/Store/trip/records';
import { selectRouteById, selectTripIsRoundtrip } from '#/Store/trip/selectors';

import { arrangeOffers } from './offerChoiceRules';

/** "Direct", "1 Change", "2 Changes". */
export function changesToString(changes: number): string {
  if (changes === 0) {
    return translate('Components.Combinations.direct');
  }
  return `${changes} ${translate(
    changes === 1 ? 'Components.Combinations.changes.singular' : 'Components.Combinations.changes.plural',
  )}`;
}

/** The amount with two decimals, split at the point: 12.5 → "12" and "50", 12.999 → "13" and "00". */
export function splitPrice(amount: number): { readonly whole: string; readonly decimals: string } {
  const [whole = '0', decimals = '00'] = amount.toFixed(2).split('.');
  return { whole, decimals };
}

const byPrice = (a: Combination, b: Combination) => a.roundtrip_price.amount - b.roundtrip_price.amount;

// The backend's times carry their own offsets; as texts they compare as sent.
const byDeparture = (a: Combination, b: Combination) =>
  a.departure_time < b.departure_time ? -1 : a.departure_time > b.departure_time ? 1 : 0;

/** Flight routes list the cheapest first; the others the earliest first. The sort is stable. */
export function sortOffers(route: Pick<Route, 'transportsSequence'>, offers: readonly Combination[]) {
  return [...offers].sort(
    isTransportSequenceInRoundtripWhiteList(route.transportsSequence) ? byPrice : byDeparture,
  );
}

const EMPTY: readonly Combination[] = [];

const selectRouteOffers = (state: RootState, routeId: Identifier | undefined, isReturn: boolean) => {
  const route = routeId === undefined ? undefined : selectRouteById(state, routeId);
  return route && (isReturn ? route.returnCombinations : route.combinations);
};

const selectRouteSequence = (state: RootState, routeId: Identifier | undefined) =>
  routeId === undefined ? undefined : selectRouteById(state, routeId)?.transportsSequence;

/**
 * A selector of one route's offers in order, made once per list: it sorts
 * again only when that route's offers of the direction change, not when
 * another route or another field of the route does.
 */
export const makeSelectSortedOffers = () =>
  createSelector([selectRouteOffers, selectRouteSequence], (offers, transportsSequence) =>
    offers && transportsSequence ? sortOffers({ transportsSequence }, Object.values(offers)) : EMPTY,
  );

export type ShownOffers = {
  readonly offers: readonly Combination[];
  /** All the route's offers of the direction, filtered out or not. */
  readonly totalCount: number;
};

/**
 * A selector of the offers one list shows under the traveller's order and
 * filters, made once per list: a new page of the route sorts and filters
 * again, a change of the choice only filters and sorts the tab's own order.
 */
export const makeSelectShownOffers = () => {
  const selectSortedOffers = makeSelectSortedOffers();
  const selectIncludesReturn = (state: RootState, routeId: Identifier | undefined) => {
    const sequence = selectRouteSequence(state, routeId);
    return (
      selectTripIsRoundtrip(state) &&
      sequence !== undefined &&
      isTransportSequenceInRoundtripWhiteList(sequence)
    );
  };
  return createSelector(
    [
      selectSortedOffers,
      (state: RootState) => selectResultsOfferChoice(state),
      (state: RootState, routeId: Identifier | undefined) => selectIncludesReturn(state, routeId),
    ],
    (sorted, choice, includesReturn): ShownOffers => ({
      offers: arrangeOffers(sorted, choice, includesReturn),
      totalCount: sorted.length,
    }),
  );
};
