import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SettingError, optionsFromEnv } from '../src/config.ts';
import type { Sandbox } from '../src/context.ts';
import { consumePaypalApproval, createPaypalCheckout } from '../src/payments/paypal.ts';
import { buildSandbox } from '../src/server.ts';
import { manualClock } from './helpers.ts';

const ORIGIN = 'http://sandbox.test:8080';
const clock = manualClock();

let app: FastifyInstance;
let sandbox: Sandbox;
before(async () => {
  ({ app, sandbox } = await buildSandbox({
    dbPath: ':memory:',
    webRoot: '/nonexistent',
    now: clock.now,
    publicOrigin: ORIGIN,
  }));
});
after(async () => {
  await app.close();
});

const AMOUNT = { amount: 64.5, currency: 'EUR', symbol: '€' };

async function openApproval(approvalUrl: string, headers: Record<string, string> = {}) {
  const url = new URL(approvalUrl);
  assert.equal(url.origin, ORIGIN);
  return app.inject({ method: 'GET', url: url.pathname + url.search, headers });
}

async function decide(approvalUrl: string, action: 'approve' | 'cancel') {
  const pageAnswer = await openApproval(approvalUrl);
  assert.equal(pageAnswer.statusCode, 200);
  const formAction = /<form method="post" action="([^"]+)"/.exec(pageAnswer.body)?.[1] ?? '';
  const token = /name="token" value="([^"]+)"/.exec(pageAnswer.body)?.[1] ?? '';
  const answer = await app.inject({
    method: 'POST',
    url: formAction,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, action }).toString(),
  });
  assert.equal(answer.statusCode, 303);
  return new URL(answer.headers.location as string);
}

describe('PayPal express checkout', () => {
  it('Approve returns to the booking address with token and PayerID, and the approval places one order only', async suite => {
    const { token, approvalUrl } = createPaypalCheckout(sandbox, {
      orderId: 'o-1',
      userId: 1,
      amount: AMOUNT,
    });
    assert.match(token, /^EC-[A-Z0-9]+$/);
    const back = await decide(approvalUrl, 'approve');
    assert.equal(`${back.origin}${back.pathname}`, `${ORIGIN}/booking/paypal/return`);
    assert.equal(back.searchParams.get('token'), token);
    const payerId = back.searchParams.get('PayerID') ?? '';
    assert.match(payerId, /^[A-Z0-9]{13}$/);

    const refusals: Array<[Parameters<typeof consumePaypalApproval>[1], string]> = [
      [{ token, payerId, orderId: 'o-2', userId: 1 }, 'unknown'],
      [{ token, payerId, orderId: 'o-1', userId: 2 }, 'unknown'],
      [{ token, payerId: 'SOMEONEELSE00', orderId: 'o-1', userId: 1 }, 'not_approved'],
      [{ token: 'EC-NEVERISSUED', payerId, orderId: 'o-1', userId: 1 }, 'unknown'],
    ];
    for (const [input, reason] of refusals) {
      await suite.test(`${reason}: ${JSON.stringify(input)}`, () => {
        assert.deepEqual(consumePaypalApproval(sandbox, input), { ok: false, reason });
      });
    }

    const placed = consumePaypalApproval(sandbox, { token, payerId, orderId: 'o-1', userId: 1 });
    assert.equal(placed.ok, true);
    assert.deepEqual(consumePaypalApproval(sandbox, { token, payerId, orderId: 'o-1', userId: 1 }), {
      ok: false,
      reason: 'used',
    });
    assert.equal((await openApproval(approvalUrl)).statusCode, 404, 'a used token opens no page');
  });

  it('Cancel lands outside the booking addresses and leaves nothing to place', async () => {
    const { token, approvalUrl } = createPaypalCheckout(sandbox, {
      orderId: 'o-3',
      userId: 1,
      amount: AMOUNT,
    });
    const back = await decide(approvalUrl, 'cancel');
    assert.equal(`${back.origin}${back.pathname}`, `${ORIGIN}/paypal/cancelled`);
    assert.ok(
      !back.href.includes('/booking/'),
      'the client closes its PayPal page only on a booking address',
    );
    assert.deepEqual(consumePaypalApproval(sandbox, { token, payerId: 'X', orderId: 'o-3', userId: 1 }), {
      ok: false,
      reason: 'not_approved',
    });
    const cancelled = await app.inject({
      method: 'GET',
      url: `${back.pathname}${back.search}`,
      headers: { 'accept-language': 'es-ES' },
    });
    assert.match(cancelled.body, /Pago cancelado/);
  });

  it('refuses an approval whose token has expired', async () => {
    const { token, approvalUrl } = createPaypalCheckout(sandbox, {
      orderId: 'o-4',
      userId: 1,
      amount: AMOUNT,
    });
    const back = await decide(approvalUrl, 'approve');
    clock.advance(4 * 3600_000);
    const payerId = back.searchParams.get('PayerID') ?? '';
    assert.deepEqual(consumePaypalApproval(sandbox, { token, payerId, orderId: 'o-4', userId: 1 }), {
      ok: false,
      reason: 'expired',
    });
  });

  it('shows the approval page with the test buyer and the amount in the traveller’s language', async suite => {
    const { approvalUrl } = createPaypalCheckout(sandbox, { orderId: 'o-5', userId: 1, amount: AMOUNT });
    const cases: Array<[Record<string, string>, string, RegExp]> = [
      [
        { 'accept-language': 'en-US' },
        '',
        /lang="en"[\s\S]*€64\.50[\s\S]*buyer@example\.com[\s\S]*Approve[\s\S]*Cancel/,
      ],
      [{ 'accept-language': 'it-IT' }, '', /lang="it"[\s\S]*64,50[\s\S]*Approva[\s\S]*Annulla/],
      [{}, '&lang=es', /lang="es"[\s\S]*Aprobar[\s\S]*Cancelar/],
    ];
    for (const [headers, query, expected] of cases) {
      await suite.test(`${JSON.stringify(headers)}${query}`, async () => {
        const answer = await openApproval(approvalUrl + query, headers);
        assert.match(answer.body, expected);
      });
    }
  });
});

