/*
 * Turns a booked item and a direction into the finished texts of its card, so that the component
 * only has to place them. Times and places come from the item or its return fields, the duration
 * and changes from the rides, and the reference from the tickets.
 */
import { translate } from '#/Localization';
import {
  arrivalDayMark,
  dateStringToMMHH,
  localizedDateFormat,
  resetTimezoneOffset,
  timeConvert,
} from '#/Localization/format';
import {
  bookedRides,
  itemTicket,
  rideNumberSuffix,
  rideOperatorName,
  rideTicket,
} from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';

export const DAY_PATTERN = 'ddd D MMM YYYY';

export type ItemSummary = {
  readonly day: string;
  readonly times: string;
  readonly from: string;
  readonly to: string;
  readonly detail: string;
  /** The booking references shown, and the ticket's first note where one ticket is shown. */
  readonly pnr?: string;
  /**
   * Set only together with a `pnr` taken from the item's single ticket, never with references
   * gathered ride by ride.
   */
  readonly note?: string;
};

const placeName = (value: unknown) => (typeof value === 'string' ? value : '');

const changesText = (changes: number) =>
  `${changes} ${translate(
    changes === 1 ? 'Components.Combinations.changes.singular' : 'Components.Combinations.changes.plural',
  )}`;

/** What an item's card says of the rides of one direction of a train, bus or flight item. */
export function itemSummary(item: OrderItem, isReturn: boolean): ItemSummary {
  const rides = bookedRides(item, isReturn);
  const first = rides[0];
  const last = rides[rides.length - 1];
  // A missing return time becomes an empty text, which leaves `day` empty below.
  const departure = isReturn ? item.return_departure_time || '' : item.departure_time;
  const arrival = isReturn ? item.return_arrival_time || '' : item.arrival_time;

  let detail = '';
  if (rides.length > 1) {
    // Adds travelling time only, with a missing duration counting as 0. Two rides of 60 and 45
    // minutes give 105 minutes and one change.
    const minutes = rides.reduce((total, ride) => total + (ride.duration ?? 0), 0);
    detail = `${timeConvert(minutes)} - ${changesText(rides.length - 1)}`;
  } else if (first) {
    detail = `${timeConvert(first.duration ?? 0)} - ${rideOperatorName(first)}${rideNumberSuffix(first)}`;
  }

  let pnr: string | undefined;
  let note: string | undefined;
  if (item.kind === 'flight') {
    // Rides without a reference are dropped before joining, so no stray commas appear; if none is
    // left, `pnr` stays undefined and the fallback below can apply.
    const references = rides.map(ride => rideTicket(item, ride)?.pnr ?? '').filter(text => text !== '');
    pnr = references.length > 0 ? references.join(', ') : undefined;
  }
  const ticket = itemTicket(item);
  // Requires exactly one ride, so a train or bus item with changes shows no reference here.
  if (pnr === undefined && rides.length === 1 && ticket) {
    pnr = ticket.pnr ?? '';
    note = ticket.notes?.[0];
  }

  return {
    day: departure ? localizedDateFormat(resetTimezoneOffset(departure), DAY_PATTERN).toUpperCase() : '',
    times: `${dateStringToMMHH(departure)} - ${dateStringToMMHH(arrival)}${arrivalDayMark(departure, arrival)}`,
    from: isReturn ? (first?.from?.name ?? '') : placeName(item.actual_from),
    to: isReturn ? (last?.to?.name ?? '') : placeName(item.actual_to),
    detail,
    pnr,
    note,
  };
}
