// Builders for tests: the smallest detail records the client reads, with overrides.
import type { BookingChoice, RawHop, RawItinerary, RawLeg } from './records';

/**
 * The same amount serves as total and per-adult price, as for a single adult; override `price` to
 * tell them apart.
 */
export function makeBookingChoice(id: string, totalAmount: number, overrides: Partial<BookingChoice> = {}) {
  return {
    id,
    total_price: { amount: totalAmount, currency: 'EUR', symbol: '€' },
    price: { amount: totalAmount, currency: 'EUR', symbol: '€' },
    travel_class_level: 'standard',
    label: 'Standard',
    ...overrides,
  } satisfies BookingChoice;
}

/**
 * The code is the first three letters, so 'Roma Termini' gives 'Rom'.
 */
const station = (name: string) => ({ name, kind: 'station', label: name, code: name.slice(0, 3) });

/**
 * The defaults agree with each other: 07:00 to 10:10 is 190 minutes, and `leg` names the default
 * leg of `makeItinerary`.
 */
export function makeHop(id: string, overrides: Partial<RawHop> = {}): RawHop {
  return {
    id,
    leg: 'L1',
    kind: 'train',
    from: station('Roma Termini'),
    to: station('Milano Centrale'),
    departure_time: '2024-05-10T07:00:00+02:00',
    arrival_time: '2024-05-10T10:10:00+02:00',
    duration: 190,
    number: '9512',
    agency: { name: 'Frecce', image_url: 'https://logos.example/fr.svg' },
    ...overrides,
  };
}

export function makeLeg(id: string, overrides: Partial<RawLeg> = {}): RawLeg {
  // Resolved before the record is built so that `aggregated_choices` lists the ids really used.
  // `makeLeg('L1')` gets one choice, 'L1-c0' at 40, and the class list ['L1-c0']; overriding with
  // an empty array gives an empty list.
  const choices = overrides.booking_choices ?? [makeBookingChoice(`${id}-c0`, 40)];
  return {
    id,
    kind: 'train',
    agency: { name: 'Frecce', image_url: 'https://logos.example/fr.svg' },
    from: station('Roma Termini'),
    to: station('Milano Centrale'),
    departure_time: '2024-05-10T07:00:00+02:00',
    arrival_time: '2024-05-10T10:10:00+02:00',
    hops: ['H1'],
    booking_choices: choices,
    aggregated_choices: { standard: choices.map(choice => choice.id) },
    ...overrides,
  };
}

/**
 * Leg 'L1' refers to hop 'H1' by id. Overrides replace whole fields, so a test that changes `hops`
 * must also pass legs whose ids match.
 */
export function makeItinerary(id: string, overrides: Partial<RawItinerary> = {}): RawItinerary {
  return {
    id,
    departure_time: '2024-05-10T07:00:00+02:00',
    arrival_time: '2024-05-10T10:10:00+02:00',
    legs: [makeLeg('L1')],
    hops: [makeHop('H1')],
    return_hops: [],
    ...overrides,
  };
}
