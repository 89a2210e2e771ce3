import { spacedPrice } from '#/Components/PriceRecap';
import { countLabel, translate } from '#/Localization';
import {
  arrivalDayMark,
  dateStringToMMHH,
  localizedDateFormat,
  resetTimezoneOffset,
} from '#/Localization/format';
import { bookedRides, orderDestination, rideOperatorName } from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import type { Identifier, Price } from '#/Store/trip/records';

/** One ride of a booked trip, as the confirmation, the calendar and the shared text give it. */
export type KeptRide = {
  /** The departure and arrival as the backend writes them: each place's clock as if it were UTC. */
  readonly departure: string;
  readonly arrival: string;
  readonly from: string;
  readonly to: string;
  /** "Frecciarossa #9512"; empty when the backend names no carrier. */
  readonly operator: string;
};

/** What a traveller keeps of a booking: its reference, where it goes, its rides, party and total. */
export type KeptTrip = {
  readonly reference: Identifier;
  readonly destination: string;
  readonly rides: readonly KeptRide[];
  readonly adults: number;
  readonly children: number;
  readonly infants: number;
  readonly total?: Price;
};

const placeName = (place: { name?: string | null; label?: string | null } | null | undefined) =>
  place?.name ?? place?.label ?? '';

/** Every ride of the items, outbound and return, the earliest first. */
export function keptRides(items: readonly OrderItem[]): KeptRide[] {
  return items
    .flatMap(item => [...bookedRides(item), ...bookedRides(item, true)])
    .map(ride => {
      const name = rideOperatorName(ride);
      const number = ride.number === null || ride.number === undefined ? '' : String(ride.number);
      return {
        departure: ride.departure_time,
        arrival: ride.arrival_time,
        from: placeName(ride.from),
        to: placeName(ride.to),
        operator: [name, number ? `#${number}` : ''].filter(Boolean).join(' '),
      };
    })
    .map((ride, index) => ({ ride, index }))
    .sort((a, b) =>
      a.ride.departure === b.ride.departure
        ? a.index - b.index
        : a.ride.departure < b.ride.departure
          ? -1
          : 1,
    )
    .map(entry => entry.ride);
}

type OrderLike = Readonly<Record<string, unknown>> & {
  readonly id: Identifier;
  readonly items?: readonly OrderItem[];
  readonly adults?: number;
  readonly children?: number;
  readonly infants?: number;
  readonly people?: number;
  readonly totalPrice?: Price;
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The trip of an order, or of some of its items (an order's details show one item). */
export function keptTrip(order: OrderLike, items: readonly OrderItem[] = order.items ?? []): KeptTrip {
  const children = count(order.children);
  const infants = count(order.infants);
  // The backend's `people` are the adults; the order record holds them as `adults` too.
  const adults = count(order.adults ?? order.people);
  return {
    reference: order.id,
    destination: orderDestination(order),
    rides: keptRides(items),
    adults,
    children,
    infants,
    ...(order.totalPrice ? { total: order.totalPrice } : {}),
  };
}

const DAY_PATTERN = 'ddd D MMM YYYY';

/** "Fri 10 May 2024": the departure's own calendar day. */
export const rideDay = (ride: KeptRide) =>
  localizedDateFormat(resetTimezoneOffset(ride.departure), DAY_PATTERN);

/** "07:00 – 10:10", "23:30 – 01:10+1". */
export const rideTimes = (ride: KeptRide) =>
  `${dateStringToMMHH(ride.departure)} – ${dateStringToMMHH(ride.arrival)}${arrivalDayMark(ride.departure, ride.arrival)}`;

/** "2 Adults, 1 Child". */
export function partyText(trip: Pick<KeptTrip, 'adults' | 'children' | 'infants'>): string {
  const group = (kind: string) => `Screens.PassengersNumberModal.${kind}`;
  return [
    ...(trip.adults > 0 ? [countLabel(group('adults'), trip.adults)] : []),
    ...(trip.children > 0 ? [countLabel(group('children'), trip.children)] : []),
    ...(trip.infants > 0 ? [countLabel(group('infants'), trip.infants)] : []),
  ].join(', ');
}

/** The trip as a text to send: reference, one line per ride, the party and the total. */
export function tripShareText(trip: KeptTrip): string {
  const heading = [
    trip.destination ? translate('Components.OrderHeader.title', { destination: trip.destination }) : '',
    translate('Components.OrderHeader.subtitle', { orderId: trip.reference }),
  ].filter(Boolean);
  const rides = trip.rides.map(ride => {
    const operator = ride.operator ? ` (${ride.operator})` : '';
    return `${rideDay(ride)}, ${rideTimes(ride)}: ${ride.from} → ${ride.to}${operator}`;
  });
  const party = partyText(trip);
  const total = trip.total
    ? translate('Components.TripKeeping.total', { price: spacedPrice(trip.total) })
    : '';
  return [heading.join(' · '), ...rides, [party, total].filter(Boolean).join(' · ')]
    .filter(Boolean)
    .join('\n');
}
