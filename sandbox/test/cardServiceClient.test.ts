/*
 * Starts a sandbox server with an in-memory database on a free local port and checks its card
 * payment endpoints through the Stripe client. Payment methods are created over HTTP, while
 * intents are made by calling createPaymentIntent in process on the same sandbox, then read back
 * over HTTP. The before hook has to finish first, because the client factory takes its port from
 * the origin set there. One helper builds an intent for a card number, and another turns a
 * rejected call into an error the tests can inspect.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import Stripe from 'stripe';
import type { Sandbox } from '../src/context.ts';
import { createPaymentIntent } from '../src/payments/intents.ts';
import { buildSandbox } from '../src/server.ts';

// The card payment service stand-in driven by the service's official Node client, for the calls the
// app makes with its publishable key: payment methods, intents read with their client secret, the
// bank's challenge and declines. Its errors must arrive as the client's typed errors.

const KEY = 'pk_test_sandbox';
/**
 * The number alone decides the outcome. All six are accepted when the payment method is created;
 * success, challenge or decline shows only on the intent made from it.
 */
const CARDS = {
  success: '4242424242424242',
  authenticate: '4000002760003184',
  insufficient: '4000000000009995',
  generic: '4000000000000002',
  expired: '4000000000000069',
  cvc: '4000000000000127',
} as const;

let app: FastifyInstance;
let sandbox: Sandbox;
let origin: string;

/** The official client pointed at the stand-in, with no retries so each call is one request. */
const client = (key = KEY) =>
  new Stripe(key, {
    host: '127.0.0.1',
    port: new URL(origin).port,
    protocol: 'http',
    maxNetworkRetries: 0,
    telemetry: false,
  });

before(async () => {
  ({ app, sandbox } = await buildSandbox({ dbPath: ':memory:', webRoot: '/nonexistent' }));
  // Port 0 lets the system pick a free port, so the origin can only be worked out once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The challenge test expects the bank's page to be addressed under this origin, which is why the
  // setting is filled in after the port is known.
  sandbox.settings.publicOrigin = origin;
});
after(async () => {
  await app.close();
});

/**
 * The overrides are spread last and replace only the fields they name: an exp_year of 2019 still
 * leaves month 12 and CVC 123 in place.
 */
const card = (number: string, overrides: { exp_month?: number; exp_year?: number; cvc?: string } = {}) => ({
  type: 'card' as const,
  card: { number, exp_month: 12, exp_year: 2034, cvc: '123', ...overrides },
});

/**
 * Raised before each intent, so the order ids run client-order-1, client-order-2 and so on, and no
 * two intents in this file share an order.
 */
let orders = 0;
/** A payment method of the card, and the intent the backend makes of it when the order is opened. */
async function intentOf(number: string) {
  const method = await client().paymentMethods.create(card(number));
  orders += 1;
  // The amount is in cents, so 12_900 is 129.00 EUR. The currency goes in as upper case and is
  // expected back from the client as 'eur'.
  return createPaymentIntent(sandbox, {
    orderId: `client-order-${orders}`,
    amountCents: 12_900,
    currency: 'EUR',
    paymentMethodId: method.id,
  });
}

/** What the client reports of a refused call. */
async function refusal(attempt: () => Promise<unknown>) {
  try {
    await attempt();
  } catch (error) {
    // Assertions thrown in this catch block leave the function, so an unrelated exception fails
    // the test instead of being returned as a refusal.
    assert.ok(error instanceof Stripe.errors.StripeError, String(error));
    // An error without a request id fails here, so a call that never got an answer does not pass
    // for a refusal.
    assert.match(error.requestId ?? '', /^req_/, 'the error names its request');
    return error;
  }
  // Kept outside the try block: inside it, the catch would receive this failure and handle it as
  // if the service had refused.
  assert.fail('the call was accepted');
}

