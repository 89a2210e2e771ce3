/*
 * Turns priced offers into the plain records that the responses carry, with texts in the language
 * of the RenderContext and image addresses built on its origin. An offer has two forms:
 * combinationRecord gives the short one for lists, and combinationDetail spreads that same record
 * and adds one itinerary with legs, hops and booking choices. List records name stops, carriers
 * and categories by code only, and pageReferences supplies the entries behind those codes. Nothing
 * here keeps state or computes a price; amounts come ready from the offer, and instants become
 * text only through the time zone of the stop they belong to.
 */
import type { Carrier } from '../catalog/carriers.ts';
import { FARES, SERVICES } from '../catalog/fares.ts';
import type { Place, Stop } from '../catalog/places.ts';
import { cityCountryName } from '../catalog/places.ts';
import type { Lang } from '../lib/locale.ts';
import { formatZoned } from '../lib/time.ts';
import type { Journey, Segment } from './journeys.ts';
import type { Choice, Direction, Offer, PricedLeg } from './offers.ts';

export type RenderContext = { lang: Lang; origin: string };

const EURO = { currency: 'EUR', symbol: '€' } as const;

export function price(amount: number): { amount: number; currency: string; symbol: string } {
  return { amount, ...EURO };
}

/**
 * Takes instants in milliseconds, so a gap of 5,400,000 gives 90. Working on instants rather than
 * clock readings keeps a duration right when the two stops lie in different time zones.
 */
const minutesBetween = (a: number, b: number) => Math.round((b - a) / 60_000);

/**
 * Precondition for this and lastSegment: the journey has at least one leg and that leg at least
 * one segment. The cast only silences the type checker; callers read a stop from the result at
 * once and would throw on an empty journey.
 */
function firstSegment(journey: Journey): Segment {
  return journey.legs[0]?.segments[0] as Segment;
}

function lastSegment(journey: Journey): Segment {
  const leg = journey.legs[journey.legs.length - 1];
  return leg?.segments[leg.segments.length - 1] as Segment;
}

/**
 * Counts changes inside a leg and between legs alike: legs of two and one segments make three
 * segments, hence 2 changes.
 */
function changes(journey: Journey): number {
  return journey.legs.reduce((n, leg) => n + leg.segments.length, 0) - 1;
}

/**
 * The Set compares object identity and keeps the order of travel, so a carrier used on two legs is
 * listed once, at its first place.
 */
function carriersOf(journey: Journey): Carrier[] {
  return [...new Set(journey.legs.map(l => l.carrier))];
}

/**
 * An instant must be passed with its own stop: departure with the stop left, arrival with the stop
 * reached, as their zones can differ.
 */
function when(instant: number, stop: Stop): string {
  return formatZoned(instant, stop.city.timeZone);
}

export function placeRecord(place: Place, lang: Lang) {
  return {
    id: place.id,
    code: place.code,
    kind: place.kind,
    name: place.name[lang],
    city: place.city.name[lang],
    country: cityCountryName(place.city, lang),
    country_code: place.city.country,
  };
}

/**
 * label and city hold the same text here; stopRef gives the label without the country for use
 * inside legs and hops.
 */
function locationRecord(stop: Stop, lang: Lang) {
  return {
    code: stop.code,
    kind: stop.kind,
    name: stop.name[lang],
    label: stop.city.name[lang],
    city: stop.city.name[lang],
    country: cityCountryName(stop.city, lang),
  };
}

function stopRef(stop: Stop, lang: Lang) {
  return { code: stop.code, name: stop.name[lang], kind: stop.kind, label: stop.city.name[lang] };
}

/**
 * The path adds its own slash, so origin has to come without a trailing one.
 */
export function logoUrl(carrier: Carrier, origin: string): string {
  return `${origin}/logos/${carrier.code}.svg`;
}

function agencyRecord(carrier: Carrier, ctx: RenderContext) {
  return { code: carrier.code, name: carrier.name, logo: logoUrl(carrier, ctx.origin), kind: carrier.mode };
}

