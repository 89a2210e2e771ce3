/*
 * Drives the place index of a test sandbox with the algoliasearch packages rather than
 * hand-written requests, so the answers must be in a form that library can read. One sandbox is
 * started before the tests and closed after them, and its address goes into the host list handed
 * to both the full and the lite client. Most queries pass through one helper that builds a fresh
 * client per call. The tests then check ranking, languages, filters, page size and the status of
 * refused requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { algoliasearch } from 'algoliasearch';
import { liteClient } from 'algoliasearch/lite';
import { DEFAULT_INDEX_API_KEY, DEFAULT_INDEX_APP_ID } from '../src/config.ts';
import type { TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

type Texts = { en: string; it: string; es: string };
type Hit = {
  objectID: string;
  id: number;
  kind: string;
  code: string;
  name: Texts;
  city: Texts;
  country: Texts;
};

let t: TestSandbox;
/**
 * Filled in the before hook, because the sandbox's address is unknown until it has started;
 * reading it while the suites are being declared would give undefined.
 */
let hosts: Array<{ url: string; protocol: 'http'; accept: 'readWrite' }>;

before(async () => {
  t = await startTestSandbox();
  // The library takes host and scheme apart, so the URL is cut down to host and port, and http is
  // named explicitly.
  hosts = [{ url: new URL(t.url).host, protocol: 'http', accept: 'readWrite' }];
});
after(async () => {
  await t.close();
});

/**
 * A new client per call lets each test choose its own key and way of sending credentials. With
 * inQuery they travel as URL parameters, otherwise as the library's default headers.
 */
function client(options: { apiKey?: string; inQuery?: boolean } = {}) {
  return algoliasearch(DEFAULT_INDEX_APP_ID, options.apiKey ?? DEFAULT_INDEX_API_KEY, {
    hosts,
    ...(options.inQuery === true ? { authMode: 'WithinQueryParameters' as const } : {}),
  });
}

/**
 * An omitted filter is sent as an empty string, which must mean "no restriction".
 */
async function search(query: string, extra: { hitsPerPage?: number; filters?: string } = {}) {
  return client().searchSingleIndex<Hit>({
    indexName: 'Locations',
    searchParams: { query, hitsPerPage: extra.hitsPerPage ?? 10, filters: extra.filters ?? '' },
  });
}

