import type { FareCode, TravelClass } from '../catalog/carriers.ts';
import { classesOf } from '../catalog/carriers.ts';
import { fareFactor } from '../catalog/fares.ts';
import type { Mode } from '../catalog/places.ts';
import { seededRandom, shuffled } from '../lib/random.ts';
import type { Journey, Leg, RoutePlan } from './journeys.ts';

export const DIRECTIONS = ['roundtrip', 'outbound', 'return'] as const;
export type Direction = (typeof DIRECTIONS)[number];

export type Passengers = { adults: number; children: number; infants: number };

/** What an offer is computed from; everything about it follows from these values. */
export type SearchInput = {
  id: string;
  day: string;
  returnDay: string | undefined;
  passengers: Passengers;
};

/** One bookable way to travel a leg: a class and a fare. */
export type Choice = {
  travelClass: TravelClass;
  fare: FareCode;
  pricePerAdult: number;
  total: number;
};

export type PricedLeg = {
  leg: Leg;
  /** The return part of a flight round trip booked in the same leg. */
  returnLeg: Leg | undefined;
  choices: Choice[];
};

export type Offer = {
  id: string;
  journey: Journey;
  returnJourney: Journey | undefined;
  legs: PricedLeg[];
  pricePerAdult: number;
  flexPricePerAdult: number | undefined;
  selfService: boolean;
};

const DIRECTION_LETTER: Record<Direction, string> = { roundtrip: 'r', outbound: 'o', return: 'b' };

export function combinationId(
  searchId: string,
  routeId: number,
  direction: Direction,
  index: number,
): string {
  return `${searchId}-${routeId}-${DIRECTION_LETTER[direction]}${index}`;
}

export function parseCombinationId(
  id: string,
): { searchId: string; routeId: number; direction: Direction; index: number } | undefined {
  const match = /^([0-9a-f]{16})-(\d{1,9})-([rob])(\d{1,5})$/.exec(id);
  if (match === null) return undefined;
  const direction = DIRECTIONS.find(d => DIRECTION_LETTER[d] === match[3]);
  if (direction === undefined) return undefined;
  return { searchId: match[1] as string, routeId: Number(match[2]), direction, index: Number(match[4]) };
}

const CHILD_SHARE: Record<Mode, number> = { train: 0.5, bus: 0.5, flight: 0.75 };
const INFANT_SHARE: Record<Mode, number> = { train: 0, bus: 0, flight: 0.1 };

function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** Prices end the way shops like them: regional trains in 0.05 steps, flights and buses in .99, the rest in .90. */
function shelfPrice(amount: number, leg: Leg): number {
  if (leg.carrier.code === 'civetta') return cents(Math.round(amount * 20) / 20);
  if (leg.mode === 'train') return cents(Math.max(1, Math.floor(amount)) + 0.9);
  return cents(Math.max(1, Math.floor(amount)) + 0.99);
}

function priceChoices(leg: Leg, returnLeg: Leg | undefined, day: string, passengers: Passengers): Choice[] {
  const first = leg.segments[0];
  const random = seededRandom(
    `${leg.carrier.code}|${first?.number ?? ''}|${first?.from.code ?? ''}|${day}|fares`,
  );
  const base = leg.basePrice + (returnLeg === undefined ? 0 : returnLeg.basePrice * 0.92);
  const choices: Choice[] = [];
  for (const travelClass of classesOf(leg.carrier)) {
    travelClass.fares.forEach((fare, i) => {
      // The cheapest fares sell out first; the most flexible one is always on sale.
      const soldOut = i > 0 && random.chance(i === travelClass.fares.length - 1 ? 0.3 : 0.1);
      if (soldOut) return;
      const pricePerAdult = shelfPrice(base * travelClass.factor * fareFactor(fare, leg.mode), leg);
      const seats =
        passengers.adults +
        passengers.children * CHILD_SHARE[leg.mode] +
        passengers.infants * INFANT_SHARE[leg.mode];
      choices.push({ travelClass, fare, pricePerAdult, total: cents(pricePerAdult * seats) });
    });
  }
  return choices;
}

function cheapest(choices: Choice[]): number {
  return Math.min(...choices.map(c => c.pricePerAdult));
}

function makeOffer(
  id: string,
  journey: Journey,
  returnJourney: Journey | undefined,
  input: SearchInput,
): Offer {
  const legs: PricedLeg[] = journey.legs.map((leg, i) => {
    const returnLeg = returnJourney?.legs[i];
    return { leg, returnLeg, choices: priceChoices(leg, returnLeg, input.day, input.passengers) };
  });
  const pricePerAdult = cents(legs.reduce((sum, l) => sum + cheapest(l.choices), 0));
  // Seeded by the offer's place in its route, not by the route's id, which differs from search to search.
  const local = id.slice(id.lastIndexOf('-') + 1);
  const random = seededRandom(`${local}|${journey.legs[0]?.carrier.code ?? ''}|${input.day}|flex`);
  let flexPricePerAdult: number | undefined;
  if (journey.legs.every(l => l.mode !== 'flight') && random.chance(0.35)) {
    const flex = cents(
      legs.reduce((sum, l) => {
        const first = l.choices.find(c => c.travelClass === l.choices[0]?.travelClass);
        return sum + (first?.pricePerAdult ?? 0);
      }, 0),
    );
    if (flex > pricePerAdult) flexPricePerAdult = flex;
  }
  return {
    id,
    journey,
    returnJourney,
    legs,
    pricePerAdult,
    flexPricePerAdult,
    selfService: journey.legs.some(l => l.selfService),
  };
}

/** Flight round trips pair every outbound flight with every return flight of the same carrier. */
function roundTrips(outbound: Journey[], inbound: Journey[]): Array<[Journey, Journey]> {
  const pairs: Array<[Journey, Journey]> = [];
  for (const out of outbound) {
    for (const back of inbound) {
      if (back.departure <= out.arrival) continue;
      if (out.legs[0]?.carrier !== back.legs[0]?.carrier) continue;
      pairs.push([out, back]);
    }
  }
  return pairs;
}

/**
 * Every offer of a route in one direction, in the order in which the backend "finds" them. The order is
 * a fixed shuffle, so offers found later are appended and earlier pages never shift.
 */
export function buildOffers(
  plan: RoutePlan,
  routeId: number,
  direction: Direction,
  input: SearchInput,
): Offer[] {
  const isFlightRoundTrip =
    direction === 'roundtrip' && plan.sequence.includes('flight') && input.returnDay !== undefined;
  let offers: Offer[];
  if (isFlightRoundTrip && input.returnDay !== undefined) {
    const pairs = roundTrips(plan.journeys(input.day), plan.returnJourneys(input.returnDay));
    offers = pairs.map(([out, back], i) =>
      makeOffer(combinationId(input.id, routeId, direction, i), out, back, input),
    );
  } else if (direction === 'return') {
    const journeys = input.returnDay === undefined ? [] : plan.returnJourneys(input.returnDay);
    offers = journeys.map((j, i) =>
      makeOffer(combinationId(input.id, routeId, direction, i), j, undefined, {
        ...input,
        day: input.returnDay ?? input.day,
      }),
    );
  } else {
    offers = plan
      .journeys(input.day)
      .map((j, i) => makeOffer(combinationId(input.id, routeId, direction, i), j, undefined, input));
  }
  return shuffled(offers, seededRandom(`${input.id}|${routeId}|${direction}|found`));
}
