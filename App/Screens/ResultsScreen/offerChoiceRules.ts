import type { DepartureWindow, OfferChoice, OfferOrder } from '#/Store/globalUI/offerChoice';
import type { Combination } from '#/Store/trip/records';

const MINUTE_MS = 60_000;

/**
 * The hours of each part of the day, [from, to) on the departure's clock; the
 * night runs over midnight. The backend writes a place's clock reading as if it
 * were UTC, which is also what the cards show.
 */
export const DEPARTURE_WINDOW_HOURS: Readonly<Record<DepartureWindow, readonly [number, number]>> = {
  morning: [5, 12],
  afternoon: [12, 18],
  evening: [18, 22],
  night: [22, 5],
};

const instantOf = (text: string | undefined) => {
  const instant = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(instant) ? Number.POSITIVE_INFINITY : instant;
};

const minutesBetween = (start: string | undefined, end: string | undefined) => {
  const minutes = (instantOf(end) - instantOf(start)) / MINUTE_MS;
  return Number.isFinite(minutes) ? minutes : Number.POSITIVE_INFINITY;
};

/** The card's travelling time in minutes: the outbound, and the return where the card shows it. */
export function journeyMinutes(offer: Combination, includesReturn: boolean): number {
  const outbound = offer.duration ?? minutesBetween(offer.departure_time, offer.arrival_time);
  return includesReturn
    ? outbound + minutesBetween(offer.return_departure_time, offer.return_arrival_time)
    : outbound;
}

export function isInDepartureWindow(offer: Combination, window: DepartureWindow): boolean {
  const instant = Date.parse(offer.departure_time);
  if (Number.isNaN(instant)) {
    return false;
  }
  const hour = new Date(instant).getUTCHours();
  const [from, to] = DEPARTURE_WINDOW_HOURS[window];
  return from < to ? hour >= from && hour < to : hour >= from || hour < to;
}

const isDirect = (offer: Combination, includesReturn: boolean) =>
  offer.anchor_changes === 0 && (!includesReturn || (offer.return_anchor_changes ?? 0) === 0);

type SortKey = (offer: Combination, includesReturn: boolean) => number;

const sortKeys: Readonly<Record<Exclude<OfferOrder, 'recommended'>, SortKey>> = {
  cheapest: offer => offer.roundtrip_price.amount,
  fastest: journeyMinutes,
  earliestDeparture: offer => instantOf(offer.departure_time),
  earliestArrival: offer => instantOf(offer.arrival_time),
};

/**
 * The offers a tab shows under the traveller's choice, from the tab's own
 * order: the filters keep the offers that pass all of them (any of the chosen
 * parts of the day), and a chosen order sorts stably, so equal offers keep the
 * tab's own order. `includesReturn`: the cards show the return journey too,
 * which then counts for "direct" and for the travelling time.
 */
export function arrangeOffers(
  offers: readonly Combination[],
  choice: OfferChoice,
  includesReturn: boolean,
): readonly Combination[] {
  const { order, isDirectOnly, departureWindows } = choice;
  const kept =
    isDirectOnly || departureWindows.length > 0
      ? offers.filter(
          offer =>
            (!isDirectOnly || isDirect(offer, includesReturn)) &&
            (departureWindows.length === 0 ||
              departureWindows.some(window => isInDepartureWindow(offer, window))),
        )
      : offers;
  if (order === 'recommended') {
    return kept;
  }
  const key = sortKeys[order];
  return kept
    .map((offer, index) => ({ offer, index, value: key(offer, includesReturn) }))
    .sort((a, b) => (a.value === b.value ? a.index - b.index : a.value < b.value ? -1 : 1))
    .map(entry => entry.offer);
}
