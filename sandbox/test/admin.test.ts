/*
 * Exercises the sandbox's admin endpoints over HTTP: injected faults, the request log, the mailbox
 * page and the collected analytics and chat data. The tests share one running sandbox, so faults
 * are removed after each test in their group and the log is emptied before it is inspected. The
 * shutdown test starts a second sandbox, because it has to close it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { ErrorBody, TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  status?: number;
};

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

/**
 * Asserts the 201 itself, so a rejected fault fails at setup and not later as a puzzling status.
 */
async function addFault(fault: Record<string, unknown>): Promise<{ id: string }> {
  const answer = await t.api<{ id: string }>('POST', '/__sandbox/faults', { body: fault });
  assert.equal(answer.status, 201, answer.text);
  return answer.body;
}

describe('faults', () => {
  // A fault still registered would change the answers that later tests get.
  afterEach(async () => {
    assert.equal((await t.api('DELETE', '/__sandbox/faults')).status, 204);
  });

  it('answer a chosen status and error body on matching method and path only', async () => {
    // The lower-case `post` has to match a POST request, and the given body replaces the default
    // code and message.
    await addFault({
      path: '/v03/searches',
      method: 'post',
      status: 503,
      body: { code: 4500, message: 'Busy' },
    });
    const hit = await t.api<ErrorBody>('POST', '/v03/searches', { body: {} });
    assert.deepEqual([hit.status, hit.body.code], [503, 4500]);
    // The 404 is the route's own answer for an unknown id, which shows that the 503 wasn't
    // applied.
    assert.equal(
      (await t.api('GET', '/v03/searches/0000000000000000')).status,
      404,
      'another method is untouched',
    );
    assert.equal((await t.api('GET', '/API/countries')).status, 200, 'another path is untouched');
    const listed = await t.api<Array<{ hits: number }>>('GET', '/__sandbox/faults');
    // Of the three requests above, just the POST counts as a hit.
    assert.equal(listed.body[0]?.hits, 1);
  });

  it('match path patterns and wear off after the given number of hits', async () => {
    await addFault({ path: '/v01/searches/*/trip', status: 500, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await t.api('GET', '/v01/searches/abc/trip')).status);
    // With `times: 2` the first two requests get 500 and the third reaches the route, which
    // doesn't know the search abc.
    assert.deepEqual(statuses, [500, 500, 404]);
    // Here `**` covers the two segments combinations/x, where `*` above stood for abc alone. The
    // /v03 path lies outside the pattern and gives its usual 401.
    await addFault({ path: '/v01/**', status: 418 });
    assert.equal((await t.api('GET', '/v01/combinations/x')).status, 418);
    assert.equal((await t.api('GET', '/v03/current_user')).status, 401);
  });

  it('delay, drop the connection, or break the JSON', async () => {
    await addFault({ path: '/API/countries', delayMs: 200, times: 1 });
    const started = Date.now();
    assert.equal((await t.api('GET', '/API/countries')).status, 200);
    // The 10 ms of slack under the 200 ms delay allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 190);

    await addFault({ path: '/API/countries', drop: true, times: 1 });
    // A dropped connection has no status to compare, so the rejected `fetch` is the evidence.
    await assert.rejects(fetch(`${t.url}/API/countries`));

    await addFault({ path: '/API/countries', malformed: true, times: 1 });
    const broken = await fetch(`${t.url}/API/countries`);
    // Without a status of its own, the malformed fault keeps the handler's 200 and replaces the
    // body only.
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get('content-type') ?? '', /json/);
    const text = await broken.text();
    assert.throws(() => JSON.parse(text));

    assert.equal((await t.api('GET', '/API/countries')).status, 200, 'all used up');
  });

  it('reject a fault that says nothing or contradicts itself', async suite => {
    // In order: no effect given, a path without a leading slash, a drop combined with a status
    // that could not be sent, and a status below 100.
    for (const fault of [
      { path: '/x' },
      { path: 'no-slash', status: 500 },
      { path: '/x', drop: true, status: 500 },
      { path: '/x', status: 99 },
    ]) {
      await suite.test(JSON.stringify(fault), async () => {
        const answer = await t.api<ErrorBody>('POST', '/__sandbox/faults', { body: fault });
        assert.equal(answer.status, 422, JSON.stringify(fault));
        assert.equal(answer.body.code, 'validation_error');
      });
    }
  });

  it('never hold up closing the sandbox', async () => {
    const other = await startTestSandbox();
    // The delay of a minute is far above the 5-second bound below, so passing means that closing
    // released it early.
    await other.api('POST', '/__sandbox/faults', { body: { path: '/API/countries', delayMs: 60_000 } });
    // The catch is attached at once, since closing may break this request and an unhandled
    // rejection would fail the run.
    const pending = fetch(`${other.url}/API/countries`).catch(() => undefined);
    // Gives the request time to reach the server and enter its delay.
    await new Promise(resolve => setTimeout(resolve, 50));
    const started = Date.now();
    await other.close();
    assert.ok(Date.now() - started < 5000);
    await pending;
  });
});

