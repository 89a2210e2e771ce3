/*
 * Walks through the travel search API as a client does: create a search, read its trip until
 * routes appear, then page through the offers of a route. All tests share one sandbox whose clock
 * they move by hand, so the loading stages are reached without real waiting. The clock keeps its
 * advance from test to test, which is why tests that depend on timing create a search of their own
 * and count from there. Small helpers create, read and page, checking the status before they
 * unwrap the body; requests that are meant to fail bypass them and look at the raw answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CombinationsPage, Envelope, ErrorBody, TestSandbox, Trip } from './helpers.ts';
import { PLACE, searchBody, startTestSandbox } from './helpers.ts';

/**
 * The number of adults appears twice, inside passengers and at the top level, and both are
 * checked. A one-way search has an empty return_date, not null.
 */
type SearchRecord = {
  id: string;
  from: { id: number; name: string; kind: string; code: string; country: string };
  to: { name: string };
  departure_date: string;
  return_date: string;
  passengers: { adults: number; children: number; infants: number };
  adults: number;
  created_at: string;
};

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

async function createSearch(body: unknown, headers?: Record<string, string>): Promise<SearchRecord> {
  // The response text serves as the assertion message, so an unexpected status shows the server's
  // own explanation.
  const answer = await t.api<Envelope<SearchRecord>>('POST', '/v03/searches', { body, headers });
  assert.equal(answer.status, 201, answer.text);
  return answer.body.body;
}

async function trip(searchId: string): Promise<Trip> {
  const answer = await t.api<Envelope<Trip>>('GET', `/v01/searches/${searchId}/trip`);
  assert.equal(answer.status, 200, answer.text);
  return answer.body.body;
}

/**
 * The default query asks for 250 offers from the start, the same limit the paging helper uses.
 * Tests that need a different window pass their own query string.
 */
async function page(searchId: string, route: number, direction: string, query = 'offset=0&limit=250') {
  const answer = await t.api<Envelope<CombinationsPage>>(
    'GET',
    `/v03/searches/${searchId}/trip/routes/${route}/combinations/${direction}?${query}`,
  );
  assert.equal(answer.status, 200, answer.text);
  return answer.body.body;
}

/**
 * The client's paging of one route and direction: repeat an empty "progress" page after 250 ms, ask
 * for the next page while below the limit and in progress, stop otherwise.
 */
async function pageLikeTheClient(searchId: string, route: number, direction: string, limit = 250) {
  // Position of the next request. It moves by the number of offers received, so an empty page is
  // asked for again at the same place.
  let offset = 0;
  const requests: Array<{ offset: number; size: number; status: string }> = [];
  // Keyed by offer id, so an offer delivered twice counts once and the size can be compared with
  // total_size.
  const held = new Map<string, unknown>();
  // An upper bound that turns endless paging into an error: 500 turns of 250 ms are 125 seconds on
  // the sandbox clock.
  for (let i = 0; i < 500; i += 1) {
    const answer = await page(searchId, route, direction, `offset=${offset}&limit=${limit}`);
    const size = answer.results.combinations.length;
    requests.push({ offset, size, status: answer.status });
    if (size === 0 && answer.status === 'progress') {
      // Nothing would change between two requests unless the clock is moved, as the offers arrive
      // by sandbox time.
      t.clock.advance(250);
      continue;
    }
    for (const c of answer.results.combinations) held.set(c.id, c);
    // At offset 200 a page of 30 gives 230, below 250, so paging goes on from 230. A further 20
    // gives 250 and ends it even while the status is "progress". Each request still asks for the
    // full limit, so the last page may take the total held above 250.
    if (size + offset < limit && answer.status === 'progress') {
      offset += size;
      t.clock.advance(250);
      continue;
    }
    return { requests, held, status: answer.status };
  }
  throw new Error('paging never ended');
}

