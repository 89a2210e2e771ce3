/*
 * Checks the sandbox's card payments from card entry to charge, including 3-D Secure, idempotency
 * keys and what the request log keeps. A card becomes a payment method over HTTP, then an intent
 * for a fresh order, then perhaps a challenge and a confirmation, with charges counted per order.
 * HTTP requests and direct function calls work on the same sandbox, so what one side does is
 * verified through the other. The app, its data and its request log are shared by the tests, which
 * is why order ids come from a counter and the log is emptied before it is examined.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../src/context.ts';
import {
  DECLINE_BACKEND_CODES,
  chargesOfOrder,
  confirmPaymentIntent,
  createPaymentIntent,
  getPaymentIntent,
} from '../src/payments/intents.ts';
import { buildSandbox } from '../src/server.ts';
import { manualClock } from './helpers.ts';

/**
 * The shared app is built without paymentsPublishableKey, so this must equal the key the server
 * falls back to; otherwise nearly every request here would get 401.
 */
const KEY = 'pk_test_sandbox';
const ORIGIN = 'http://sandbox.test:8080';

let app: FastifyInstance;
let sandbox: Sandbox;
before(async () => {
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
 * Only the number is required. createMethod fills in valid values for the rest, so a test case
 * names just the field it wants to break.
 */
type Card = { number: string; exp_month?: string; exp_year?: string; cvc?: string };

/**
 * URLSearchParams also percent-encodes the brackets in names, so card[number] travels as
 * card%5Bnumber%5D.
 */
function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

// The card payment service's answers are read member by member, as a client would.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any member path of a JSON answer
type ServiceAnswer = Record<string, any>;
/**
 * Passing null leaves the authorization header out altogether, while omitting the argument uses
 * KEY. The status is returned and not asserted, because refusals are tested through this helper
 * too.
 */
async function createMethod(card: Card, key: string | null = KEY) {
  const answer = await app.inject({
    method: 'POST',
    url: '/v1/payment_methods',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(key === null ? {} : { authorization: `Bearer ${key}` }),
    },
    payload: form({
      type: 'card',
      'card[number]': card.number,
      'card[exp_month]': card.exp_month ?? '12',
      'card[exp_year]': card.exp_year ?? '34',
      'card[cvc]': card.cvc ?? '123',
    }),
  });
  return { status: answer.statusCode, body: answer.json() as ServiceAnswer };
}

/**
 * The two credentials travel separately, the client secret in the query and the publishable key in
 * the header, so a test can spoil one and keep the other valid.
 */
async function retrieve(id: string, secret: string, key = KEY) {
  const answer = await app.inject({
    method: 'GET',
    url: `/v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`,
    headers: { authorization: `Bearer ${key}` },
  });
  return { status: answer.statusCode, body: answer.json() as ServiceAnswer };
}

/**
 * Lives as long as the shared database. Each call of intentFor takes the next number (order-1,
 * order-2 and so on), which keeps the charge counts of different tests apart.
 */
let orderSeq = 0;
/**
 * Makes a new payment method each time, because one already used for an order is refused for
 * another. The amount of 4990 cents is 49.90 EUR. Without returnUrl, a challenge ends on the
 * sandbox's own page, /payments/3ds/done.
 */
async function intentFor(number: string, returnUrl?: string) {
  const method = await createMethod({ number });
  // The body is the failure message, so a refused card shows the service's error here and not a
  // confusing failure later, when the missing id is used.
  assert.equal(method.status, 200, JSON.stringify(method.body));
  orderSeq += 1;
  const orderId = `order-${orderSeq}`;
  const intent = createPaymentIntent(sandbox, {
    orderId,
    amountCents: 4990,
    currency: 'EUR',
    paymentMethodId: method.body.id,
    returnUrl,
  });
  return { orderId, methodId: method.body.id as string, intent };
}

/** Answers the challenge page the way a browser does: open the address, press a button, follow the redirect. */
async function answerChallenge(url: string, action: 'complete' | 'fail') {
  const address = new URL(url);
  assert.equal(address.origin, ORIGIN);
  const pageAnswer = await app.inject({ method: 'GET', url: address.pathname + address.search });
  assert.equal(pageAnswer.statusCode, 200);
  const formAction = /<form method="post" action="([^"]+)"/.exec(pageAnswer.body)?.[1];
  const token = /name="token" value="([^"]+)"/.exec(pageAnswer.body)?.[1];
  // Besides failing clearly when the page has no form, this assertion narrows both values from
  // possibly undefined to string for the request below.
  assert.ok(formAction !== undefined && token !== undefined, 'the page has the challenge form');
  const answer = await app.inject({
    method: 'POST',
    url: formAction,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ token, action }),
  });
  assert.equal(answer.statusCode, 303);
  return new URL(answer.headers.location as string);
}

