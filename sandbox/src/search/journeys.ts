/*
 * Generates the transport on offer between two places: which kinds of transport connect them and,
 * for a given day, which journeys run at what base price. Carriers are filtered by country, city
 * size, distance and landmass; each one left gets a timetable per pair of stops, whose segments
 * are wrapped into priced legs and joined into journeys, some with a change at a hub airport or a
 * gateway city. Randomness comes from generators seeded with strings, so the same request gives
 * the same journeys as long as the order of the draws is kept.
 */
import type { Carrier } from '../catalog/carriers.ts';
import { CARRIERS } from '../catalog/carriers.ts';
import type { City, Mode, Place, Stop } from '../catalog/places.ts';
import { cityByKey, distanceKm } from '../catalog/places.ts';
import type { Random } from '../lib/random.ts';
import { seededRandom } from '../lib/random.ts';
import { dayOfWeek, zonedInstant, zoneOffsetMinutes } from '../lib/time.ts';

/** One vehicle between two stops. */
export type Segment = {
  mode: Mode;
  carrier: Carrier;
  from: Stop;
  to: Stop;
  /**
   * Epoch milliseconds, like the arrival, so connections can be compared across time zones.
   */
  departure: number;
  arrival: number;
  number: string;
};

/** What is booked in one go: one carrier, one or more segments. */
export type Leg = {
  mode: Mode;
  carrier: Carrier;
  segments: Segment[];
  /** Price of the cheapest class and most flexible fare, per adult, before fare factors. */
  basePrice: number;
  selfService: boolean;
};

export type Journey = {
  legs: Leg[];
  departure: number;
  arrival: number;
};

/** How a trip reaches its destination: one generic route per sequence of transport kinds. */
export type RoutePlan = {
  sequence: Mode[];
  /** Journeys from origin to destination on the given day. */
  journeys(day: string): Journey[];
  /** Journeys back, from destination to origin. */
  returnJourneys(day: string): Journey[];
};

const MINUTE = 60_000;

/** Path length over the ground: railways and roads wind, planes do not. */
const PATH_FACTOR: Record<Mode, number> = { train: 1.2, bus: 1.3, flight: 1 };

/**
 * Both cities must lie in the carrier's countries, while mustServe asks for only one of the two.
 * The smaller city decides whether minSize is met.
 */
function serves(carrier: Carrier, a: City, b: City): boolean {
  if (!carrier.countries.includes(a.country) || !carrier.countries.includes(b.country)) return false;
  if (
    carrier.mustServe !== undefined &&
    !carrier.mustServe.includes(a.country) &&
    !carrier.mustServe.includes(b.country)
  ) {
    return false;
  }
  if (Math.min(a.size, b.size) < carrier.minSize) return false;
  const km = distanceKm(a, b);
  const overSea = !landConnected(a, b);
  if (carrier.mode !== 'flight' && overSea) return false;
  // Short hops are worth a flight only where there is no road or railway.
  const minKm = carrier.mode === 'flight' && overSea ? 80 : carrier.minKm;
  return km >= minKm && km <= carrier.maxKm;
}

function landConnected(a: City, b: City): boolean {
  // Needed before the comparison below, which would call two cities connected when both are on
  // this landmass.
  if (a.landmass === 'capri' || b.landmass === 'capri') return false;
  return a.landmass === b.landmass;
}

function carriersFor(mode: Mode, a: City, b: City): Carrier[] {
  return CARRIERS.filter(c => c.mode === mode && serves(c, a, b));
}

function departuresPerDay(carrier: Carrier, a: City, b: City, day: string, share: number): number {
  // Two cities of size 5 give 25 / 25 = 1, the carrier's full frequency; sizes 2 and 3 give 0.24
  // ** 0.8, about 0.32.
  const sizes = ((a.size * b.size) / 25) ** 0.8;
  const km = distanceKm(a, b);
  const distance = carrier.mode === 'flight' ? 1 : km > 900 ? 0.35 : km > 600 ? 0.6 : 1;
  const weekday = dayOfWeek(day);
  const week = weekday === 0 ? 0.8 : weekday === 6 ? 0.85 : 1;
  // A frequency of 20 between sizes 2 and 3, under 600 km, on a Saturday with share 1 gives 20 *
  // 0.32 * 0.85, rounded to 5. The floor of 1 keeps a departure for each served pair and spares
  // timetable a division by zero.
  return Math.max(1, Math.round(carrier.frequency * sizes * distance * week * share));
}