describe('the request log', () => {
  it('records what the client sent, with tokens masked, and leaves out the admin calls', async () => {
    // Earlier tests left entries behind, and the exact list is compared below.
    await t.api('DELETE', '/__sandbox/requests');
    await t.api('GET', '/API/countries?locale=es', { token: 'sbx_at_secret-value' });
    await t.api('POST', '/v03/auth', { body: { refresh_token: 'sbx_rt_secret-value' } });
    // Made so that its absence from the log can be checked.
    await t.api('GET', '/__sandbox/faults');
    const log = await t.api<Logged[]>('GET', '/__sandbox/requests');
    assert.deepEqual(
      log.body.map(r => `${r.method} ${r.path} ${r.status}`),
      ['GET /API/countries 200', 'POST /v03/auth 401'],
    );
    const [countries, auth] = log.body;
    assert.deepEqual(countries?.query, { locale: 'es' });
    assert.equal(countries?.headers['kestrova-app-version'], 'android-2.2.1');
    assert.match(countries?.headers.authorization ?? '', /^Bearer <redacted:[0-9a-f]{8}>$/);
    // Searches the whole log, so a token surviving in another header or field would fail too.
    assert.ok(!JSON.stringify(log.body).includes('secret-value'));
    assert.match(String(auth?.body?.refresh_token), /^<redacted:/);

    // The method filter ignores case, and /v03/ is enough to select /v03/auth.
    const filtered = await t.api<Logged[]>('GET', '/__sandbox/requests?method=post&path=/v03/');
    assert.deepEqual(
      filtered.body.map(r => r.path),
      ['/v03/auth'],
    );
    await t.api('DELETE', '/__sandbox/requests');
    assert.deepEqual((await t.api<Logged[]>('GET', '/__sandbox/requests')).body, []);
  });
});

describe('the mailbox page and the collectors', () => {
  it('shows every message with its link', async () => {
    await t.api('POST', '/v03/auth', {
      body: { email: 'giulia.rossi@example.com', send_verification: true },
    });
    const response = await fetch(`${t.url}/__sandbox/mailbox`);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const html = await response.text();
    assert.ok(html.includes('giulia.rossi@example.com'));
    assert.match(html, /href="http:\/\/127\.0\.0\.1:\d+\/__sandbox\/login-link\/[\w-]+"/);
    assert.equal((await t.api('DELETE', '/__sandbox/mailbox')).status, 204);
    assert.deepEqual((await t.api('GET', '/__sandbox/mailbox?to=giulia.rossi@example.com')).body, []);
  });

  it('offers what analytics and the support chat received', async suite => {
    for (const kind of ['analytics', 'chat']) {
      await suite.test(kind, async () => {
        const answer = await t.api('GET', `/__sandbox/${kind}`);
        // Nothing in these tests sends to the collectors, so both lists are still empty.
        assert.deepEqual([answer.status, answer.body], [200, []]);
      });
    }
  });
});
