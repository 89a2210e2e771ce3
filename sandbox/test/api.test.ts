/*
 * Checks behaviour that cuts across the API: the country list, the shape of error answers and the
 * speed setting. The first two groups use one shared sandbox, while the speed test starts its own,
 * because it needs the real clock and a raised speed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Envelope, ErrorBody, TestSandbox, Trip } from './helpers.ts';
import { PLACE, searchBody, startTestSandbox } from './helpers.ts';

type Country = { code: string; name: string; ue: boolean };

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

describe('countries', () => {
  it('lists every ISO country in the asked language, with the EU flag', async () => {
    // Keyed by locale and then by country code, so one code can be compared across languages.
    const names: Record<string, Map<string, Country>> = {};
    for (const locale of ['en', 'it', 'es']) {
      const answer = await t.api<Envelope<Country[]>>('GET', `/API/countries?locale=${locale}`);
      assert.equal(answer.status, 200);
      names[locale] = new Map(answer.body.body.map(c => [c.code, c]));
    }
    // ISO 3166-1 assigns 249 codes; as a lower bound, the check allows further entries.
    assert.ok((names.en?.size ?? 0) >= 249);
    assert.deepEqual(
      ['en', 'it', 'es'].map(l => names[l]?.get('DE')?.name),
      ['Germany', 'Germania', 'Alemania'],
    );
    const eu = [...(names.en?.values() ?? [])].filter(c => c.ue).map(c => c.code);
    assert.equal(eu.length, 27);
    assert.ok(eu.includes('IT') && !eu.includes('CH') && !eu.includes('GB'));
    assert.ok([...(names.en?.keys() ?? [])].every(code => /^[A-Z]{2}$/.test(code)));
  });
});

describe('error bodies', () => {
  describe('carry a code for every kind of bad request', () => {
    // Name, path, request options, expected status and expected code; the code is a word where the
    // server has one and the status number otherwise. The oversized body holds over 2 MiB, above
    // the server's limit of 1 MiB.
    const cases: Array<
      [string, string, { body?: string; headers?: Record<string, string> }, number, number | string]
    > = [
      ['unknown API path', '/v03/nowhere', {}, 404, 404],
      ['broken JSON', '/v03/auth', { body: '{"email":' }, 400, 'malformed_json'],
      [
        'a body that is no JSON type we read',
        '/v03/auth',
        { body: 'email=a', headers: { 'Content-Type': 'application/xml' } },
        415,
        'unsupported_media_type',
      ],
      [
        'a body far too large',
        '/v03/auth',
        { body: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }) },
        413,
        'body_too_large',
      ],
    ];
    for (const [name, path, options, status, code] of cases) {
      it(name, async () => {
        const answer = await t.api<ErrorBody>(path === '/v03/nowhere' ? 'GET' : 'POST', path, options);
        assert.equal(answer.status, status);
        assert.equal(answer.body.code, code);
      });
    }
  });

  it('let a JSON-typed request without a body through to its handler', async () => {
    // The client sends "Content-Type: application/json" on every request, also on this empty POST.
    const answer = await t.api<ErrorBody>('POST', '/v03/user_refresh_token');
    // The 401 comes from the handler, which finds no session; a 400 would mean that the empty body
    // was refused while parsing.
    assert.equal(answer.status, 401);
    assert.equal(answer.body.code, 401);
  });
});

describe('the speed setting', () => {
  it('runs a whole search in a blink on the real clock', async () => {
    const fast = await startTestSandbox({ speed: 200, now: Date.now });
    try {
      const created = await fast.api<Envelope<{ id: string }>>('POST', '/v03/searches', {
        body: searchBody(PLACE.milano, PLACE.roma, '2026-06-02', '2026-06-04'),
      });
      const started = Date.now();
      let trip: Trip | undefined;
      // Polls for up to 3 seconds although the limit asserted below is 1 second, so a search that
      // is merely slow fails with its actual time in the message.
      while (Date.now() - started < 3000) {
        trip = (await fast.api<Envelope<Trip>>('GET', `/v01/searches/${created.body.body.id}/trip`)).body
          .body;
        if (trip.status === 'completed') break;
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      assert.equal(trip?.status, 'completed');
      assert.ok(Date.now() - started < 1000, `took ${Date.now() - started} ms`);
    } finally {
      await fast.close();
    }
  });
});