describe('the place index, through its own client library', () => {
  it('answers the lite client the app uses with hits and the query echo', async () => {
    const lite = liteClient(DEFAULT_INDEX_APP_ID, DEFAULT_INDEX_API_KEY, { hosts });
    const { results } = await lite.searchForHits<Hit>({
      requests: [{ indexName: 'Locations', query: 'Ro', hitsPerPage: 10, filters: '' }],
    });
    const [answer] = results;
    assert.ok(answer);
    assert.equal(answer.query, 'Ro');
    assert.ok(answer.hits.length > 0 && answer.hits.length <= 10);
    const first = answer.hits[0] as Hit;
    assert.deepEqual(
      [first.kind, first.name, first.city.it, first.country.es],
      ['city', { en: 'Rome', it: 'Roma', es: 'Roma' }, 'Roma', 'Italia'],
    );
  });

  it('takes the credentials from headers and from the query string, and refuses a wrong key', async suite => {
    // Both ways of authenticating must lead to the same first hit; the lower-case query also shows
    // that case is ignored.
    for (const inQuery of [false, true]) {
      await suite.test(inQuery ? 'in the query' : 'in headers', async () => {
        const answer = await client({ inQuery }).searchSingleIndex<Hit>({
          indexName: 'Locations',
          searchParams: { query: 'mad' },
        });
        assert.equal(answer.hits[0]?.name.en, 'Madrid');
      });
    }
    // The predicate must return true, so a connection failure without a status fails this test as
    // well.
    await assert.rejects(
      client({ apiKey: 'ffffffffffffffffffffffffffffffff' }).searchSingleIndex({
        indexName: 'Locations',
        searchParams: { query: 'x' },
      }),
      (error: { status?: number }) => error.status === 403,
    );
    // The answers look alike in both modes, so the sandbox's request log is read to prove that
    // each one was really used.
    const logged = await t.api<Array<{ headers: Record<string, string>; query: Record<string, string> }>>(
      'GET',
      '/__sandbox/requests?path=/1/indexes/',
    );
    assert.ok(logged.body.some(r => r.headers['x-algolia-application-id'] === DEFAULT_INDEX_APP_ID));
    assert.ok(logged.body.some(r => r.query['x-algolia-application-id'] === DEFAULT_INDEX_APP_ID));
  });

  it('puts the best prefix matches first, in any of the three languages and without accents', async suite => {
    // Each row holds the query, the English name of the expected first hit, and its kind.
    // "Centrale" has to match a word inside a name, "Parigi" a name in another language, and "FCO"
    // a code.
    const cases: Array<[string, string, string]> = [
      ['Mil', 'Milan', 'city'],
      ['milano centrale', 'Milano Centrale', 'station'],
      ['Centrale', 'Milano Centrale', 'station'],
      ['Nápoles', 'Naples', 'city'],
      ['Parigi', 'Paris', 'city'],
      ['zur', 'Zurich', 'city'],
      ['Malaga', 'Malaga', 'city'],
      ['FCO', 'Rome Fiumicino Airport', 'airport'],
    ];
    for (const [query, name, kind] of cases) {
      await suite.test(query, async () => {
        const { hits, query: echoed } = await search(query);
        assert.equal(echoed, query);
        assert.deepEqual([hits[0]?.name.en, hits[0]?.kind], [name, kind], query);
      });
    }
    const { hits } = await search('Roma');
    // Index of the first hit outside Rome, or -1 if there is none. With six Rome hits and then
    // another city it is 6 and passes; a stranger at index 3 would fail.
    const romeFirst = hits.findIndex(h => h.city.en !== 'Rome');
    assert.ok(romeFirst === -1 || hits.slice(0, romeFirst).length >= 5, 'all of Rome before anything else');
    assert.deepEqual((await search('qqqq')).hits, []);
  });

  it('names a group of stations or airports after its city alone, since the client adds the kind', async () => {
    const { hits } = await search('Rome', { hitsPerPage: 20 });
    // Filtering keeps the ranking, so the comparison below also fixes that stations come before
    // airports.
    const groups = hits.filter(h => h.kind === 'stations' || h.kind === 'airports');
    assert.deepEqual(
      groups.map(h => [h.kind, h.name.en, h.name.it, h.name.es]),
      [
        ['stations', 'Rome', 'Roma', 'Roma'],
        ['airports', 'Rome', 'Roma', 'Roma'],
      ],
    );
    const all = await search('', { hitsPerPage: 1000 });
    // Comparing with an empty list, not a boolean, prints the offending places on failure.
    assert.deepEqual(
      all.hits.filter(h => Object.values(h.name).some(n => n.includes('('))),
      [],
    );
  });

  it('honours hitsPerPage and filters', async suite => {
    assert.equal((await search('', { hitsPerPage: 3 })).hits.length, 3);
    const all = await search('', { hitsPerPage: 1000 });
    assert.ok(all.nbHits !== undefined && all.nbHits >= 40);
    // Sets ignore order and repeats, yet both a missing kind and an unexpected one fail.
    assert.deepEqual(
      new Set(all.hits.map(h => h.kind)),
      new Set(['city', 'stations', 'station', 'airports', 'airport']),
    );
    // Each filter is paired with a condition that its hits must meet. Hits are typed without a
    // country code, so the country is checked by its English name.
    const cases: Array<[string, (h: Hit) => boolean]> = [
      ['kind:airport', h => h.kind === 'airport'],
      ['kind:city AND country_code:ES', h => h.kind === 'city' && h.country.en === 'Spain'],
      [
        '(kind:station OR kind:stations) AND NOT country_code:IT',
        h => h.kind.startsWith('station') && h.country.en !== 'Italy',
      ],
    ];
    for (const [filters, holds] of cases) {
      await suite.test(filters, async () => {
        const { hits } = await search('', { hitsPerPage: 1000, filters });
        // The length check is needed because every() is true for an empty list.
        assert.ok(hits.length > 0 && hits.every(holds), filters);
      });
    }
    await assert.rejects(
      search('ro', { filters: 'kind:' }),
      (error: { status?: number }) => error.status === 400,
    );
  });

  it('knows only the index "Locations"', async () => {
    await assert.rejects(
      client().searchSingleIndex({ indexName: 'Hotels', searchParams: { query: 'ro' } }),
      (error: { status?: number }) => error.status === 404,
    );
  });
});
