/*
 * Drives the sandbox's PayPal express checkout from issue to order through one in-process app with
 * an in-memory database. Each test issues a checkout with createPaypalCheckout, and most then play
 * the buyer over HTTP with openApproval and decide before handing the token and payer id to
 * consumePaypalApproval, called directly. App, sandbox and manual clock are shared by the tests,
 * so each checkout gets an order id of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../src/context.ts';
import { consumePaypalApproval, createPaypalCheckout } from '../src/payments/paypal.ts';
import { buildSandbox } from '../src/server.ts';
import { manualClock } from './helpers.ts';

const ORIGIN = 'http://sandbox.test:8080';
/**
 * The app reads time through clock.now, so the expiry test can let hours pass without waiting. The
 * clock is never put back: tests after that one run at the later time.
 */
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

/**
 * inject takes a path and query and needs no listening port, so the origin is cut off here. It is
 * asserted first, otherwise an address built on the wrong origin would still open.
 */
async function openApproval(approvalUrl: string, headers: Record<string, string> = {}) {
  const url = new URL(approvalUrl);
  assert.equal(url.origin, ORIGIN);
  return app.inject({ method: 'GET', url: url.pathname + url.search, headers });
}

async function decide(approvalUrl: string, action: 'approve' | 'cancel') {
  const pageAnswer = await openApproval(approvalUrl);
  assert.equal(pageAnswer.statusCode, 200);
  // Both patterns depend on attribute order in the served page: method before action, name before
  // value. Reordering them in the template breaks this helper although a browser would not notice.
  const formAction = /<form method="post" action="([^"]+)"/.exec(pageAnswer.body)?.[1] ?? '';
  const token = /name="token" value="([^"]+)"/.exec(pageAnswer.body)?.[1] ?? '';
  const answer = await app.inject({
    method: 'POST',
    url: formAction,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, action }).toString(),
  });
  // inject does not follow redirects, so the Location header can be read here and its target
  // judged by the caller.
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

    // These run while the approval is still unused, and none of them may use it up, or the valid
    // call further down would fail. A wrong order or user gets the same reason as a token never
    // issued; only a wrong payer on the right order gets 'not_approved'.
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
    // A cancelled token is still recognised, hence 'not_approved' and not 'unknown'.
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
    // The approval is given before the jump of four hours (4 * 3600_000 = 14,400,000 ms), so the
    // refusal comes from age and not from a missing decision.
    clock.advance(4 * 3600_000);
    const payerId = back.searchParams.get('PayerID') ?? '';
    assert.deepEqual(consumePaypalApproval(sandbox, { token, payerId, orderId: 'o-4', userId: 1 }), {
      ok: false,
      reason: 'expired',
    });
  });

  it('shows the approval page with the test buyer and the amount in the traveller’s language', async suite => {
    const { approvalUrl } = createPaypalCheckout(sandbox, { orderId: 'o-5', userId: 1, amount: AMOUNT });
    // Each row holds headers, a query suffix and a pattern. [\s\S]* also crosses line breaks, so
    // the parts must appear in that order. The amount 64.5 reads €64.50 in English and 64,50 in
    // Italian. The last row sends no language header, so lang=es alone picks the language; its
    // leading & relies on approvalUrl already having a query.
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
