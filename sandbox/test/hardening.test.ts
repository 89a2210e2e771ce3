/*
 * Drives one in-process sandbox with input built to strain it: floods of large bodies, deep
 * nesting, ill-formed Unicode, foreign Host headers, names every object inherits and redirect
 * addresses close to accepted ones. The shared instance is built before the first suite and closed
 * after the last, so its request log, mailbox and collected analytics carry over between tests.
 * Requests go through Fastify's `inject`, which needs no listening port, and are judged mostly by
 * status and error code; the memory tests also read counters on the sandbox object itself.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { redactBody } from '../src/admin/requestLog.ts';
import { DEFAULT_INDEX_API_KEY, DEFAULT_INDEX_APP_ID } from '../src/config.ts';
import type { Sandbox } from '../src/context.ts';
import { buildSandbox } from '../src/server.ts';
import { manualClock } from './helpers.ts';

const ORIGIN = 'http://sandbox.test:8080';

let app: FastifyInstance;
let sandbox: Sandbox;
before(async () => {
  // The outer parentheses are required: a statement that began with a brace would parse as a
  // block, not as an assignment. Just `now` is taken from the clock, so nothing can move it and
  // this instance stays at the clock's start time.
  ({ app, sandbox } = await buildSandbox({
    dbPath: ':memory:',
    webRoot: '/nonexistent',
    now: manualClock().now,
    publicOrigin: ORIGIN,
  }));
});
after(async () => {
  await app.close();
});

/**
 * The payload goes out exactly as given, without serialising, so tests can send broken or
 * precisely sized text. Caller headers are spread last and may add to or replace the content type.
 */
const json = (
  method: 'POST' | 'PUT',
  url: string,
  payload: string | Buffer,
  headers: Record<string, string> = {},
) => app.inject({ method, url, headers: { 'content-type': 'application/json', ...headers }, payload });

describe('memory held under a flood of large bodies', () => {
  it('keeps the request log within its byte bound, large refused bodies as size and digest', async () => {
    // The filler alone is 900 * 1024 = 921,600 bytes, yet the whole body stays below 1 MiB. It
    // therefore gets as far as the missing sign-in and is answered 401, not 413.
    const big = JSON.stringify({ email: 'x@example.net', filler: 'x'.repeat(900 * 1024) });
    for (let i = 0; i < 40; i += 1) {
      const answer = await json('POST', '/v01/users/me/passengers', big);
      assert.equal(answer.statusCode, 401);
    }
    // Forty bodies of about 900 KiB make some 35 MiB, more than four times this bound, so a log
    // that held them whole would fail here.
    assert.ok(sandbox.requests.bytes < 8 * 1024 * 1024, `${sandbox.requests.bytes} bytes held`);
    // The newest entry is expected last. Its summary still allows a match with a known body,
    // because size and digest are taken over the same bytes that were sent.
    const last = sandbox.requests.list().at(-1);
    assert.deepEqual(last?.body, {
      omitted: 'too_large',
      bytes: Buffer.byteLength(big),
      sha256: crypto.createHash('sha256').update(big).digest('hex'),
    });
  });

  it('keeps the analytics collector within its byte bound and the newest messages', async () => {
    // At roughly 2,085 bytes each, 400 messages make a batch of about 834,000 bytes, which fits in
    // one request below 1 MiB.
    const message = (id: string) => ({
      type: 'track',
      messageId: id,
      timestamp: '2026-05-01T08:00:00Z',
      event: 'x'.repeat(2000),
    });
    // Twelve batches come to about 10 MB against a bound of 4 MiB, so older messages have to be
    // dropped along the way.
    for (let round = 0; round < 12; round += 1) {
      const batch = Array.from({ length: 400 }, (_, i) => message(`m-${round}-${i}`));
      assert.equal(
        (await json('POST', '/v1/batch', JSON.stringify({ writeKey: 'k', batch }))).statusCode,
        200,
      );
    }
    assert.ok(
      sandbox.collected.analytics.bytes <= 4 * 1024 * 1024,
      `${sandbox.collected.analytics.bytes} bytes held`,
    );
    const kept = sandbox.collected.analytics.list() as Array<{ messageId: string }>;
    // Ids carry round and index, both from zero, so the final message of the final round is
    // `m-11-399`. Finding it last, with fewer than 4,800 kept, shows that the old end was dropped.
    assert.equal(kept.at(-1)?.messageId, 'm-11-399');
    assert.ok(kept.length < 12 * 400);
  });

  it('answers 413 with a code to a body above the limit, on every kind of route', async suite => {
    // Ten bytes over 1 MiB. A run of one letter is not JSON either, so on the JSON routes the
    // expected code means that size is reported ahead of a parse error.
    const huge = Buffer.alloc(1024 * 1024 + 10, 'a');
    // The content type is part of each case because JSON and form bodies are parsed differently,
    // and both ways have to keep the limit.
    const routes: Array<['POST' | 'PUT', string, string]> = [
      ['POST', '/v03/auth', 'application/json'],
      ['PUT', '/v01/users/me', 'application/json'],
      ['POST', '/v1/batch', 'application/json'],
      ['POST', '/v1/payment_methods', 'application/x-www-form-urlencoded'],
      ['POST', '/authorize/decision', 'application/x-www-form-urlencoded'],
    ];
    for (const [method, url, type] of routes) {
      await suite.test(url, async () => {
        const answer = await app.inject({ method, url, headers: { 'content-type': type }, payload: huge });
        assert.deepEqual([answer.statusCode, answer.json().code], [413, 'body_too_large'], url);
      });
    }
  });
});

