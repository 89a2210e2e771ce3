/*
 * Drives the payments client with a queue of prepared answers in place of the global fetch and a
 * mock challenge page that resolves at once. The recorded requests show what was sent, or that
 * nothing was. A second group checks by itself how an address is matched against the return
 * address.
 */
import { createPaymentsClient } from './client';
import { isReturnAddress } from './returnAddress';

type Answer = { status: number; body: unknown };

/**
 * Answers are used up in the order of the requests, and a request beyond the queue gets a 500, so
 * an unexpected extra call makes the client fail. The returned array fills as requests are made,
 * so a test may take it first and read it afterwards.
 */
function fakeService(answers: Answer[]) {
  const requests: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    const answer = answers.shift() ?? { status: 500, body: {} };
    return { ok: answer.status < 300, status: answer.status, json: async () => answer.body } as Response;
  }) as unknown as typeof fetch;
  return requests;
}

/**
 * The host ends in a slash on purpose: the addresses expected below have a single slash before
 * "v1", which holds only if the client strips it.
 */
const setUp = (presentChallenge = jest.fn(async () => undefined)) => {
  const client = createPaymentsClient(presentChallenge);
  client.setOptions({
    host: 'http://pay.example/',
    publishableKey: 'pk_test_1',
    androidPayMode: 'production',
  });
  return { client, presentChallenge };
};

const challenge = {
  type: 'redirect_to_url',
  redirect_to_url: {
    url: 'http://pay.example/payments/3ds/pi_1?token=t',
    return_url: 'http://pay.example/payments/3ds/done',
  },
};

describe('the card payment client', () => {
  it('creates a payment method from the card, form-encoded with the publishable key', async () => {
    const requests = fakeService([{ status: 200, body: { id: 'pm_1', object: 'payment_method' } }]);
    const { client } = setUp();
    await expect(
      client.createPaymentMethod({ number: '4242 4242 4242 4242', expMonth: 4, expYear: 31, cvc: '123' }),
    ).resolves.toEqual({ id: 'pm_1' });
    const [request] = requests;
    expect(request?.url).toBe('http://pay.example/v1/payment_methods');
    expect(request?.init.headers).toMatchObject({
      Authorization: 'Bearer pk_test_1',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Brackets appear percent-encoded, "[" as %5B and "]" as %5D, and the spaces typed in the card
    // number are gone.
    expect(request?.init.body).toBe(
      'type=card&card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=4&card%5Bexp_year%5D=31&card%5Bcvc%5D=123',
    );
  });

  it("fails with the service's code and no title", async () => {
    fakeService([
      { status: 402, body: { error: { code: 'card_declined', decline_code: 'generic_decline' } } },
    ]);
    // The rejection is turned into a value so that both expectations examine the same failure
    // object.
    const failure = await setUp()
      .client.createPaymentMethod({ number: '4000000000000002', expMonth: 1, expYear: 30, cvc: '1' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'payment', code: 'card_declined', declineCode: 'generic_decline' });
    expect(failure).not.toHaveProperty('title');
  });

  it('answers an intent without a next action at once', async () => {
    const requests = fakeService([
      { status: 200, body: { id: 'pi_1', status: 'succeeded', next_action: null } },
    ]);
    const { client, presentChallenge } = setUp();
    await expect(client.authenticatePaymentIntent('pi_1_secret_abc')).resolves.toEqual({
      status: 'succeeded',
      paymentIntentId: 'pi_1',
    });
    expect(requests[0]?.url).toBe('http://pay.example/v1/payment_intents/pi_1?client_secret=pi_1_secret_abc');
    expect(presentChallenge).not.toHaveBeenCalled();
  });

  // The two queued answers differ in status, so the expected "requires_confirmation" can only come
  // from the second read, made after the challenge.
  it('shows the challenge page and reads the status again once it has returned', async () => {
    fakeService([
      { status: 200, body: { id: 'pi_1', status: 'requires_action', next_action: challenge } },
      { status: 200, body: { id: 'pi_1', status: 'requires_confirmation' } },
    ]);
    const { client, presentChallenge } = setUp();
    await expect(client.authenticatePaymentIntent('pi_1_secret_abc')).resolves.toEqual({
      status: 'requires_confirmation',
      paymentIntentId: 'pi_1',
    });
    expect(presentChallenge).toHaveBeenCalledWith(
      'http://pay.example/payments/3ds/pi_1?token=t',
      'http://pay.example/payments/3ds/done',
    );
  });

  // "seti_1_secret_2" has the wrong prefix and "pi_1" has no secret part. The check comes before
  // any request, hence the empty queue and the count of zero.
  it.each(['', 'seti_1_secret_2', 'pi_1'])('refuses the client secret %p without a request', async secret => {
    const requests = fakeService([]);
    await expect(setUp().client.authenticatePaymentIntent(secret)).rejects.toMatchObject({ kind: 'payment' });
    expect(requests).toHaveLength(0);
  });
});

describe('the challenge return address', () => {
  // A query or a trailing slash does not stop an address from matching; another path or another
  // host does.
  it.each([
    ['http://pay.example/payments/3ds/done?x=1', true],
    ['http://pay.example/payments/3ds/done/', true],
    ['http://pay.example/payments/3ds/pi_1?token=t', false],
    ['http://other.example/payments/3ds/done', false],
  ])('%s: %p', (address, expected) => {
    expect(isReturnAddress(address, 'http://pay.example/payments/3ds/done')).toBe(expected);
  });
});
