/*
 * Checks over real HTTP that a `state` sent when asking for a login link returns in the fragment
 * the link lands on, and that a `state` written into the link's address does not. The tests share
 * one sandbox and one mailbox and follow the first mail listed, so a link has to be asked for
 * right before it is followed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

type Mail = { link: string };

let t: TestSandbox;

before(async () => {
  // No test here moves the clock, so neither lifetime runs out.
  t = await startTestSandbox({ tokenTtlSeconds: 600, loginLinkTtlSeconds: 24 * 3600 });
});
after(async () => {
  await t.close();
});

/** Asks for a login link for a seed account and follows the newest mailed link to its landing fragment. */
async function linkLanding(body: Record<string, unknown>): Promise<URLSearchParams> {
  // `body` is spread last, so a test can add `state` or replace a default field.
  const asked = await t.api('POST', '/v03/auth', {
    body: { email: 'giulia.rossi@example.com', send_verification: true, ...body },
  });
  assert.equal(asked.status, 200, asked.text);
  const mails = await t.api<Mail[]>(
    'GET',
    `/__sandbox/mailbox?to=${encodeURIComponent('giulia.rossi@example.com')}`,
  );
  const link = mails.body[0]?.link ?? '';
  const response = await fetch(new URL(link, t.url), { redirect: 'manual' });
  assert.equal(response.status, 302);
  // Everything after `#` reads like a query string: `#access_token=a&state=b` gives two
  // parameters.
  return new URLSearchParams((response.headers.get('location') ?? '').split('#')[1] ?? '');
}

describe("the asking device's value in login links", () => {
  it('brings the value sent with the request back beside the token', async () => {
    const state = 'd0c5e6a1-3f2b-4c7d-9e8f-0a1b2c3d4e5f';
    const fragment = await linkLanding({ state });
    assert.ok(fragment.get('access_token'));
    assert.equal(fragment.get('state'), state);
  });

  it('leaves a link asked for without a value as it was', async () => {
    const fragment = await linkLanding({});
    assert.ok(fragment.get('access_token'));
    // `has` is used because the parameter must be absent, not merely empty.
    assert.equal(fragment.has('state'), false);
  });

  // Copied unescaped into the fragment, the second value would end at `&` and add an
  // `access_token` of its own.
  for (const [name, state] of [
    ['too short', 'abc'],
    ['with characters outside the token alphabet', 'aaaaaaaaaaaaaaaa&access_token=forged'],
  ] as const) {
    it(`refuses a value ${name}`, async () => {
      const asked = await t.api('POST', '/v03/auth', {
        body: { email: 'giulia.rossi@example.com', send_verification: true, state },
      });
      assert.equal(asked.status, 422, asked.text);
    });
  }

  /** Follows the newest mailed link with `query` added to its address, as a forged link would. */
  async function landingWith(query: string): Promise<URLSearchParams> {
    const mails = await t.api<Mail[]>(
      'GET',
      `/__sandbox/mailbox?to=${encodeURIComponent('giulia.rossi@example.com')}`,
    );
    // If the value is not in the address, the sandbox has to remember it with the link.
    // `landingWith` also relies on a link without a query when it appends `?`.
    assert.doesNotMatch(mails.body[0]?.link ?? '', /state=/, 'the value is not in the address');
    const response = await fetch(new URL(`${mails.body[0]?.link ?? ''}?${query}`, t.url), {
      redirect: 'manual',
    });
    return new URLSearchParams((response.headers.get('location') ?? '').split('#')[1] ?? '');
  }

  it("brings back the link's own value, never one added to its address", async () => {
    // Both values use only letters and digits, and they differ, so the assertion shows which one
    // came back.
    const own = 'Own0value0of0this0device';
    const forged = 'Forged0value0of0another';
    await t.api('POST', '/v03/auth', {
      body: { email: 'giulia.rossi@example.com', send_verification: true, state: own },
    });
    const fragment = await landingWith(`state=${forged}`);
    assert.ok(fragment.get('access_token'));
    assert.equal(fragment.get('state'), own);
  });

  it('adds no value to a link asked for without one, whatever its address carries', async () => {
    await t.api('POST', '/v03/auth', {
      body: { email: 'giulia.rossi@example.com', send_verification: true },
    });
    // This visit uses up the link, which the last assertion depends on. A new request in between
    // would put a fresh link first in the mailbox.
    const fragment = await landingWith(`state=${'A'.repeat(20)}`);
    assert.ok(fragment.get('access_token'));
    assert.equal(fragment.has('state'), false);
    // A used link answers with its error, and still no value of the address.
    assert.equal((await landingWith(`state=${'B'.repeat(20)}`)).has('state'), false);
  });
});