describe('creating and loading a search', () => {
  it('answers the search record with the places in the client language', async () => {
    const search = await createSearch(searchBody(PLACE.milano, PLACE.roma, '2026-05-08'), {
      'Kestrova-Locale': 'it',
    });
    assert.match(search.id, /^[0-9a-f]{16}$/);
    assert.deepEqual(
      {
        name: search.from.name,
        kind: search.from.kind,
        code: search.from.code,
        country: search.from.country,
      },
      { name: 'Milano', kind: 'city', code: 'MIL', country: 'Italia' },
    );
    assert.equal(search.to.name, 'Roma');
    assert.equal(search.return_date, '');
    assert.deepEqual(search.passengers, { adults: 1, children: 0, infants: 0 });
    assert.equal(search.adults, 1);
    // Created in Italian but read in Spanish: the names follow the language of the request that
    // reads them, not the one that created the search.
    const loaded = await t.api<Envelope<SearchRecord>>('GET', `/v03/searches/${search.id}`, {
      headers: { 'Kestrova-Locale': 'es' },
    });
    assert.equal(loaded.body.body.from.name, 'Milán');
    assert.equal(loaded.body.body.departure_date, '2026-05-08T00:00:00.000Z');
  });

  it('refuses clients below the minimum version with status 400 and the update copy', async suite => {
    const body = searchBody(PLACE.milano, PLACE.roma, '2026-05-08');
    // Version 1.9.9 is just under the accepted 2.0.0. The Italian header matters too, because the
    // copy shown to the user is expected in that language.
    const old = await t.api<{ status: number; code: string; copy: { title: string; subtitle: string } }>(
      'POST',
      '/v03/searches',
      {
        body,
        headers: { 'Kestrova-App-Version': 'android-1.9.9', 'Kestrova-Locale': 'it' },
      },
    );
    assert.equal(old.status, 400);
    assert.equal(old.body.status, 400);
    assert.equal(old.body.copy.title, 'Aggiorna Kestrova');
    assert.ok(old.body.copy.subtitle.length > 10);
    assert.ok(old.body.code);
    // 2.0.0 shows that the minimum itself is accepted. 10.0.0 guards against comparing versions as
    // text, where "10" would sort before "2".
    for (const version of ['android-2.0.0', 'android-2.2.1', 'android-10.0.0']) {
      await suite.test(version, async () => {
        await createSearch(body, { 'Kestrova-App-Version': version });
      });
    }
  });

  it('rejects bad bodies with 422 and a code, never a crash', async suite => {
    // A round trip, so that the row with a return before the departure has to change just one
    // date.
    const good = searchBody(PLACE.milano, PLACE.roma, '2026-05-08', '2026-05-10');
    // The string "[1, 2]" is valid JSON of the wrong shape and belongs here with 422; text that
    // cannot be parsed at all is handled after the loop with 400.
    const cases: Array<[string, unknown]> = [
      ['no body', undefined],
      ['not an object', '[1, 2]'],
      ['no departure place', { ...good, from: undefined }],
      ['a place id that is no id', { ...good, to: 'rome' }],
      ['no travellers', { ...good, passengers: { adults: 0, children: 0, infants: 0 } }],
      ['more infants than adults', { ...good, passengers: { adults: 1, children: 0, infants: 2 } }],
      ['a date that is no date', { ...good, departure_date: 'tomorrow' }],
      ['a return before the departure', { ...good, return_date: '2026-05-07T00:00:00.000Z' }],
      ['an unknown place', { ...good, to: 999999 }],
    ];
    for (const [name, body] of cases) {
      await suite.test(name, async () => {
        const answer = await t.api<ErrorBody>('POST', '/v03/searches', { body });
        assert.equal(answer.status, 422, `${name}: ${answer.text}`);
        assert.ok(answer.body.code, name);
      });
    }
    // Cut off after the colon, so parsing itself fails and the answer is 400 with its own code
    // instead of a validation error.
    const malformed = await t.api<ErrorBody>('POST', '/v03/searches', { body: '{"from": ' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.code, 'malformed_json');
  });

  it('answers 404 with a code for an unknown search', async suite => {
    for (const path of ['/v03/searches/0000000000000000', '/v01/searches/0000000000000000/trip']) {
      await suite.test(path, async () => {
        const answer = await t.api<ErrorBody>('GET', path);
        assert.equal(answer.status, 404);
        // The code is the number 404 here, while other errors carry text such as "malformed_json".
        assert.equal(answer.body.code, 404);
      });
    }
  });
});

describe('a trip fills up over time', () => {
  it('is pending, then in progress with its routes, then completed', async () => {
    const search = await createSearch(searchBody(PLACE.milano, PLACE.roma, '2026-05-08'));
    const first = await trip(search.id);
    // The early state is pinned down by what it is not, so its exact name is left open.
    assert.notEqual(first.status, 'progress');
    assert.notEqual(first.status, 'completed');
    t.clock.advance(800);
    const second = await trip(search.id);
    assert.equal(second.status, 'progress');
    // The means of transport in a route are joined into one string, so "train" stands for a route
    // by train alone and a mixed one would read "train+bus".
    const sequences = second.generic_routes.map(r => r.transports_sequence.join('+'));
    assert.ok(sequences.length >= 3, sequences.join());
    assert.ok(
      ['train', 'flight', 'bus'].every(s => sequences.includes(s)),
      sequences.join(),
    );
    t.clock.advance(60_000);
    const done = await trip(search.id);
    assert.equal(done.status, 'completed');
    // The list of routes is final as soon as it appears, ids included; what happens between
    // "progress" and "completed" must not alter it.
    assert.deepEqual(done.generic_routes, second.generic_routes);
  });

  it('numbers routes uniquely across searches', async () => {
    // Collects the ids of two identical searches. With at least three routes each there are six or
    // more, and a set of the same size proves that none repeats.
    const ids: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const search = await createSearch(searchBody(PLACE.milano, PLACE.roma, '2026-06-02'));
      t.clock.advance(60_000);
      ids.push(...(await trip(search.id)).generic_routes.map(r => r.id));
    }
    assert.ok(ids.length >= 6);
    assert.equal(new Set(ids).size, ids.length, `route ids ${ids.join()}`);
  });

  it('gives a trip without routes between places with no connection', async () => {
    const search = await createSearch(searchBody(PLACE.capri, PLACE.madrid, '2026-05-08'));
    t.clock.advance(1000);
    // No connection is a normal outcome: the trip completes with an empty list instead of an error
    // or a search that stays in progress.
    const answer = await trip(search.id);
    assert.equal(answer.status, 'completed');
    assert.deepEqual(answer.generic_routes, []);
  });

  it('pages a route like the backend: empty progress pages, pages that fill, then completed', async () => {
    const search = await createSearch(searchBody(PLACE.milano, PLACE.roma, '2026-05-08'));
    t.clock.advance(800);
    // join() makes this an exact match on a single train leg, so a route that combines train and
    // bus is not picked.
    const train = (await trip(search.id)).generic_routes.find(r => r.transports_sequence.join() === 'train');
    assert.ok(train);
    const early = await page(search.id, train.id, 'outbound');
    // 800 ms after creation the route is already listed, but its offers are not: the page is empty
    // and in progress, which the client must read as "ask again".
    assert.deepEqual([early.status, early.results.combinations.length, early.total_size], ['progress', 0, 0]);

    const paging = await pageLikeTheClient(search.id, train.id, 'outbound');
    // Index of the first request that returned offers. A value above 0 means at least one empty
    // page came before it.
    const emptyFirst = paging.requests.findIndex(r => r.size > 0);
    assert.ok(emptyFirst > 0, 'some empty progress pages come before the first offers');
    assert.ok(paging.requests.filter(r => r.size > 0).length >= 2, 'offers arrive over several pages');
    assert.equal(paging.status, 'completed');
    const final = await page(search.id, train.id, 'outbound');
    // Every offer the server counts was collected once: a skipped offset would leave the map
    // smaller than total_size.
    assert.equal(paging.held.size, final.total_size);
    assert.ok(final.total_size >= 30);
  });

  it('keeps the offers found earlier at their offsets while more are found', async () => {
    const search = await createSearch(searchBody(PLACE.madrid, PLACE.barcelona, '2026-05-08'));
    t.clock.advance(1000);
    const route = (await trip(search.id)).generic_routes[0];
    assert.ok(route);
    let before: string[] = [];
    // Steps 100 ms at a time, for at most 20 turns or 2 seconds, to catch the list when it has its
    // first offers but is not yet full.
    for (let i = 0; i < 20 && before.length === 0; i += 1) {
      before = (await page(search.id, route.id, 'outbound')).results.combinations.map(c => c.id);
      t.clock.advance(100);
    }
    t.clock.advance(60_000);
    const later = (await page(search.id, route.id, 'outbound')).results.combinations.map(c => c.id);
    assert.ok(later.length > before.length);
    // If the first look gave a and b, the full list must still begin with a and b. Offers sorted
    // in ahead of them would make a client that pages by offset see some twice and miss others.
    assert.deepEqual(later.slice(0, before.length), before);
  });

  it('holds round-trip flight offers beyond the 250 the client asks for', async () => {
    const search = await createSearch(searchBody(PLACE.milano, PLACE.roma, '2026-05-08', '2026-05-12'));
    t.clock.advance(800);
    // Here includes() looks through the legs of a route, so any route with a flight among them
    // qualifies.
    const flights = (await trip(search.id)).generic_routes.find(r =>
      r.transports_sequence.includes('flight'),
    );
    assert.ok(flights);
    const paging = await pageLikeTheClient(search.id, flights.id, 'roundtrip');
    // At least 250 and not exactly, since the last page can overshoot the client's cap.
    assert.ok(paging.held.size >= 250, `held ${paging.held.size}`);
    assert.equal(paging.status, 'progress', 'the cap stops the paging before the backend is done');
    t.clock.advance(60_000);
    // The larger limit shows what lies beyond the cap; total_size counts all offers, not just
    // those on the page.
    const all = await page(search.id, flights.id, 'roundtrip', 'offset=0&limit=1000');
    assert.ok(all.total_size > 250);
    assert.equal(all.status, 'completed');
    const capped = await page(search.id, flights.id, 'roundtrip');
    assert.equal(capped.results.combinations.length, 250);
    const offer = capped.results.combinations[0];
    // Besides checking the values, this narrows the optional fields so that the date comparison
    // below compiles.
    assert.ok(offer?.return_departure_time && offer.return_from, 'round-trip offers cover both directions');
    assert.ok(Date.parse(offer.return_departure_time) > Date.parse(offer.arrival_time));
    const codes = new Set(capped.results.locations.map(l => l.code));
    // Offers refer to places by code, so the locations sent with the page must include both ends
    // of each offer on it.
    assert.ok(capped.results.combinations.every(c => codes.has(c.from.code) && codes.has(c.to.code)));
    assert.ok(capped.results.locations.every(l => l.kind === 'airport'));
  });
});