type TimetableOptions = { firstMinute: number; lastMinute: number };

/**
 * Minutes after local midnight at the place of departure; trains run from 345 to 1290.
 */
const WINDOWS: Record<Mode, TimetableOptions> = {
  train: { firstMinute: 5 * 60 + 45, lastMinute: 21 * 60 + 30 },
  bus: { firstMinute: 6 * 60, lastMinute: 23 * 60 + 45 },
  flight: { firstMinute: 6 * 60 + 10, lastMinute: 22 * 60 },
};

function travelMinutes(carrier: Carrier, from: Stop, to: Stop, random: Random): number {
  const km = distanceKm(from.city, to.city) * PATH_FACTOR[carrier.mode];
  // Minutes at constant speed: two cities 300 km apart are 360 km by rail, which at a speed of 200
  // takes 108 minutes before the random factor and the fixed extra.
  const cruise = (km / carrier.speed) * 60;
  if (carrier.mode === 'flight') return Math.round((35 + cruise * random.between(0.97, 1.08)) / 5) * 5;
  if (carrier.mode === 'bus') {
    // Half an hour for each full four hours on the road: 500 minutes contain two breaks, so 60
    // minutes are added.
    const breaks = Math.floor(cruise / 240) * 30;
    return Math.round(cruise * random.between(0.95, 1.15) + 15 + breaks);
  }
  return Math.round(cruise * random.between(0.93, 1.12) + 8);
}

/**
 * The carrier's departures between two stops on a day. The timetable itself is the same every day
 * (seeded by carrier and stops); only its density changes at the weekend.
 */
function timetable(carrier: Carrier, from: Stop, to: Stop, day: string, share: number): Segment[] {
  // The draws follow a fixed order: two for the number base, then one for the minute and one for
  // the duration of each departure. An additional draw in between would shift the times and
  // numbers that follow.
  const random = seededRandom(`${carrier.code}|${from.code}|${to.code}`);
  const count = departuresPerDay(carrier, from.city, to.city, day, share);
  const window = WINDOWS[carrier.mode];
  const span = window.lastMinute - window.firstMinute;
  const slot = span / count;
  const segments: Segment[] = [];
  // The base is a multiple of 10 and numbers go up by 2, so their parity shows the direction: from
  // base 3120, southbound services are 3121, 3123 and so on, the others 3120, 3122.
  const numberBase = random.int(1, 8) * 1000 + random.int(0, 40) * 10;
  for (let i = 0; i < count; i += 1) {
    // Each departure falls in the first 45% of its slot, which keeps the list in order. Five
    // trains share 945 minutes in slots of 189, so the second leaves between minute 534 and 619,
    // about 08:54 to 10:19, rounded to five minutes.
    const minute = Math.round((window.firstMinute + i * slot + random.between(0, slot * 0.45)) / 5) * 5;
    const departure = zonedInstant(day, minute, from.city.timeZone);
    const duration = travelMinutes(carrier, from, to, random);
    segments.push({
      mode: carrier.mode,
      carrier,
      from,
      to,
      departure,
      arrival: departure + duration * MINUTE,
      number: `${carrier.prefix} ${numberBase + i * 2 + (from.city.lat > to.city.lat ? 1 : 0)}`,
    });
  }
  return segments;
}