/** One offer as a page of combinations lists it. */
export function combinationRecord(offer: Offer, routeId: number, direction: Direction) {
  const out = offer.journey;
  const back = offer.returnJourney;
  // Typed loosely so that optional keys can be added below; a key that does not apply is absent
  // rather than null. roundtrip_price is filled for every direction and is the price per adult,
  // not the party's total.
  const record: Record<string, unknown> = {
    id: offer.id,
    route_id: routeId,
    direction,
    transports: out.legs.map(l => l.mode),
    from: { code: firstSegment(out).from.code },
    to: { code: lastSegment(out).to.code },
    departure_time: when(out.departure, firstSegment(out).from),
    arrival_time: when(out.arrival, lastSegment(out).to),
    duration: minutesBetween(out.departure, out.arrival),
    anchor_changes: changes(out),
    agencies: carriersOf(out).map(c => ({ code: c.code })),
    categories: carriersOf(out).map(c => ({ code: c.category.code })),
    roundtrip_price: price(offer.pricePerAdult),
    self_service: offer.selfService,
  };
  if (offer.flexPricePerAdult !== undefined) record.flex_price = price(offer.flexPricePerAdult);
  // Only flight round trips carry a return journey. For direction "return" the way back is
  // offer.journey itself, so its times stand under departure_time and none of these keys appear.
  if (back !== undefined) {
    Object.assign(record, {
      return_from: { code: firstSegment(back).from.code },
      return_to: { code: lastSegment(back).to.code },
      return_departure_time: when(back.departure, firstSegment(back).from),
      return_arrival_time: when(back.arrival, lastSegment(back).to),
      return_duration: minutesBetween(back.departure, back.arrival),
      return_anchor_changes: changes(back),
      return_agencies: carriersOf(back).map(c => ({ code: c.code })),
    });
  }
  return record;
}

/** The locations, agencies and categories the given offers refer to, each once. */
export function pageReferences(offers: Offer[], ctx: RenderContext) {
  // Keyed by code, so a repeat overwrites its entry but keeps its position: offers A to B and A to
  // C give A, B, C.
  const stops = new Map<string, Stop>();
  const carriers = new Map<string, Carrier>();
  for (const offer of offers) {
    for (const journey of [offer.journey, offer.returnJourney]) {
      if (journey === undefined) continue;
      // Only the end points are collected, because list records refer to no stop in between.
      stops.set(firstSegment(journey).from.code, firstSegment(journey).from);
      stops.set(lastSegment(journey).to.code, lastSegment(journey).to);
      for (const carrier of carriersOf(journey)) carriers.set(carrier.code, carrier);
    }
  }
  // Categories are listed per carrier: two carriers sharing a category code give two entries, told
  // apart by agency.
  return {
    locations: [...stops.values()].map(s => locationRecord(s, ctx.lang)),
    agencies: [...carriers.values()].map(c => agencyRecord(c, ctx)),
    categories: [...carriers.values()].map(c => ({
      code: c.category.code,
      name: c.category.name,
      agency: c.code,
    })),
  };
}

/**
 * The caller supplies both ids, since hop numbers run across the whole offer. Buses get an empty
 * number, and only trains get a category.
 */
function hopRecord(segment: Segment, id: string, legId: string, ctx: RenderContext) {
  const carrier = segment.carrier;
  const hop: Record<string, unknown> = {
    id,
    leg: legId,
    kind: segment.mode,
    from: stopRef(segment.from, ctx.lang),
    to: stopRef(segment.to, ctx.lang),
    departure_time: when(segment.departure, segment.from),
    arrival_time: when(segment.arrival, segment.to),
    duration: minutesBetween(segment.departure, segment.arrival),
    number: segment.mode === 'bus' ? '' : segment.number,
    agency: { code: carrier.code, name: carrier.name, image_url: logoUrl(carrier, ctx.origin) },
  };
  if (segment.mode === 'train') hop.category = { code: carrier.category.code, name: carrier.category.name };
  return hop;
}

/**
 * total_price covers the whole party and price a single adult: on a train, two adults and a child
 * at 20.90 total 2.5 × 20.90 = 52.25.
 */