describe('payment methods', () => {
  it('answers brand, last four and expiry of a valid card, and nothing else of it', async () => {
    // The number goes in with spaces and the expiry as text; the answer must give the expiry back
    // as the numbers 7 and 2031.
    const { status, body } = await createMethod({
      number: '4242 4242 4242 4242',
      exp_month: '7',
      exp_year: '2031',
      cvc: '314',
    });
    assert.equal(status, 200);
    assert.match(body.id, /^pm_[A-Za-z0-9]+$/);
    assert.deepEqual([body.object, body.type], ['payment_method', 'card']);
    assert.deepEqual(
      [body.card.brand, body.card.last4, body.card.exp_month, body.card.exp_year],
      ['visa', '4242', 7, 2031],
    );
    // Searching the whole answer as text also catches a leak in a field nobody thought to check.
    // The number is looked for without the spaces it was sent with; '4242' alone is allowed, as
    // last4.
    const text = JSON.stringify(body);
    assert.ok(!text.includes('4242424242424242') && !text.includes('314'), text);
  });

  it('refuses bad card data with the service’s card errors', async suite => {
    // Each row breaks one field and names the error code and parameter expected. In the first, the
    // check digit is off by one: the Luhn sum of 4242424242424242 is 80, and ending in 1 makes it
    // 79, no multiple of ten. A year already past is blamed on the year, but 1/2026 is blamed on
    // the month.
    const cases: Array<[Card, string, string]> = [
      [{ number: '4242424242424241' }, 'incorrect_number', 'card[number]'],
      [{ number: '1234' }, 'incorrect_number', 'card[number]'],
      [{ number: '4242424242424242', exp_month: '13' }, 'invalid_expiry_month', 'card[exp_month]'],
      [{ number: '4242424242424242', exp_year: '19' }, 'invalid_expiry_year', 'card[exp_year]'],
      [
        { number: '4242424242424242', exp_month: '1', exp_year: '2026' },
        'invalid_expiry_month',
        'card[exp_month]',
      ],
      [{ number: '4242424242424242', cvc: '12' }, 'invalid_cvc', 'card[cvc]'],
    ];
    for (const [card, code, param] of cases) {
      await suite.test(JSON.stringify(card), async () => {
        const { status, body } = await createMethod(card);
        // Optional chaining lets a card that is wrongly accepted show up as a readable difference,
        // with 200 and undefined values, and not as a TypeError.
        assert.deepEqual(
          [status, body.error?.type, body.error?.code, body.error?.param],
          [402, 'card_error', code, param],
          JSON.stringify(card),
        );
      });
    }
    // Leaving the card fields out is a malformed request, answered with 400, whereas card data
    // that is present but bad gets 402.
    const missing = await app.inject({
      method: 'POST',
      url: '/v1/payment_methods',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${KEY}` },
      payload: 'type=card',
    });
    assert.equal(missing.statusCode, 400);
    assert.equal(missing.json().error.code, 'parameter_missing');
  });

  it('answers 401 in the service’s error format for a missing or wrong key, without echoing the key', async suite => {
    // null sends no key at all and the other two send wrong ones, so the pattern below admits both
    // the missing and the invalid code.
    for (const key of [null, 'pk_test_someoneElse123456', 'sk_test_secret']) {
      await suite.test(String(key), async () => {
        const { status, body } = await createMethod({ number: '4242424242424242' }, key);
        assert.equal(status, 401);
        assert.equal(body.error.type, 'invalid_request_error');
        assert.match(body.error.code, /^api_key_(missing|invalid)$/);
        assert.ok(key === null || !body.error.message.includes(key));
      });
    }
    // A second app configured with another key must refuse the key the shared app accepts, which
    // shows that the configured value is compared and not just the pk_test_ prefix. The request
    // has no body, yet the answer is 401 and not a complaint about parameters.
    const other = await buildSandbox({
      dbPath: ':memory:',
      webRoot: '/nonexistent',
      paymentsPublishableKey: 'pk_test_other',
    });
    try {
      const refused = await other.app.inject({
        method: 'POST',
        url: '/v1/payment_methods',
        headers: { authorization: `Bearer ${KEY}` },
      });
      assert.equal(refused.statusCode, 401);
    } finally {
      // The after hook closes only the shared app, so this one is closed here even when the
      // assertion fails.
      await other.app.close();
    }
  });
});

describe('payment intents and test cards', () => {
  it('charges each test card as the service does', async suite => {
    // The card number alone decides the outcome. A decline is not thrown: createPaymentIntent
    // returns an intent in requires_payment_method that carries the decline code.
    const cases: Array<[string, string, string | undefined]> = [
      ['4242424242424242', 'succeeded', undefined],
      ['4000002760003184', 'requires_action', undefined],
      ['4000000000009995', 'requires_payment_method', 'insufficient_funds'],
      ['4000000000000002', 'requires_payment_method', 'generic_decline'],
      ['4000000000000069', 'requires_payment_method', 'expired_card'],
      ['4000000000000127', 'requires_payment_method', 'incorrect_cvc'],
    ];
    for (const [number, status, declineCode] of cases) {
      await suite.test(number, async () => {
        const { orderId, intent } = await intentFor(number);
        assert.deepEqual([intent.status, intent.declineCode], [status, declineCode], number);
        // The client secret embeds the id of its own intent, so a secret handed out for a
        // different intent would not match.
        assert.match(intent.client_secret, new RegExp(`^${intent.id}_secret_[A-Za-z0-9]+$`));
        // Only 'succeeded' has moved money. A card waiting for its challenge counts 0 charges at
        // this point, just like a declined one.
        assert.equal(chargesOfOrder(sandbox, orderId), status === 'succeeded' ? 1 : 0, number);
        const seen = await retrieve(intent.id, intent.client_secret);
        assert.equal(seen.body.status, status);
        // For rows without a decline, last_payment_error may be absent or null; the optional
        // chaining then gives undefined, which equals the expected value.
        assert.equal(seen.body.last_payment_error?.decline_code, declineCode);
      });
    }
    // Strict deep equality also fails when a code is added, so a new decline reason has to be
    // entered here as well.
    assert.deepEqual(DECLINE_BACKEND_CODES, {
      incorrect_cvc: 4422,
      expired_card: 4424,
      insufficient_funds: 4425,
      generic_decline: 4426,
    });
  });

  it('answers the same intent when the same order opens with the same payment method, and charges once', async () => {
    const { orderId, methodId, intent } = await intentFor('4242424242424242');
    // Same order and same payment method count as a retry: the existing intent comes back and the
    // charge count stays at 1.
    const again = createPaymentIntent(sandbox, {
      orderId,
      amountCents: 4990,
      currency: 'EUR',
      paymentMethodId: methodId,
    });
    assert.equal(again.id, intent.id);
    assert.equal(chargesOfOrder(sandbox, orderId), 1);
    // A payment method that has served one order cannot pay for another. The object given to
    // assert.throws checks only the properties it lists, so here just the status matters.
    assert.throws(
      () =>
        createPaymentIntent(sandbox, {
          orderId: 'another',
          amountCents: 100,
          currency: 'EUR',
          paymentMethodId: methodId,
        }),
      {
        status: 400,
      },
    );
    // Here body is listed too and compared in full, so both the code and the message are fixed by
    // this test.
    assert.throws(
      () =>
        createPaymentIntent(sandbox, {
          orderId: 'unpaid',
          amountCents: 100,
          currency: 'EUR',
          paymentMethodId: 'pm_unknown',
        }),
      { status: 400, body: { code: 4400, message: 'No such payment method' } },
    );
    // A new payment method makes this a second attempt and not a retry. Since the order is already
    // paid, it must be refused and not open another intent, or the traveller would be charged
    // twice.
    const another = await createMethod({ number: '4242424242424242' });
    const paying = { orderId, amountCents: 4990, currency: 'EUR', paymentMethodId: another.body.id };
    assert.throws(() => createPaymentIntent(sandbox, paying), {
      status: 400,
      body: { code: 4411, message: 'This order is already paid' },
    });
    assert.equal(chargesOfOrder(sandbox, orderId), 1);
  });

  it('retrieves an intent only with its client secret and the publishable key', async () => {
    const { intent } = await intentFor('4242424242424242');
    assert.equal((await retrieve(intent.id, intent.client_secret)).status, 200);
    // A wrong secret is answered as if the intent did not exist (404), while a wrong publishable
    // key, tried below, is an authorization failure (401).
    const wrongSecret = await retrieve(intent.id, `${intent.id}_secret_wrong`);
    assert.deepEqual([wrongSecret.status, wrongSecret.body.error.code], [404, 'resource_missing']);
    assert.equal((await retrieve(intent.id, intent.client_secret, 'pk_test_wrong')).status, 401);
  });
});

describe('3-D Secure round trip', () => {
  it('Complete readies the intent, and the second confirmation charges once however often it comes', async () => {
    // This card starts in requires_action. Completing the challenge moves the intent to
    // requires_confirmation, and the first confirmation moves it to succeeded, the only step that
    // charges.
    const { orderId, intent } = await intentFor('4000002760003184', 'http://app.test/booking/3ds-return');
    assert.equal(intent.next_action?.type, 'redirect_to_url');
    const back = await answerChallenge(intent.next_action?.redirect_to_url.url ?? '', 'complete');
    assert.equal(`${back.origin}${back.pathname}`, 'http://app.test/booking/3ds-return');
    assert.deepEqual(
      [
        back.searchParams.get('payment_intent'),
        back.searchParams.get('payment_intent_client_secret'),
        back.searchParams.get('redirect_status'),
      ],
      [intent.id, intent.client_secret, 'succeeded'],
    );
    // The redirect_status 'succeeded' in the return address speaks of the authentication, not of
    // payment: the intent still waits for confirmation and nothing has been charged.
    assert.equal((await retrieve(intent.id, intent.client_secret)).body.status, 'requires_confirmation');
    assert.equal(chargesOfOrder(sandbox, orderId), 0);

    const first = confirmPaymentIntent(sandbox, { orderId, paymentIntentId: intent.id });
    const second = confirmPaymentIntent(sandbox, { orderId, paymentIntentId: intent.id });
    assert.deepEqual([first.status, second.status], ['succeeded', 'succeeded']);
    // Comparing the status first narrows the result type so that chargedNow can be read. The flag
    // tells the confirmation that charged from a repeat, which reports the same status but false.
    assert.deepEqual(
      [first.status === 'succeeded' && first.chargedNow, second.status === 'succeeded' && second.chargedNow],
      [true, false],
    );
    assert.equal(chargesOfOrder(sandbox, orderId), 1);
    assert.equal(getPaymentIntent(sandbox, intent.id)?.status, 'succeeded');
    // The order id must belong to the intent, even when the intent has already succeeded.
    assert.throws(
      () => confirmPaymentIntent(sandbox, { orderId: 'someone-else', paymentIntentId: intent.id }),
      { status: 400 },
    );
  });

  it('Fail drops the payment method, and the challenge cannot be answered again or without its token', async suite => {
    const { orderId, intent } = await intentFor('4000002760003184');
    const url = intent.next_action?.redirect_to_url.url ?? '';
    const back = await answerChallenge(url, 'fail');
    assert.equal(`${back.origin}${back.pathname}`, `${ORIGIN}/payments/3ds/done`);
    assert.equal(back.searchParams.get('redirect_status'), 'failed');
    const seen = await retrieve(intent.id, intent.client_secret);
    assert.deepEqual(
      [seen.body.status, seen.body.last_payment_error?.code],
      ['requires_payment_method', 'payment_intent_authentication_failure'],
    );
    // Confirming after a failed challenge does not throw; it reports that a new payment method is
    // needed, so callers must look at the status.
    assert.equal(
      confirmPaymentIntent(sandbox, { orderId, paymentIntentId: intent.id }).status,
      'requires_payment_method',
    );

    const path = new URL(url).pathname;
    // Replays the challenge with its genuine token but the opposite answer. The browser is
    // redirected as before, yet the status read afterwards has not changed: the first answer
    // stands.
    const late = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ token: new URL(url).searchParams.get('token') ?? '', action: 'complete' }),
    });
    assert.equal(late.statusCode, 303, 'an answered challenge only sends the browser back');
    assert.equal((await retrieve(intent.id, intent.client_secret)).body.status, 'requires_payment_method');
    for (const token of ['', 'guessed']) {
      await suite.test(token || 'no token', async () => {
        assert.equal((await app.inject({ method: 'GET', url: `${path}?token=${token}` })).statusCode, 404);
      });
    }
  });

  it('shows the challenge page in the traveller’s language', async () => {
    const { intent } = await intentFor('4000002760003184');
    const url = new URL(intent.next_action?.redirect_to_url.url ?? '');
    // Opening the page does not answer the challenge, so the same address can be fetched again
    // below in another language.
    const italian = await app.inject({
      method: 'GET',
      url: url.pathname + url.search,
      headers: { 'accept-language': 'it-IT,it;q=0.9' },
    });
    // The trailing 3184 is the end of the test card's number, shown so that the traveller can
    // recognise the card.
    assert.match(italian.body, /<html lang="it">[\s\S]*Conferma il pagamento[\s\S]*3184/);
    // No language header is sent here, so the lang parameter alone selects Spanish.
    const spanish = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}&lang=es` });
    assert.match(spanish.body, /Completar la autenticación/);
  });
});