/** Peak hours cost more, early and late departures less; Fridays and Sundays are busier. */
function basePrice(carrier: Carrier, segments: Segment[], day: string, random: Random): number {
  const first = segments[0] as Segment;
  const last = segments[segments.length - 1] as Segment;
  const km = distanceKm(first.from.city, last.to.city) * PATH_FACTOR[carrier.mode];
  // This carrier's price follows distance alone, in steps of 0.05: 123 path kilometres at 0.11
  // make 13.53, rounded to 13.55. No number is drawn on this path, so the self-service draw in leg
  // becomes the generator's first.
  if (carrier.code === 'civetta')
    return Math.max(carrier.minPrice, Math.round(km * carrier.pricePerKm * 20) / 20);
  const timeZone = first.from.city.timeZone;
  // Adding the zone offset makes the UTC hour read as the local one: 07:30 UTC in a zone 60
  // minutes ahead gives 8, a peak hour.
  const hour = new Date(
    first.departure + zoneOffsetMinutes(timeZone, first.departure) * MINUTE,
  ).getUTCHours();
  const peak =
    (hour >= 7 && hour < 10) || (hour >= 17 && hour < 20) ? 1.25 : hour < 7 || hour >= 21 ? 0.85 : 1;
  const weekday = dayOfWeek(day);
  const week = weekday === 5 || weekday === 0 ? 1.12 : 1;
  const noise = carrier.mode === 'flight' ? random.between(0.7, 1.6) : random.between(0.88, 1.2);
  const fixed = carrier.mode === 'flight' ? 25 : 0;
  const connection = segments.length > 1 ? 1.15 : 1;
  // Long distances cost less per kilometre.
  const pathKm = Math.min(km, 800) + Math.max(0, km - 800) * 0.5;
  // A path of 1000 km is charged as 800 + 200 * 0.5 = 900. The minimum is applied last, so no
  // discount goes below it.
  return Math.max(carrier.minPrice, (fixed + pathKm * carrier.pricePerKm) * peak * week * noise * connection);
}

function leg(carrier: Carrier, segments: Segment[], day: string): Leg {
  const first = segments[0] as Segment;
  // Unlike the timetable, the seed includes the day, so the price noise and self-service can
  // change from day to day yet repeat for the same day. basePrice draws before selfService;
  // swapping the two fields would change both results.
  const random = seededRandom(`${carrier.code}|${first.number}|${first.from.code}|${day}`);
  return {
    mode: carrier.mode,
    carrier,
    segments,
    basePrice: basePrice(carrier, segments, day, random),
    selfService: random.chance(carrier.selfServiceShare),
  };
}

/**
 * Expects at least one leg, each with at least one segment, in travel order; the casts do not
 * check this.
 */
function journeyOf(legs: Leg[]): Journey {
  const firstLeg = legs[0] as Leg;
  const lastLeg = legs[legs.length - 1] as Leg;
  return {
    legs,
    departure: (firstLeg.segments[0] as Segment).departure,
    arrival: (lastLeg.segments[lastLeg.segments.length - 1] as Segment).arrival,
  };
}

/** Trains and buses leave mostly from the first (main) stop of a city, flights spread over all airport pairs. */
function stopPairs(from: Stop[], to: Stop[]): Array<{ from: Stop; to: Stop; share: number }> {
  const pairs: Array<{ from: Stop; to: Stop; share: number }> = [];
  from.forEach((f, i) => {
    to.forEach((t, j) => {
      // The main pair gets the full share, the first stop with the other side's second 1/3, and
      // second with second 1/4.
      const share = i === 0 && j === 0 ? 1 : 1 / (2 + i + j);
      pairs.push({ from: f, to: t, share });
    });
  });
  return pairs;
}

function directJourneys(mode: Mode, from: Stop[], to: Stop[], day: string): Journey[] {
  const journeys: Journey[] = [];
  for (const pair of stopPairs(from, to)) {
    for (const carrier of carriersFor(mode, pair.from.city, pair.to.city)) {
      // The pairs skipped here are the ones connectingFlights takes up, so a carrier serves a pair
      // either directly or through its hub, not both ways.
      if (mode === 'flight' && !fliesDirect(carrier, pair.from, pair.to)) continue;
      for (const segment of timetable(carrier, pair.from, pair.to, day, pair.share)) {
        journeys.push(journeyOf([leg(carrier, [segment], day)]));
      }
    }
  }
  return journeys;
}

function isHub(carrier: Carrier, stop: Stop): boolean {
  return carrier.hubs?.includes(stop.code) ?? false;
}

/**
 * A carrier without a hub list flies direct everywhere it serves. One with hubs needs a hub at
 * either end, or two cities of size 4 or more.
 */
