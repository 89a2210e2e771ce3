/*
 * Checks the details the API gives for one travel offer: its legs, hops, fares and prices. A
 * helper runs a search to its end and returns a lookup that finds a route by its means of
 * transport and lists that route's offers. The tests pick an offer, fetch its detail by id, and in
 * several cases pass it to a shared check of the ids and prices inside it. One sandbox and its
 * adjustable clock serve the whole file, so every search moves the time on for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CombinationsPage, Envelope, ErrorBody, Price, TestSandbox, Trip } from './helpers.ts';
import { PLACE, searchBody, startTestSandbox } from './helpers.ts';

type Place = { code: string; name: string; kind: string; label: string };
/**
 * The leg field holds the id of the leg the hop belongs to, and that leg lists the hop's id in
 * turn. The shared check follows the link both ways for outbound hops.
 */
type Hop = {
  id: string;
  leg: string;
  kind: string;
  from: Place;
  to: Place;
  departure_time: string;
  arrival_time: string;
  duration: number;
  number: string;
  agency: { name: string; image_url: string };
  category?: { name: string };
};
/**
 * The price is what one adult pays, while total_price covers the whole party. The class level is
 * missing where a fare has no class, as on buses.
 */
type Choice = {
  id: string;
  total_price: Price;
  price: Price;
  travel_class_level?: string;
  travel_class_beautified_name: string;
  label: string;
  fare: { name: string };
  labels: Array<{ level: string; description: string }>;
  conditions: Array<{ code: string; description: string }>;
  environment: { image_url: string };
  services: Array<{ code: string; icon_url: string; description: string }>;
};
/**
 * The hops are ids into the itinerary's lists, not hop objects. The aggregated choices map a class
 * level to the ids of the booking choices in it, with 'unknown' as the key for choices without a
 * level.
 */
type Leg = {
  id: string;
  kind: string;
  hops: string[];
  return_hops: string[];
  booking_choices: Choice[];
  aggregated_choices: Record<string, string[]>;
  from: Place;
  to: Place;
};
type Itinerary = {
  id: string;
  legs: Leg[];
  hops: Hop[];
  return_hops: Hop[];
  departure_time: string;
  return_departure_time?: string;
};
type Detail = { id: string; self_service: boolean; roundtrip_price: Price; itineraries: Itinerary[] };

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

/** A finished search and the offers of its routes. */
async function finishedSearch(body: unknown) {
  const created = await t.api<Envelope<{ id: string }>>('POST', '/v03/searches', { body });
  const id = created.body.body.id;
  // The search finishes by the sandbox's own clock, so moving it on by 60 seconds replaces a real
  // wait. The trip has to be read after this step.
  t.clock.advance(60_000);
  const trip = (await t.api<Envelope<Trip>>('GET', `/v01/searches/${id}/trip`)).body.body;
  const offers = async (sequence: string, direction: string) => {
    // The whole sequence has to match, in order: 'train+bus' finds neither a plain train route nor
    // one that starts with the bus.
    const route = trip.generic_routes.find(r => r.transports_sequence.join('+') === sequence);
    // The message lists the sequences that were found, so a failure shows at once what the search
    // offered instead.
    assert.ok(
      route,
      `route ${sequence} in ${trip.generic_routes.map(r => r.transports_sequence.join('+')).join()}`,
    );
    const page = await t.api<Envelope<CombinationsPage>>(
      'GET',
      `/v03/searches/${id}/trip/routes/${route.id}/combinations/${direction}`,
    );
    return page.body.body.results.combinations;
  };
  return { id, offers };
}