describe('card data in the request log', () => {
  it('keeps no card number, CVC or expiry of a payment method request', async suite => {
    // Requests of earlier tests are still in the shared log. Without this, the exact count of two
    // below would fail.
    await app.inject({ method: 'DELETE', url: '/__sandbox/requests' });
    await createMethod({ number: '4000002760003184', exp_month: '11', exp_year: '2037', cvc: '987' });
    // The same card data now travels in the query string. The answer is ignored because only the
    // log entry matters.
    await app.inject({
      method: 'POST',
      url: '/v1/payment_methods?card[number]=4000002760003184&card[cvc]=987',
      headers: { authorization: `Bearer ${KEY}` },
    });
    const log = (
      await app.inject({ method: 'GET', url: '/__sandbox/requests?path=/v1/payment_methods' })
    ).json() as unknown[];
    // Proves that both requests were recorded, and that the path filter also finds the one with a
    // query. On an empty log, the searches below would pass without showing anything.
    assert.equal(log.length, 2);
    const text = JSON.stringify(log);
    // Stricter than the answer to the client: even the last four digits must be absent, and so
    // must the key from the authorization header.
    for (const secret of ['4000002760003184', '3184', '987', '2037', KEY]) {
      await suite.test(secret, () => assert.ok(!text.includes(secret), `${secret} in ${text}`));
    }
  });
});