describe('the card service stand-in with the official Node client', () => {
  it('creates a payment method and names every answer by its request id', async () => {
    const method = await client().paymentMethods.create(
      card(CARDS.success, { exp_month: 7, exp_year: 2031 }),
    );
    assert.match(method.id, /^pm_/);
    assert.deepEqual(
      [method.object, method.card?.brand, method.card?.last4, method.card?.exp_month, method.card?.exp_year],
      ['payment_method', 'visa', '4242', 7, 2031],
    );
    // The client takes this id from the response headers, not from the payment method's body.
    assert.match(method.lastResponse.requestId, /^req_/);
  });

  it('reads an intent with its client secret, and through the challenge to either outcome', async suite => {
    const paid = await intentOf(CARDS.success);
    const read = await client().paymentIntents.retrieve(paid.id, { client_secret: paid.client_secret });
    assert.deepEqual([read.status, read.amount, read.currency], ['succeeded', 12_900, 'eur']);

    // Passing the challenge does not pay: the intent then waits for confirmation and carries no
    // error, hence the undefined code. Failing it sends the intent back to needing a payment
    // method.
    for (const [action, status, code] of [
      ['complete', 'requires_confirmation', undefined],
      ['fail', 'requires_payment_method', 'payment_intent_authentication_failure'],
    ] as const) {
      await suite.test(action, async () => {
        // Answering the challenge changes the intent, so each outcome starts from one of its own.
        const intent = await intentOf(CARDS.authenticate);
        const asking = await client().paymentIntents.retrieve(intent.id, {
          client_secret: intent.client_secret,
        });
        assert.equal(asking.status, 'requires_action');
        const challenge = asking.next_action?.redirect_to_url?.url ?? '';
        assert.ok(challenge.startsWith(`${origin}/payments/3ds/`), challenge);
        // The bank's page, answered as a browser does.
        const html = await (await fetch(challenge)).text();
        // The page's form carries a token that has to be posted back together with the chosen
        // action.
        const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
        // The form is posted to the challenge address without its query string. Manual redirect
        // keeps the 303 itself visible, since fetch would otherwise follow it and report the next
        // page's status.
        const answered = await fetch(new URL(challenge).origin + new URL(challenge).pathname, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token, action }).toString(),
        });
        assert.equal(answered.status, 303);
        // Read again because the earlier object is a snapshot. The name hides the imported after
        // hook inside this callback only.
        const after = await client().paymentIntents.retrieve(intent.id, {
          client_secret: intent.client_secret,
        });
        assert.deepEqual([after.status, after.last_payment_error?.code], [status, code], action);
      });
    }
  });

  it('shows each decline on the intent as the service reports it', async suite => {
    const cases = [
      [CARDS.insufficient, 'card_declined', 'insufficient_funds'],
      [CARDS.generic, 'card_declined', 'generic_decline'],
      [CARDS.expired, 'expired_card', 'expired_card'],
      [CARDS.cvc, 'incorrect_cvc', 'incorrect_cvc'],
    ] as const;
    // A decline does not make intentOf throw. The intent is still created, and the reason sits in
    // last_payment_error: the insufficient card gives code card_declined with decline code
    // insufficient_funds, while the expired card gives expired_card for both.
    for (const [number, code, declineCode] of cases) {
      await suite.test(`${code}: ${declineCode}`, async () => {
        const intent = await intentOf(number);
        const read = await client().paymentIntents.retrieve(intent.id, {
          client_secret: intent.client_secret,
        });
        assert.deepEqual(
          [
            read.status,
            read.last_payment_error?.type,
            read.last_payment_error?.code,
            read.last_payment_error?.decline_code,
          ],
          ['requires_payment_method', 'card_error', code, declineCode],
          number,
        );
      });
    }
  });

  it('answers refusals as the client’s typed errors', async suite => {
    const intent = await intentOf(CARDS.success);
    // Each row holds a name, the call, the expected error class, the HTTP status and the code. The
    // calls are wrapped in functions so that nothing is sent, or rejected, before its own subtest
    // awaits it. The first number is the good card with its last digit lowered by one, which makes
    // its Luhn sum 79 instead of 80, no longer a multiple of ten.
    const cases: Array<
      [string, () => Promise<unknown>, typeof Stripe.errors.StripeError, number, string | undefined]
    > = [
      [
        'a number failing Luhn',
        () => client().paymentMethods.create(card('4242424242424241')),
        Stripe.errors.StripeCardError,
        402,
        'incorrect_number',
      ],
      [
        'a past expiry',
        () => client().paymentMethods.create(card(CARDS.success, { exp_year: 2019 })),
        Stripe.errors.StripeCardError,
        402,
        'invalid_expiry_year',
      ],
      [
        'a short CVC',
        () => client().paymentMethods.create(card(CARDS.success, { cvc: '12' })),
        Stripe.errors.StripeCardError,
        402,
        'invalid_cvc',
      ],
      [
        'a wrong client secret',
        () => client().paymentIntents.retrieve(intent.id, { client_secret: `${intent.id}_secret_wrong` }),
        Stripe.errors.StripeInvalidRequestError,
        404,
        'resource_missing',
      ],
      [
        'another key',
        () => client('pk_test_someoneElse').paymentMethods.create(card(CARDS.success)),
        Stripe.errors.StripeAuthenticationError,
        401,
        'api_key_invalid',
      ],
    ];
    for (const [what, attempt, type, status, code] of cases) {
      await suite.test(what, async () => {
        const error = await refusal(attempt);
        // The helper has only shown that this is some StripeError; the subclass is what separates
        // a card error from a bad request or a bad key.
        assert.ok(error instanceof type, `${what}: ${error.constructor.name}`);
        assert.deepEqual([error.statusCode, error.code], [status, code], what);
      });
    }
  });
});