describe('offers', () => {
  it('are the same for the same search, with euro prices in cents', async () => {
    const body = searchBody(PLACE.roma, PLACE.napoli, '2026-06-02');
    // One string per run, built from all offers of the same search body. The second run happens at
    // a later clock time, so the content must not depend on when the search was made.
    const contents: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const search = await createSearch(body);
      t.clock.advance(60_000);
      const first = (await trip(search.id)).generic_routes[0];
      assert.ok(first);
      const offers = (await page(search.id, first.id, 'outbound')).results.combinations;
      // Ids are dropped because they belong to a single search, and the lines are sorted so that
      // the order of arrival plays no part in the comparison.
      contents.push(
        offers
          .map(({ id: _id, route_id: _route, ...rest }) => JSON.stringify(rest))
          .sort()
          .join('\n'),
      );
      for (const offer of offers) {
        assert.equal(offer.roundtrip_price.symbol, '€');
        // Holds for amounts with at most two decimals: 19.99 rounds back to itself, while 19.994
        // would become 19.99 and fail.
        assert.equal(Math.round(offer.roundtrip_price.amount * 100) / 100, offer.roundtrip_price.amount);
        assert.ok(offer.roundtrip_price.amount > 0);
        // The flexible fare is optional, but where it is offered it must cost more than the normal
        // one.
        if (offer.flex_price) assert.ok(offer.flex_price.amount > offer.roundtrip_price.amount);
      }
      // The place's own clock reading, written as if it were UTC.
      assert.match(offers[0]?.departure_time ?? '', /^2026-06-02T\d{2}:\d{2}:00Z$/);
    }
    assert.equal(contents[0], contents[1]);
  });

  it('for the return direction depart after the given time', async () => {
    const search = await createSearch(searchBody(PLACE.roma, PLACE.napoli, '2026-06-02', '2026-06-02'));
    t.clock.advance(60_000);
    // Hides the imported after hook inside this test. The value lies in the middle of the travel
    // day, so some returns fall before it and some after.
    const after = '2026-06-02T15:00:00Z';
    const route = (await trip(search.id)).generic_routes[0]?.id ?? 0;
    const returns = await page(
      search.id,
      route,
      'return',
      `offset=0&limit=250&departure_time_gt=${encodeURIComponent(after)}`,
    );
    assert.ok(returns.results.combinations.length > 0);
    // Strictly later: a departure at exactly 15:00 would not be allowed.
    assert.ok(returns.results.combinations.every(c => Date.parse(c.departure_time) > Date.parse(after)));
    const all = await page(search.id, route, 'return');
    // total_size has to shrink with the filter as well, otherwise a client would go on asking for
    // offers that are filtered out.
    assert.ok(all.total_size > returns.total_size);
    // The search runs from Rome to Naples, so a return must start at a Naples code, here one
    // beginning with "NA".
    assert.equal(
      returns.results.combinations[0]?.from.code.startsWith('NA'),
      true,
      'returns leave from the destination',
    );
  });

  it('reject unknown routes, directions and bad paging values', async suite => {
    const search = await createSearch(searchBody(PLACE.roma, PLACE.napoli, '2026-06-02'));
    t.clock.advance(60_000);
    // A real route id, so that in the rows using it the direction or the query value is the one
    // wrong part.
    const route = (await trip(search.id)).generic_routes[0]?.id ?? 0;
    const base = `/v03/searches/${search.id}/trip/routes`;
    // An unknown part of the path gives 404, while an unusable query value on an existing path
    // gives 422.
    const cases: Array<[string, number]> = [
      [`${base}/99/combinations/outbound`, 404],
      [`${base}/${route}/combinations/sideways`, 404],
      [`${base}/${route}/combinations/outbound?offset=-1`, 422],
      [`${base}/${route}/combinations/outbound?limit=abc`, 422],
      [`${base}/${route}/combinations/outbound?departure_time_gt=soon`, 422],
    ];
    for (const [path, status] of cases) {
      await suite.test(path, async () => {
        const answer = await t.api<ErrorBody>('GET', path);
        assert.equal(answer.status, status, path);
        assert.ok(answer.body.code, path);
      });
    }
  });
});