describe('card data and client secrets in the request log, by value', () => {
  it('masks card numbers and secrets whatever field, query or header carries them', async suite => {
    await app.inject({ method: 'DELETE', url: '/__sandbox/requests' });
    // A real intent is needed for a genuine client secret, which the next lines send back to the
    // sandbox the way a returning browser would.
    const { intent } = await intentFor('4000002760003184', `${ORIGIN}/payments/3ds/done`);
    // Used both as the requested address and inside the referer header, so the secret has to be
    // masked in two places of one log entry.
    const back = `/payments/3ds/done?payment_intent=${intent.id}&payment_intent_client_secret=${intent.client_secret}&redirect_status=succeeded`;
    await app.inject({ method: 'GET', url: back, headers: { referer: `${ORIGIN}${back}` } });
    // Carries card numbers in many shapes: plain, with spaces, with dashes in the referer, as a
    // JSON number, and inside a sentence in a list. Whether the search itself succeeds is not
    // checked.
    await app.inject({
      method: 'POST',
      url: '/v03/searches',
      headers: { 'content-type': 'application/json', referer: `${ORIGIN}/?note=5555-5555-5555-4444` },
      payload: {
        number: '4242424242424242',
        pan: '4000 0566 5566 5556',
        cardNumber: 378282246310005,
        card: '6011111111111117',
        expiry: '12/34',
        exp: '1234',
        list: ['my card is 4111 1111 1111 1111, thanks'],
        // Long digit runs that fail the check are kept: ids, timestamps.
        keep: '1234567890123',
      },
    });
    const log = (await app.inject({ method: 'GET', url: '/__sandbox/requests' })).json() as Array<
      Record<string, unknown>
    >;
    const text = JSON.stringify(log);
    // The last entry includes its quotes on purpose. A bare 1234 also occurs in the kept value
    // 1234567890123, so only the quoted form tells whether the exp field was masked.
    for (const secret of [
      intent.client_secret,
      '4242424242424242',
      '4000 0566 5566 5556',
      '378282246310005',
      '6011111111111117',
      '5555-5555-5555-4444',
      '4111 1111 1111 1111',
      '12/34',
      '"1234"',
    ]) {
      await suite.test(secret, () => assert.ok(!text.includes(secret), `${secret} is in the log`));
    }
    // By the Luhn rule for card numbers, the digits of 1234567890123 sum to 55, which is no
    // multiple of ten. Masking every long digit run would make the log useless for tracing ids and
    // times.
    assert.ok(text.includes('1234567890123'), 'a number failing the check is kept');
    assert.ok(text.includes(intent.id), 'the intent id is no secret');
  });
});