describe('nesting', () => {
  it('refuses deeply nested JSON at parsing with a 4xx and a code, on any route', async suite => {
    // The text is balanced, valid JSON of just 8,000 characters, which leaves depth as the only
    // ground for refusal.
    const deep = `${'['.repeat(4000)}${']'.repeat(4000)}`;
    for (const url of ['/v03/auth', '/v1/batch', '/v01/users/me/passengers']) {
      await suite.test(url, async () => {
        const answer = await json('POST', url, deep);
        assert.deepEqual([answer.statusCode, answer.json().code], [400, 'nesting_too_deep'], url);
      });
    }
    // Brackets inside texts are not nesting.
    const answer = await json(
      'POST',
      '/v03/auth',
      JSON.stringify({ email: 'a@example.net', note: '['.repeat(5000) }),
    );
    // Just the code is compared, so the request may end in any other way. The text holds 5,000
    // brackets, more than the depth refused above, and would trip a counter that ignored quotes.
    assert.notEqual(answer.json().code, 'nesting_too_deep');
  });

  it('redacts any depth without recursion, masking tokens and card data at every level', () => {
    // `street_number` contains the name of a masked field but has to survive, so keys must be
    // matched whole and not by substring.
    let deep: unknown = {
      access_token: 'secret-token',
      card_handler: { number: '4242424242424242', ccv: '123', street_number: '7' },
    };
    // Wrapping and unwrapping are loops for the same reason the redaction must be: 100,000 nested
    // calls would overflow the stack. A deep comparison of the whole value would run into that
    // too, hence the walk down to the innermost object.
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    let redacted = redactBody(deep);
    for (let i = 0; i < 100_000; i += 1) redacted = (redacted as unknown[])[0];
    const inner = redacted as { access_token: string; card_handler: Record<string, string> };
    // A token's mask carries eight hex digits, while a card field's mask is one constant text that
    // keeps nothing of the value.
    assert.match(inner.access_token, /^<redacted:[0-9a-f]{8}>$/);
    assert.deepEqual(inner.card_handler, {
      number: '<redacted:card>',
      ccv: '<redacted:card>',
      street_number: '7',
    });
  });
});