function choiceRecord(choice: Choice, id: string, carrier: Carrier, ctx: RenderContext) {
  const fare = FARES[choice.fare];
  const { lang, origin } = ctx;
  const className = choice.travelClass.name[lang];
  const record: Record<string, unknown> = {
    id,
    total_price: price(choice.total),
    price: price(choice.pricePerAdult),
    travel_class_beautified_name: className,
    label: `${className} · ${fare.name[lang]}`,
    description: fare.summary[lang],
    category: carrier.category.name,
    fare: { code: choice.fare, name: fare.name[lang] },
    labels: fare.labels.map(l => ({ level: l.level, description: l.text[lang] })),
    conditions: fare.conditions.map(c => ({ code: c.code, description: c.text[lang] })),
    environment: { image_url: `${origin}/images/classes/${choice.travelClass.picture}.svg` },
    services: choice.travelClass.services.map(code => ({
      code,
      icon_url: `${origin}/images/services/${code}.svg`,
      description: SERVICES[code][lang],
    })),
  };
  if (choice.travelClass.level !== undefined) record.travel_class_level = choice.travelClass.level;
  return record;
}

/**
 * The stops and times of the record describe the outward part; a return part booked in the same
 * leg shows only through return_hops.
 */
function legRecord(
  priced: PricedLeg,
  legId: string,
  hopIds: string[],
  returnHopIds: string[],
  ctx: RenderContext,
) {
  const { leg } = priced;
  const first = leg.segments[0] as Segment;
  const last = leg.segments[leg.segments.length - 1] as Segment;
  // Groups choice ids by class level, with "unknown" for classes without one. The ids must equal
  // those in booking_choices, so both are filled in the same pass.
  const aggregated: Record<string, string[]> = {};
  const choices = priced.choices.map((choice, k) => {
    const id = `${legId}-c${k}`;
    const key = choice.travelClass.level ?? 'unknown';
    (aggregated[key] ??= []).push(id);
    return choiceRecord(choice, id, leg.carrier, ctx);
  });
  return {
    id: legId,
    kind: leg.mode,
    agency: { code: leg.carrier.code, name: leg.carrier.name, image_url: logoUrl(leg.carrier, ctx.origin) },
    from: stopRef(first.from, ctx.lang),
    to: stopRef(last.to, ctx.lang),
    departure_time: when(first.departure, first.from),
    arrival_time: when(last.arrival, last.to),
    self_service: leg.selfService,
    hops: hopIds,
    return_hops: returnHopIds,
    booking_choices: choices,
    aggregated_choices: aggregated,
  };
}

/** The details of one offer: one itinerary with its legs, hops and booking choices. */
export function combinationDetail(
  offer: Offer,
  routeId: number,
  direction: Direction,
  searchId: string,
  ctx: RenderContext,
) {
  const itineraryId = `${offer.id}-i0`;
  const hops: Array<Record<string, unknown>> = [];
  const returnHops: Array<Record<string, unknown>> = [];
  const legs = offer.legs.map((priced, i) => {
    const legId = `${offer.id}-l${i}`;
    const hopIds = priced.leg.segments.map(segment => {
      // The id is taken before the push, so numbering continues over legs: if leg 0 has two
      // segments, they are h0 and h1 and leg 1 starts at h2.
      const id = `${offer.id}-h${hops.length}`;
      hops.push(hopRecord(segment, id, legId, ctx));
      return id;
    });
    // Return hops count separately under the prefix rh, so h0 and rh0 never clash, yet they point
    // to the same leg id as the outward hops. Without a return leg the list is empty.
    const returnHopIds = (priced.returnLeg?.segments ?? []).map(segment => {
      const id = `${offer.id}-rh${returnHops.length}`;
      returnHops.push(hopRecord(segment, id, legId, ctx));
      return id;
    });
    return legRecord(priced, legId, hopIds, returnHopIds, ctx);
  });
  const out = offer.journey;
  const back = offer.returnJourney;
  const itinerary: Record<string, unknown> = {
    id: itineraryId,
    departure_time: when(out.departure, firstSegment(out).from),
    arrival_time: when(out.arrival, lastSegment(out).to),
    duration: minutesBetween(out.departure, out.arrival),
    legs,
    hops,
    return_hops: returnHops,
  };
  if (back !== undefined) {
    itinerary.return_departure_time = when(back.departure, firstSegment(back).from);
    itinerary.return_arrival_time = when(back.arrival, lastSegment(back).to);
  }
  // Spreading the list form keeps the summary identical in the list and in the details.
  return {
    ...combinationRecord(offer, routeId, direction),
    search_id: searchId,
    itineraries: [itinerary],
  };
}