describe('PayPal pages on an origin of their own', () => {
  const PAYPAL_ORIGIN = 'http://paypal.test:8080';
  let other: { app: FastifyInstance; sandbox: Sandbox };
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-paypal-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    other = await buildSandbox({
      dbPath: ':memory:',
      webRoot,
      now: clock.now,
      publicOrigin: ORIGIN,
      paypalHost: 'paypal.test',
    });
  });
  after(async () => {
    await other.app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (address: string) => {
    const url = new URL(address);
    return other.app.inject({ method: 'GET', url: url.pathname + url.search });
  };
  const linkOf = (body: string, text: string) =>
    new RegExp(`<a (?:class="button" )?href="([^"]+)">${text}</a>`).exec(body)?.[1]?.replace(/&amp;/g, '&');

  it('serves the approval under the second host name, with a page of ways to pay linked there and back, and returns to the public origin', async () => {
    const { token, approvalUrl } = createPaypalCheckout(other.sandbox, {
      orderId: 'o-9',
      userId: 1,
      amount: AMOUNT,
    });
    assert.equal(new URL(approvalUrl).origin, PAYPAL_ORIGIN);
    const approval = await get(`${approvalUrl}&lang=it`);
    const funding = linkOf(approval.body, 'Cambia') ?? '';
    assert.ok(funding.startsWith('/'), 'the link stays on the origin it is served from');
    const fundingPage = await get(new URL(funding, PAYPAL_ORIGIN).href);
    assert.equal(fundingPage.statusCode, 200);
    assert.match(fundingPage.body, /lang="it"[\s\S]*Modi di pagamento[\s\S]*64,50[\s\S]*Saldo PayPal/);
    const back = linkOf(fundingPage.body, 'Torna al pagamento') ?? '';
    const again = await get(new URL(back, PAYPAL_ORIGIN).href);
    assert.match(again.body, /Approva/);

    const answer = await other.app.inject({
      method: 'POST',
      url: '/paypal/checkoutnow',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, action: 'approve' }).toString(),
    });
    const returned = new URL(answer.headers.location as string);
    assert.equal(`${returned.origin}${returned.pathname}`, `${ORIGIN}/booking/paypal/return`);
    assert.equal(
      (await get(new URL(funding, PAYPAL_ORIGIN).href)).statusCode,
      404,
      'an answered checkout shows no page',
    );
    assert.equal(
      (await get(`${PAYPAL_ORIGIN}/paypal/checkoutnow/funding?token=EC-NEVERISSUED`)).statusCode,
      404,
    );
  });

  it('lets the app frame that origin, and no other when the pages are on the public origin', async () => {
    const policyOf = async (target: FastifyInstance) =>
      String(
        (await target.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })).headers[
          'content-security-policy'
        ],
      );
    assert.match(await policyOf(other.app), /frame-src 'self' blob: http:\/\/paypal\.test:8080;/);
    const plain = await buildSandbox({ dbPath: ':memory:', webRoot, publicOrigin: ORIGIN });
    try {
      assert.match(await policyOf(plain.app), /frame-src 'self' blob:;/);
    } finally {
      await plain.app.close();
    }
  });

  it('reads SANDBOX_PAYPAL_HOST as a host name and refuses anything else', () => {
    assert.equal(optionsFromEnv({ SANDBOX_PAYPAL_HOST: 'LocalHost' }).paypalHost, 'localhost');
    assert.equal(optionsFromEnv({}).paypalHost, undefined);
    for (const bad of ['http://localhost', 'localhost:8080', 'pay pal', 'localhost/x']) {
      assert.throws(() => optionsFromEnv({ SANDBOX_PAYPAL_HOST: bad }), SettingError, bad);
    }
  });
});