function fliesDirect(carrier: Carrier, from: Stop, to: Stop): boolean {
  if (carrier.hubs === undefined) return true;
  return isHub(carrier, from) || isHub(carrier, to) || Math.min(from.city.size, to.city.size) >= 4;
}

/**
 * Only the carrier's first hub counts, and it is looked up only among the airports of these
 * cities. A carrier whose first hub lies elsewhere gets no connecting flights.
 */
function hubStop(carrier: Carrier): Stop | undefined {
  const code = carrier.hubs?.[0];
  for (const city of ['roma', 'milano', 'madrid', 'barcelona', 'zurich', 'wien']) {
    const stop = cityByKey(city)?.airports.find(a => a.code === code);
    if (stop !== undefined) return stop;
  }
  return undefined;
}

/** Flights between two smaller airports change planes at the carrier's hub. */
function connectingFlights(from: Stop[], to: Stop[], day: string): Journey[] {
  const journeys: Journey[] = [];
  for (const f of from) {
    for (const t of to) {
      for (const carrier of carriersFor('flight', f.city, t.city)) {
        if (fliesDirect(carrier, f, t)) continue;
        const hub = hubStop(carrier);
        // Cities are compared by object identity here and in the plans below, which relies on a
        // city being one shared object.
        if (hub === undefined || hub.city === f.city || hub.city === t.city) continue;
        const detour = distanceKm(f.city, hub.city) + distanceKm(hub.city, t.city);
        // For cities 400 km apart, the way through the hub may be up to 1.7 * 400 + 300 = 980 km.
        if (detour > 1.7 * distanceKm(f.city, t.city) + 300) continue;
        const onward = timetable(carrier, hub, t, day, 1);
        for (const first of timetable(carrier, f, hub, day, 0.6)) {
          // The timetable is in departure order, so find returns the earliest match. A flight
          // landing at 10:00 connects to departures from 10:45 to 14:00.
          const second = onward.find(
            s => s.departure >= first.arrival + 45 * MINUTE && s.departure <= first.arrival + 4 * 60 * MINUTE,
          );
          // Both flights form one leg, so they are priced once over the distance from end to end
          // with the connection surcharge. A train and a bus are separate legs, each with its own
          // price.
          if (second !== undefined) journeys.push(journeyOf([leg(carrier, [first, second], day)]));
        }
      }
    }
  }
  return journeys;
}

/** A train to the gateway city of a place without railway, then the bus (or the reverse). */
function trainThenBus(from: Stop[], gateway: City, to: Stop, day: string): Journey[] {
  const gatewayStation = gateway.stations[0];
  const gatewayBus = gateway.busStation;
  if (gatewayStation === undefined || gatewayBus === undefined) return [];
  // Buses of several carriers are joined one after another, so the list is not in time order and
  // each search below has to sort its matches.
  const buses = carriersFor('bus', gateway, to.city).flatMap(c => timetable(c, gatewayBus, to, day, 1));
  const journeys: Journey[] = [];
  // Each train takes the earliest bus that leaves between 20 minutes and 3 hours after it arrives.
  // Several trains may share a bus, and a train without a match is dropped.
  for (const train of directJourneys('train', from, [gatewayStation], day)) {
    const bus = buses
      .filter(
        s => s.departure >= train.arrival + 20 * MINUTE && s.departure <= train.arrival + 3 * 60 * MINUTE,
      )
      .sort((a, b) => a.departure - b.departure)[0];
    if (bus !== undefined) journeys.push(journeyOf([...train.legs, leg(bus.carrier, [bus], day)]));
  }
  return journeys;
}

/**
 * Mirrors trainThenBus with the same waiting limits, but goes through the buses, so each bus gives
 * at most one journey.
 */
