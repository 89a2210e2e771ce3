import type { BookingChoice, Hop, Itinerary, Leg } from '#/Store/itineraries/records';
import type { ItinerariesState } from '#/Store/itineraries/reducer';

// What the selection summary derives from the itineraries of both directions.

export type Selection = Readonly<Record<string, BookingChoice | null>>;

export type SummaryLeg = {
  readonly leg: Leg;
  readonly hops: ReadonlyMap<string, Hop>;
  readonly choice: BookingChoice | undefined;
};

const indexHops = (hops: readonly Hop[]) => new Map(hops.map(hop => [String(hop.id), hop]));

/** The items' selections merged: a later item wins for the same leg. */
export const mergeSelections = (items: readonly Itinerary[]): Selection =>
  Object.assign({}, ...items.map(item => item.selectedBookingChoice));

function directionLegs(items: readonly Itinerary[]): SummaryLeg[] {
  const hops = indexHops(items.flatMap(item => item.hops));
  const selection = mergeSelections(items);
  return items.flatMap(item =>
    item.legs.map(leg => ({ leg, hops, choice: selection[String(leg.id)] ?? undefined })),
  );
}

export type Price = { readonly amount: number; readonly symbol: string; readonly currency?: string };

export type SelectionSummary = {
  readonly outbound: readonly SummaryLeg[];
  /** The return legs of a round trip whose return is its own offer. */
  readonly returns: readonly SummaryLeg[];
  /** The return of a flight round trip, built from the outbound itinerary's return rides. */
  readonly flightReturn?: SummaryLeg & { readonly departureTime?: string };
  readonly isFlightRoundtrip: boolean;
  /** Undefined when no currency can be told: no outbound leg, or none with a booking choice. */
  readonly total?: Price;
  readonly totalPerAdult?: Price;
  /** Every leg shown has a booking choice selected, so an order can be made. */
  readonly isComplete: boolean;
};

/**
 * The legs of both directions with their selected choices, and the total: each
 * selected choice counted once per leg, the return's entry winning for a leg in
 * both directions.
 */
export function summarise(itineraries: ItinerariesState, hasReturnDate: boolean): SelectionSummary {
  const outboundItems = itineraries.itineraries.items;
  const returnItems = itineraries.returnItineraries.items;
  const outbound = directionLegs(outboundItems);
  const firstLeg = outbound[0]?.leg;
  const isFlightRoundtrip = hasReturnDate && firstLeg?.kind === 'flight';
  const returns = hasReturnDate && !isFlightRoundtrip ? directionLegs(returnItems) : [];
  const returnSelection = mergeSelections(returnItems);

  let flightReturn: SelectionSummary['flightReturn'];
  const firstItinerary = outboundItems[0];
  if (isFlightRoundtrip && firstLeg && firstItinerary) {
    const departureTime = firstItinerary.return_departure_time;
    flightReturn = {
      leg: {
        ...firstLeg,
        departure_time: departureTime ?? firstLeg.departure_time,
        arrival_time: firstItinerary.return_arrival_time ?? firstLeg.arrival_time,
        hops: firstLeg.return_hops ?? [],
      },
      hops: indexHops(firstItinerary.returnHops),
      choice: returnSelection[String(firstLeg.id)] ?? undefined,
      departureTime,
    };
  }

  const chosen = Object.values({ ...mergeSelections(outboundItems), ...returnSelection }).filter(
    (choice): choice is BookingChoice => Boolean(choice),
  );
  const currency = firstLeg?.bookingChoices[0]?.total_price ?? chosen[0]?.total_price;
  const sum = (amountOf: (choice: BookingChoice) => number) =>
    chosen.reduce((total, choice) => total + amountOf(choice), 0);
  const priced = (amount: number): Price | undefined =>
    currency ? { amount, symbol: currency.symbol, currency: currency.currency } : undefined;

  const isComplete =
    outbound.length > 0 &&
    currency !== undefined &&
    [...outbound, ...returns].every(entry => entry.choice !== undefined);
  return {
    outbound,
    returns,
    flightReturn,
    isFlightRoundtrip,
    total: priced(sum(choice => choice.total_price.amount)),
    totalPerAdult: priced(sum(choice => (choice.price ?? choice.total_price).amount)),
    isComplete,
  };
}

/** The rides of a leg in order, as far as the hops by id hold them. */
export const legHops = (leg: Leg, hops: ReadonlyMap<string, Hop>): Hop[] =>
  (leg.hops ?? []).flatMap(id => {
    const hop = hops.get(String(id));
    return hop ? [hop] : [];
  });
