/*
 * Talks to the card payment service over fetch: it creates payment methods and takes a payment
 * intent through its challenge page. Every call goes through one request helper, which needs the
 * options set beforehand and turns failures into PaymentFailure objects. Answers are parsed with
 * loose schemas that check just the fields used here. The platform supplies the function that
 * shows the challenge page; its resolving says nothing about the outcome, so the intent is fetched
 * again afterwards.
 */
import { z } from '#/Config/zod';

import type {
  CardDetails,
  PaymentFailure,
  PaymentIntentResult,
  PaymentMethod,
  PaymentsOptions,
} from './types';

/** Shows the challenge page at `url` and resolves once it has come back to `returnUrl` or was left. */
export type PresentChallenge = (url: string, returnUrl: string | undefined) => Promise<void>;

const REQUEST_TIMEOUT_MS = 30_000;

const errorSchema = z.looseObject({
  error: z.looseObject({
    code: z.string().optional(),
    decline_code: z.string().optional(),
    message: z.string().optional(),
  }),
});

const paymentMethodSchema = z.looseObject({ id: z.string().min(1) });

/**
 * `next_action` and its redirect may be null or absent, which is how an intent with nothing to
 * show passes the schema.
 */
const intentSchema = z.looseObject({
  id: z.string().min(1),
  status: z.string().min(1),
  next_action: z
    .looseObject({
      type: z.string().optional(),
      redirect_to_url: z.looseObject({ url: z.string().min(1), return_url: z.string().nullish() }).nullish(),
    })
    .nullish(),
});

export type PaymentIntent = z.infer<typeof intentSchema>;

/**
 * Prefers the service's own error text to `message` when the body has the expected error shape;
 * any other body, undefined included, leaves just `message`.
 */
function failure(message: string, body?: unknown): PaymentFailure {
  const parsed = errorSchema.safeParse(body);
  if (!parsed.success) {
    return { kind: 'payment', message };
  }
  const { code, decline_code: declineCode, message: detail } = parsed.data.error;
  // Codes that were not given are left out as keys rather than set to undefined.
  return {
    kind: 'payment',
    message: detail ?? message,
    ...(code === undefined ? {} : { code }),
    ...(declineCode === undefined ? {} : { declineCode }),
  };
}

/** The intent's id: what precedes "_secret_" in its client secret. */
export function intentIdOfSecret(clientSecret: string): string | undefined {
  // Anchored at both ends, so a secret of another shape gives undefined. For example,
  // "pi_3Ab_secret_x9" yields "pi_3Ab".
  const match = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return match?.[1];
}

/** The card's form fields, in the service's bracketed form encoding. */
export function cardForm(card: CardDetails): string {
  // Spaces typed between digit groups are removed, so "12 34" is sent as "1234". The brackets are
  // percent-encoded along with the names: `card[cvc]` becomes `card%5Bcvc%5D`.
  const fields: [string, string][] = [
    ['type', 'card'],
    ['card[number]', card.number.replace(/\s+/g, '')],
    ['card[exp_month]', String(card.expMonth)],
    ['card[exp_year]', String(card.expYear)],
    ['card[cvc]', card.cvc],
  ];
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The service's public REST protocol for what a client holding the publishable
 * key may do. Shared by both platforms; only the challenge page differs.
 */
export function createPaymentsClient(presentChallenge: PresentChallenge) {
  // Shared by all calls of this client; each request reads the value current when it starts.
  let options: PaymentsOptions | undefined;

  async function request(path: string, init: { method: 'GET' | 'POST'; body?: string }): Promise<unknown> {
    if (!options) {
      throw failure('The card payment service has not been set up');
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(`${options.host}${path}`, {
        method: init.method,
        headers: {
          Authorization: `Bearer ${options.publishableKey}`,
          Accept: 'application/json',
          ...(init.body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
        body: init.body,
        signal: controller.signal,
      });
    } catch (error) {
      // An abort by the timer lands here too, so a timeout rejects with the same kind of failure
      // as a lost connection.
      throw failure(error instanceof Error ? error.message : 'No answer from the card payment service');
    } finally {
      clearTimeout(timer);
    }
    // A body that is not JSON becomes undefined instead of throwing. An error status then still
    // reports its number, and a successful one fails in the caller's schema check.
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      throw failure(`The card payment service answered ${response.status}`, body);
    }
    return body;
  }

  async function retrieveIntent(intentId: string, clientSecret: string): Promise<PaymentIntent> {
    const body = await request(
      `/v1/payment_intents/${encodeURIComponent(intentId)}?client_secret=${encodeURIComponent(clientSecret)}`,
      { method: 'GET' },
    );
    const parsed = intentSchema.safeParse(body);
    if (!parsed.success) {
      throw failure('The payment intent could not be read');
    }
    return parsed.data;
  }

  return {
    setOptions(next: PaymentsOptions): void {
      // Paths begin with a slash, so trailing ones are cut from the host: "host//" becomes "host".
      // The copy keeps the caller's object unchanged.
      options = { ...next, host: next.host.replace(/\/+$/, '') };
    },

    async createPaymentMethod(card: CardDetails): Promise<PaymentMethod> {
      const body = await request('/v1/payment_methods', { method: 'POST', body: cardForm(card) });
      const parsed = paymentMethodSchema.safeParse(body);
      if (!parsed.success) {
        throw failure('The payment method could not be read');
      }
      return { id: parsed.data.id };
    },

    async authenticatePaymentIntent(clientSecret: string): Promise<PaymentIntentResult> {
      const intentId = intentIdOfSecret(clientSecret);
      if (intentId === undefined) {
        throw failure('The client secret is not one of a payment intent');
      }
      const intent = await retrieveIntent(intentId, clientSecret);
      const redirect = intent.next_action?.redirect_to_url;
      // Without a pending redirect there is no page to show, and the current status is the result,
      // whether or not the payment succeeded.
      if (intent.status !== 'requires_action' || !redirect) {
        return { status: intent.status, paymentIntentId: intent.id };
      }
      // Checked before the address reaches the platform's presenter, which opens whatever it is
      // given; other schemes are refused.
      if (!/^https?:\/\//i.test(redirect.url)) {
        throw failure('The challenge page is not a web address');
      }
      await presentChallenge(redirect.url, redirect.return_url ?? undefined).catch((error: unknown) => {
        throw failure(error instanceof Error ? error.message : 'The challenge page could not be opened');
      });
      // The page may have been closed unfinished, so the status can still be "requires_action"
      // here; callers must inspect it.
      const after = await retrieveIntent(intentId, clientSecret);
      return { status: after.status, paymentIntentId: after.id };
    },
  };
}