function busThenTrain(from: Stop, gateway: City, to: Stop[], day: string): Journey[] {
  const gatewayStation = gateway.stations[0];
  const gatewayBus = gateway.busStation;
  if (gatewayStation === undefined || gatewayBus === undefined) return [];
  const trains = directJourneys('train', [gatewayStation], to, day);
  const journeys: Journey[] = [];
  for (const carrier of carriersFor('bus', from.city, gateway)) {
    for (const bus of timetable(carrier, from, gatewayBus, day, 1)) {
      const train = trains
        .filter(j => j.departure >= bus.arrival + 20 * MINUTE && j.departure <= bus.arrival + 3 * 60 * MINUTE)
        .sort((a, b) => a.departure - b.departure)[0];
      if (train !== undefined) journeys.push(journeyOf([leg(carrier, [bus], day), ...train.legs]));
    }
  }
  return journeys;
}

/**
 * Sorts the given array in place, so callers pass one they have just built.
 */
function byDeparture(journeys: Journey[]): Journey[] {
  return journeys.sort((a, b) => a.departure - b.departure || a.arrival - b.arrival);
}

function modePlan(mode: Mode, from: Place, to: Place): RoutePlan | undefined {
  const fromStops = from.stops[mode] ?? [];
  const toStops = to.stops[mode] ?? [];
  if (fromStops.length === 0 || toStops.length === 0) return undefined;
  const build = (a: Stop[], b: Stop[], day: string) =>
    byDeparture(
      mode === 'flight'
        ? [...directJourneys(mode, a, b, day), ...connectingFlights(a, b, day)]
        : directJourneys(mode, a, b, day),
    );
  // A Monday, used only to learn whether this kind of transport yields a journey in the outward
  // direction. For direct journeys the answer holds on other days too, since the choice of
  // carriers ignores the day and each one has at least one departure.
  const probe = build(fromStops, toStops, '2030-01-07');
  if (probe.length === 0) return undefined;
  return {
    sequence: [mode],
    journeys: day => build(fromStops, toStops, day),
    returnJourneys: day => build(toStops, fromStops, day),
  };
}

function multiModalPlan(from: Place, to: Place): RoutePlan | undefined {
  const toGateway = to.city.gateway === undefined ? undefined : cityByKey(to.city.gateway);
  const fromGateway = from.city.gateway === undefined ? undefined : cityByKey(from.city.gateway);
  const fromTrain = from.stops.train ?? [];
  const toTrain = to.stops.train ?? [];
  const toBus = to.stops.bus?.[0];
  const fromBus = from.stops.bus?.[0];
  let plan: RoutePlan | undefined;
  // The destination's gateway is considered first. If the origin is itself that gateway, no train
  // is needed and this combination is left out.
  if (toGateway !== undefined && toBus !== undefined && fromTrain.length > 0 && toGateway !== from.city) {
    plan = {
      sequence: ['train', 'bus'],
      journeys: day => byDeparture(trainThenBus(fromTrain, toGateway, toBus, day)),
      returnJourneys: day => byDeparture(busThenTrain(toBus, toGateway, fromTrain, day)),
    };
  } else if (
    fromGateway !== undefined &&
    fromBus !== undefined &&
    toTrain.length > 0 &&
    fromGateway !== to.city
  ) {
    plan = {
      sequence: ['bus', 'train'],
      journeys: day => byDeparture(busThenTrain(fromBus, fromGateway, toTrain, day)),
      returnJourneys: day => byDeparture(trainThenBus(toTrain, fromGateway, fromBus, day)),
    };
  }
  // The second branch is not a fallback for an empty first one: when the chosen plan has no
  // journey on the probe day, the result is undefined.
  if (plan === undefined || plan.journeys('2030-01-07').length === 0) return undefined;
  return plan;
}

/** The generic routes of a trip, fastest kind first. A place and itself, or an unreachable island, have none. */
export function planRoutes(from: Place, to: Place): RoutePlan[] {
  if (from.city === to.city) return [];
  const km = distanceKm(from.city, to.city);
  // The order follows distance, not computed travel times: above 700 km flights lead, otherwise
  // trains do. A combined train and bus plan is appended after these, whatever the distance.
  const order: Mode[] = km > 700 ? ['flight', 'train', 'bus'] : ['train', 'flight', 'bus'];
  const plans = order.map(mode => modePlan(mode, from, to)).filter((p): p is RoutePlan => p !== undefined);
  const multi = multiModalPlan(from, to);
  if (multi !== undefined) plans.push(multi);
  return plans;
}