describe('idempotency keys and unknown paths of the card payment service', () => {
  // Only the key and the CVC vary. Two calls with equal arguments are therefore identical
  // requests, and a different CVC changes exactly one parameter.
  const post = (key: string, cvc = '123') =>
    app.inject({
      method: 'POST',
      url: '/v1/payment_methods',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${KEY}`,
        'idempotency-key': key,
      },
      payload: form({
        type: 'card',
        'card[number]': '4242424242424242',
        'card[exp_month]': '12',
        'card[exp_year]': '34',
        'card[cvc]': cvc,
      }),
    });

  it('answers a repeated key with the first answer, and refuses the key with other parameters', async () => {
    const first = await post('retry-1');
    const again = await post('retry-1');
    assert.equal(first.statusCode, 200);
    // Equal bodies mean an equal payment method id, so the repeat created nothing new. Only the
    // idempotent-replayed header tells the two answers apart.
    assert.deepEqual([again.statusCode, again.json()], [200, first.json()]);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    const other = await post('retry-2');
    assert.notEqual(other.json().id, first.json().id, 'another key makes another payment method');

    // Returning the stored answer here would hide that the request differs, so reusing a key with
    // another CVC is an error and not a replay.
    const changed = await post('retry-1', '456');
    assert.equal(changed.statusCode, 400);
    assert.equal(changed.json().error.type, 'idempotency_error');

    // A refusal is kept and answered again too.
    const refused = await post('retry-3', '1');
    // A CVC of one digit is refused with 402. The key is a new one, since retry-1 is already tied
    // to other parameters.
    const refusedAgain = await post('retry-3', '1');
    assert.deepEqual([refused.statusCode, refusedAgain.statusCode], [402, 402]);
    assert.deepEqual(refusedAgain.json(), refused.json());
  });

  it('answers a path it does not have with its own error shape and 404', async suite => {
    // The rows cover a known path with the wrong method, an unknown path, and a known path with an
    // extra segment. The const assertion keeps the methods as literal types, which inject
    // requires.
    for (const [method, url] of [
      ['GET', '/v1/payment_methods'],
      ['POST', '/v1/tokens'],
      ['GET', '/v1/payment_intents/pi_1/confirm'],
    ] as const) {
      await suite.test(url, async () => {
        const answer = await app.inject({ method, url, headers: { authorization: `Bearer ${KEY}` } });
        assert.equal(answer.statusCode, 404, url);
        const body = answer.json() as { error?: { type?: string; message?: string }; code?: unknown };
        assert.equal(body.error?.type, 'invalid_request_error', url);
        assert.match(body.error?.message ?? '', /Unrecognized request URL/);
        // The backend's errors carry a code at the top level, as in { code: 4400, message }, while
        // this service nests everything under error. A client that tells the two apart by shape
        // depends on this.
        assert.equal(body.code, undefined, 'not the backend shape');
      });
    }
  });
});
