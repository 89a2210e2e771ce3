import { track } from '#/Analytics/analytics';
import { z } from '#/Config/zod';
import { localizedDateFormat } from '#/Localization/format';
import {
  type BookingChoice,
  bookingChoiceSchema,
  type Hop,
  type Itinerary,
  type Leg,
  placeSchema,
  rawLegSchema,
} from '#/Store/itineraries/records';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import type { SearchState } from '#/Store/search/reducer';

// What the fare selection derives from a leg and the itineraries, and how it stores a fare.

const legParamSchema = rawLegSchema.extend({
  from: placeSchema,
  to: placeSchema,
  bookingChoices: z.array(bookingChoiceSchema).optional(),
});

const paramsSchema = z.looseObject({
  leg: legParamSchema,
  isReturnItinerary: z.boolean().optional(),
  isDetailsScreen: z.boolean().optional(),
  onFareSelection: z.custom<() => void>(value => typeof value === 'function').optional(),
});

export type FareSelectionParams = {
  readonly leg: Leg;
  readonly isReturnItinerary: boolean;
  readonly isDetailsScreen: boolean;
  readonly onFareSelection?: () => void;
};

/** The screen's parameters, or undefined when the caller gave no usable leg. */
export function readFareSelectionParams(route: Readonly<Record<string, unknown>>) {
  const parsed = paramsSchema.safeParse(route);
  if (!parsed.success) {
    return undefined;
  }
  const { leg, isReturnItinerary = false, isDetailsScreen = false, onFareSelection } = parsed.data;
  const params: FareSelectionParams = {
    leg: { ...leg, bookingChoices: leg.bookingChoices ?? leg.booking_choices } as Leg,
    isReturnItinerary,
    isDetailsScreen,
    onFareSelection,
  };
  return params;
}

/**
 * Whether the leg's fares live in the return items: a return leg that is not a
 * flight. A flight round trip keeps both directions in its outbound itinerary.
 */
export const readsReturnItems = (leg: Pick<Leg, 'kind'>, isReturnItinerary: boolean) =>
  isReturnItinerary && leg.kind !== 'flight';

export function sourceItems(itineraries: ItinerariesState, leg: Leg, isReturnItinerary: boolean) {
  return readsReturnItems(leg, isReturnItinerary)
    ? itineraries.returnItineraries.items
    : itineraries.itineraries.items;
}

/** Every ride of the items by id: the return rides for the return of a flight round trip. */
export function hopsById(items: readonly Itinerary[], useReturnHops: boolean): ReadonlyMap<string, Hop> {
  const hops = new Map<string, Hop>();
  for (const item of items) {
    for (const hop of useReturnHops ? item.returnHops : item.hops) {
      hops.set(String(hop.id), hop);
    }
  }
  return hops;
}

/** The items' selections merged: a later item wins for the same leg. */
export function mergedSelection(items: readonly Itinerary[]): Readonly<Record<string, BookingChoice | null>> {
  return Object.assign({}, ...items.map(item => item.selectedBookingChoice));
}

/** A copy of the items in which every item holding the leg selects `choice` for it. */
export function withSelectedFare(
  items: readonly Itinerary[],
  legId: Leg['id'],
  choice: BookingChoice,
): Itinerary[] {
  const key = String(legId);
  return items.map(item =>
    item.legs.some(leg => String(leg.id) === key)
      ? { ...item, selectedBookingChoice: { ...item.selectedBookingChoice, [key]: choice } }
      : item,
  );
}

export type FareClass = {
  /** The class level, a key of the leg's `aggregated_choices`. */
  readonly level: string;
  /** The booking choice that stands for the class: the first of its list. */
  readonly choice: BookingChoice;
  readonly choiceIds: readonly string[];
};

const choicesById = (leg: Leg) => new Map(leg.booking_choices.map(choice => [String(choice.id), choice]));

/** The leg's classes in key order, each with the choice that stands for it. */
export function legClasses(leg: Leg): FareClass[] {
  const byId = choicesById(leg);
  return Object.entries(leg.aggregated_choices ?? {}).flatMap(([level, ids]) => {
    const choiceIds = ids.map(String);
    const choice = choiceIds[0] === undefined ? undefined : byId.get(choiceIds[0]);
    return choice ? [{ level, choice, choiceIds }] : [];
  });
}

/** The fares on sale in the class of `selectedClass`: its level's list, under "unknown" when it has none. */
export function classFares(leg: Leg, selectedClass: BookingChoice): BookingChoice[] {
  const byId = choicesById(leg);
  const level = selectedClass.travel_class_level ?? 'unknown';
  return (leg.aggregated_choices?.[String(level)] ?? []).flatMap(id => {
    const choice = byId.get(String(id));
    return choice ? [choice] : [];
  });
}

const EVENT_DATE_PATTERN = 'ddd D MMM YYYY';

/** "Viewed Product": the leg shown, with the price of its selected fare. */
export function trackViewedProduct(search: Pick<SearchState, 'id'>, leg: Leg, price: number | undefined) {
  const category = `${leg.from.name} - ${leg.from.kind}, ${leg.to.name} - ${leg.to.kind}`;
  const name = `${leg.from.name} - ${leg.to.name}, ${localizedDateFormat(
    leg.departure_time,
    EVENT_DATE_PATTERN,
  )} - ${localizedDateFormat(leg.arrival_time, EVENT_DATE_PATTERN)}`;
  const brand = leg.agency?.name ?? '';
  track('Viewed Product', {
    brand,
    category,
    id: leg.id,
    sku: name,
    name,
    price: price ?? 0,
    searchId: search.id ?? '',
    list: category,
    agency: brand,
    quantity: 1,
  });
}