async function detail(id: string, locale = 'en'): Promise<Detail> {
  const answer = await t.api<Envelope<Detail>>('GET', `/v01/combinations/${encodeURIComponent(id)}`, {
    headers: { 'Kestrova-Locale': locale },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.body;
}

/**
 * Holds for any detail with a single itinerary, whatever the transport, so tests call it before
 * looking at what is special to their case.
 */
function assertConsistent(d: Detail): void {
  assert.equal(d.itineraries.length, 1);
  const itinerary = d.itineraries[0] as Itinerary;
  const hopIds = new Set(itinerary.hops.map(h => h.id));
  const returnHopIds = new Set(itinerary.return_hops.map(h => h.id));
  for (const leg of itinerary.legs) {
    // A leg needs at least one outbound hop, but its return hops may be empty: the next check
    // passes on an empty list, as one-way trips require.
    assert.ok(
      leg.hops.length > 0 && leg.hops.every(h => hopIds.has(h)),
      'leg hops name hops of the itinerary',
    );
    assert.ok(leg.return_hops.every(h => returnHopIds.has(h)));
    const choiceIds = new Set(leg.booking_choices.map(c => c.id));
    const aggregated = Object.values(leg.aggregated_choices).flat();
    assert.deepEqual(new Set(aggregated), choiceIds, 'every choice is in exactly one class');
    for (const choice of leg.booking_choices) {
      // A choice without a class level has to be listed under 'unknown'; one with level '1' has to
      // be listed under '1'.
      assert.equal(leg.aggregated_choices[choice.travel_class_level ?? 'unknown']?.includes(choice.id), true);
      assert.ok(
        choice.labels.every(l => ['good', 'average', 'bad'].includes(l.level) && l.description !== ''),
      );
      assert.ok(choice.conditions.length > 0);
      assert.match(choice.environment.image_url, /^http:\/\/127\.0\.0\.1:\d+\/images\/classes\/.+\.svg$/);
      assert.equal(choice.price.symbol, '€');
    }
  }
  for (const hop of itinerary.hops) assert.ok(itinerary.legs.some(l => l.id === hop.leg));
  // The offer's price is what its cheapest choices cost an adult.
  const cheapest = itinerary.legs.reduce(
    (sum, leg) => sum + Math.min(...leg.booking_choices.map(c => c.price.amount)),
    0,
  );
  // Adding decimal prices leaves binary remainders, as 0.1 + 0.2 gives 0.30000000000000004, so the
  // sum is rounded to cents before the exact comparison. A leg without choices has a minimum of
  // Infinity and fails here too.
  assert.equal(Math.round(cheapest * 100) / 100, d.roundtrip_price.amount);
}

describe('combination details', () => {
  it('give train legs several classes and fares, and totals for the whole party', async () => {
    const party = {
      ...searchBody(PLACE.milano, PLACE.roma, '2026-06-10'),
      passengers: { adults: 2, children: 1, infants: 0 },
    };
    const search = await finishedSearch(party);
    const offers = await search.offers('train', 'outbound');
    // Some fares of a train are sold out, and the order of offers follows the search id, so look at the
    // first high-speed trains until one still sells several fares of its standard class.
    const highSpeed = offers.filter(o => o.agencies[0]?.code === 'aurora').slice(0, 10);
    assert.ok(highSpeed.length > 0);
    // The ten details at most are fetched together, and the results keep the order of the offers.
    const details = await Promise.all(highSpeed.map(o => detail(o.id)));
    const legOf = (found: (typeof details)[number]) => found.itineraries[0]?.legs[0] as Leg;
    const standardOf = (found: (typeof details)[number]) =>
      legOf(found).booking_choices.filter(c => c.travel_class_level === '1');
    // If no train sells two standard fares, the first one is used, so the assertion on several
    // fares reports the problem. It exists, because the list was checked to be non-empty.
    const d = details.find(found => standardOf(found).length >= 2) ?? details[0]!;
    assertConsistent(d);
    const leg = legOf(d);
    assert.equal(leg.kind, 'train');
    assert.ok(Object.keys(leg.aggregated_choices).length >= 3, 'several classes');
    const standard = standardOf(d);
    assert.ok(standard.length >= 2, 'several fares in a class');
    for (const choice of leg.booking_choices) {
      // With two adults and one child the factor is 2.5, so the child counts as half an adult: a
      // fare of 40.00 gives a total of 100.00.
      assert.equal(choice.total_price.amount, Math.round(choice.price.amount * 2.5 * 100) / 100);
    }
    const hop = d.itineraries[0]?.hops[0] as Hop;
    assert.match(hop.number, /^AV \d+$/);
    assert.equal(hop.category?.name, 'Aurora AV');
    assert.match(hop.agency.image_url, /\/logos\/aurora\.svg$/);
  });

  it('speak the client language', async () => {
    const search = await finishedSearch(searchBody(PLACE.milano, PLACE.roma, '2026-06-10'));
    const [offer] = await search.offers('train', 'outbound');
    assert.ok(offer);
    // The underscore keeps this apart from the it function of the test runner.
    const it_ = await detail(offer.id, 'it');
    const es = await detail(offer.id, 'es');
    assert.equal(it_.itineraries[0]?.legs[0]?.to.label, 'Roma');
    // The same condition of the same offer is compared in Italian and Spanish. If both were
    // missing they would be equal, and the test would fail.
    assert.notEqual(
      it_.itineraries[0]?.legs[0]?.booking_choices[0]?.conditions[0]?.description,
      es.itineraries[0]?.legs[0]?.booking_choices[0]?.conditions[0]?.description,
    );
  });

  it('book a flight round trip in one leg that covers both directions', async () => {
    const search = await finishedSearch(searchBody(PLACE.milano, PLACE.roma, '2026-06-10', '2026-06-14'));
    const [offer] = await search.offers('flight', 'roundtrip');
    assert.ok(offer);
    const d = await detail(offer.id);
    assertConsistent(d);
    const itinerary = d.itineraries[0] as Itinerary;
    assert.equal(itinerary.legs.length, 1);
    // Return hops on the only leg mean that one choice books both directions. Zero or a missing
    // leg fails here.
    assert.ok(itinerary.legs[0]?.return_hops.length);
    assert.ok(itinerary.return_departure_time?.startsWith('2026-06-14'));
    assert.equal(itinerary.return_hops[0]?.from.kind, 'airport');
  });

  it('join a train and a bus where the railway ends', async () => {
    const search = await finishedSearch(searchBody(PLACE.roma, PLACE.matera, '2026-06-10'));
    const [offer] = await search.offers('train+bus', 'outbound');
    assert.ok(offer);
    const d = await detail(offer.id);
    assertConsistent(d);
    const legs = d.itineraries[0]?.legs ?? [];
    assert.deepEqual(
      legs.map(l => l.kind),
      ['train', 'bus'],
    );
    const bus = legs[1] as Leg;
    // Bus choices come without a class level, so 'unknown' is the only key.
    assert.deepEqual(Object.keys(bus.aggregated_choices), ['unknown'], 'bus fares have no class');
    const [train, coach] = d.itineraries[0]?.hops ?? [];
    // Both times are parsed to instants, so the comparison does not depend on how they are
    // written.
    assert.ok(
      train && coach && Date.parse(coach.departure_time) > Date.parse(train.arrival_time),
      'the bus leaves after the train arrives',
    );
    // Labels are compared, not codes, so the station and the bus stop may be different places as
    // long as they carry the same label.
    assert.equal(coach.from.label, train.to.label, 'the bus leaves from the city the train reaches');
  });

  it('mark self-service tickets on some offers only', async () => {
    const search = await finishedSearch(searchBody(PLACE.roma, PLACE.napoli, '2026-06-10'));
    const offers = await search.offers('train', 'outbound');
    const flags = new Set(offers.map(o => o.self_service));
    // Both values have to occur; a route where every offer was self-service, or none was, would
    // fail.
    assert.deepEqual(flags, new Set([true, false]));
    const selfService = offers.find(o => o.self_service);
    assert.equal((await detail(selfService?.id ?? '')).self_service, true);
  });

  it('answer 404 with code 4400 for an unknown combination', async suite => {
    // The last id uses a search that really exists and an offer number it does not have, so an
    // unknown offer is tested apart from an unknown search.
    for (const id of [
      '0000000000000000-1-o0',
      'not-an-id',
      `${(await finishedSearch(searchBody(PLACE.roma, PLACE.napoli, '2026-06-10'))).id}-1-o99999`,
    ]) {
      await suite.test(id, async () => {
        const answer = await t.api<ErrorBody>('GET', `/v01/combinations/${id}`);
        assert.equal(answer.status, 404, id);
        assert.equal(answer.body.code, 4400);
      });
    }
  });
});