describe('login link origin', () => {
  it('builds the mailed link from the configured origin, whatever Host the request names', async () => {
    const answer = await json(
      'POST',
      '/v03/auth',
      JSON.stringify({ email: 'giulia.rossi@example.com', send_verification: true }),
      {
        host: 'attacker.example',
        'x-forwarded-host': 'attacker.example',
      },
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const mails = (
      await app.inject({ method: 'GET', url: '/__sandbox/mailbox?to=giulia.rossi@example.com' })
    ).json() as Array<{
      link: string;
      text: string;
    }>;
    assert.ok(mails[0]?.link.startsWith(`${ORIGIN}/__sandbox/login-link/`), mails[0]?.link);
    // An empty mailbox would also satisfy this negated check; the assertion before it is what
    // proves that a mail exists.
    assert.ok(!mails[0]?.text.includes('attacker'));
  });
});

describe('table lookups by path segment', () => {
  it('finds own keys only, in pictures and in place index filters', async suite => {
    // These names exist on every plain object through its prototype. An unguarded `table[name]`
    // would return a function or an object for them instead of `undefined`, and the route would
    // take that for a picture.
    for (const url of [
      '/images/classes/__proto__',
      '/images/classes/constructor.svg',
      '/images/classes/toString',
      '/images/services/__proto__',
      '/images/services/hasOwnProperty.svg',
    ]) {
      await suite.test(url, async () => {
        const answer = await app.inject({ method: 'GET', url });
        assert.equal(answer.statusCode, 404, url);
        // This is the text an inherited object turns into when it is put into a string.
        assert.ok(!answer.body.includes('[object Object]'), url);
      });
    }
    // Here an unknown filter name is no error: the query answers 200 and matches nothing.
    for (const filters of ['constructor:x', '__proto__:x', 'toString:x']) {
      await suite.test(filters, async () => {
        const answer = await app.inject({
          method: 'POST',
          url: '/1/indexes/Locations/query',
          headers: {
            'content-type': 'application/json',
            'x-algolia-application-id': DEFAULT_INDEX_APP_ID,
            'x-algolia-api-key': DEFAULT_INDEX_API_KEY,
          },
          payload: JSON.stringify({ params: new URLSearchParams({ query: 'Ro', filters }).toString() }),
        });
        assert.deepEqual([answer.statusCode, answer.json().hits], [200, []], filters);
      });
    }
    // Real names still answer 200, so the 404s above cannot come from a route that refuses
    // everything.
    assert.equal((await app.inject({ method: 'GET', url: '/images/classes/standard.svg' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/images/services/wifi.svg' })).statusCode, 200);
  });
});

describe('text that is not valid Unicode', () => {
  it('is refused with a 4xx and a code, never stored changed', async suite => {
    // The doubled backslash leaves a JSON escape in the payload. What travels is plain ASCII, and
    // the lone surrogate appears only once the JSON is parsed, so checking the raw bytes alone
    // would miss it.
    const loneSurrogate = '{"email": "new.person@example.net", "user": {"first_name": "Ann\\ud800a"}}';
    // The cases differ in where the bad text shows up: in a parsed value, in a key, in the raw
    // bytes (0xff never occurs in UTF-8) and after percent-decoding, where `%ED%A0%80` is a
    // surrogate written as three bytes, which UTF-8 forbids.
    const cases: Array<[string, string, string | Buffer]> = [
      ['lone surrogate in JSON', 'application/json', loneSurrogate],
      ['lone surrogate as a key', 'application/json', '{"\\udc00": 1}'],
      [
        'bytes that are not UTF-8',
        'application/json',
        Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
      ],
      [
        'form field with an encoded surrogate',
        'application/x-www-form-urlencoded',
        'transaction=x&action=account&email=a%ED%A0%80',
      ],
    ];
    for (const [what, type, payload] of cases) {
      await suite.test(what, async () => {
        const answer = await app.inject({
          method: 'POST',
          url: '/v03/auth',
          headers: { 'content-type': type },
          payload,
        });
        assert.deepEqual([answer.statusCode, answer.json().code], [400, 'invalid_unicode'], what);
      });
    }
    // A query string is decoded apart from any body, so it needs its own check.
    const inQuery = await app.inject({
      method: 'GET',
      url: '/v03/user_exists?email=a%ED%A0%80%40example.net',
    });
    assert.deepEqual(
      [inQuery.statusCode, inQuery.json().code],
      [400, 'invalid_unicode'],
      'encoded surrogate in a query',
    );
    const mails = (
      await app.inject({ method: 'GET', url: '/__sandbox/mailbox?to=new.person@example.net' })
    ).json() as unknown[];
    assert.deepEqual(mails, []);
    // The emoji is a surrogate pair in UTF-16 and perfectly valid. A check that refused every
    // surrogate, paired or not, would fail here.
    const fine = await json(
      'POST',
      '/v03/auth',
      JSON.stringify({ email: 'emoji.person@example.net', user: { first_name: 'Zoë 🚆' } }),
    );
    assert.equal(fine.statusCode, 200, fine.body);
  });
});

describe('identity provider redirect addresses', () => {
  // Base64url of the SHA-256 of a 43-character verifier, the shortest PKCE allows. The verifier
  // itself is not kept, because no code is exchanged in this suite.
  const challenge = crypto.createHash('sha256').update('v'.repeat(43)).digest('base64url');
  // `URLSearchParams` escapes the redirect address, so a `?next=x` inside it stays part of
  // `redirect_uri` and does not become a parameter of the outer request.
  const authorize = (instance: FastifyInstance, redirectUri: string) =>
    instance.inject({
      method: 'GET',
      url: `/authorize?${new URLSearchParams({
        response_type: 'code',
        client_id: 'kestrova-android',
        redirect_uri: redirectUri,
        state: 's',
        code_challenge: challenge,
        code_challenge_method: 'S256',
      })}`,
    });

  it('accepts exactly the addresses the app and the web client use, and nothing near them', async suite => {
    const accepted = [
      `${ORIGIN}/login/social-callback`,
      'com.kestrova.auth0://sandbox.test:8080/android/com.kestrova/callback',
      'com.kestrova.auth0://10.0.2.2:8080/android/com.kestrova/callback',
      'com.kestrova.auth0://localhost:8080/android/com.kestrova/callback',
    ];
    for (const uri of accepted) {
      await suite.test(`accepts ${uri}`, async () =>
        assert.equal((await authorize(app, uri)).statusCode, 200),
      );
    }
    // Each address is an accepted one with a single part changed: path, authority, scheme or
    // query. `localhost` passes with the app's scheme above but not with plain http here.
    const refused = [
      'com.kestrova.auth0://10.0.2.2:8080/android/com.kestrova/callback/extra',
      'com.kestrova.auth0://attacker.example/android/com.kestrova/callback',
      'com.attacker.app://10.0.2.2:8080/android/com.kestrova/callback',
      'http://127.0.0.1:9999/login/social-callback',
      'http://localhost:8080/login/social-callback',
      `${ORIGIN}/login/social-callback?next=x`,
      `${ORIGIN}/elsewhere`,
    ];
    for (const uri of refused) {
      await suite.test(`refuses ${uri}`, async () =>
        assert.equal((await authorize(app, uri)).statusCode, 400),
      );
    }
  });

  it('accepts only the configured list when one is given', async () => {
    // A given list replaces the default addresses instead of adding to them: the web callback that
    // the shared instance accepts is answered 400 here.
    const other = await buildSandbox({
      dbPath: ':memory:',
      webRoot: '/nonexistent',
      publicOrigin: ORIGIN,
      idpCallbacks: ['myapp://cb'],
    });
    // The suite-wide hook closes only the shared instance, so this one must be closed here even
    // when an assertion throws.
    try {
      assert.equal((await authorize(other.app, 'myapp://cb')).statusCode, 200);
      assert.equal((await authorize(other.app, `${ORIGIN}/login/social-callback`)).statusCode, 400);
    } finally {
      await other.app.close();
    }
  });
});
