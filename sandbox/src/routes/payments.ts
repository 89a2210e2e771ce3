/*
 * Serves JSON endpoints under /v1 and HTML pages for browsers, both working on payment state
 * reached through the sandbox. The JSON handlers run inside serviceRoute, which adds shared
 * headers and turns a thrown ServiceError into an answer; those that touch payment data check the
 * key first. The approval and challenge pages rely on a token instead. In both of those flows a
 * GET shows the choice, a POST records the outcome, and a 303 sends the browser on.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { sendHtml } from '../lib/http.ts';
import type { Lang } from '../lib/locale.ts';
import { normalizeLang } from '../lib/locale.ts';
import {
  invalidKey,
  missingParam,
  noSuch,
  sendServiceError,
  ServiceError,
  unrecognizedUrl,
} from '../payments/errors.ts';
import { keptAnswer } from '../payments/idempotency.ts';
import type { PaymentIntent } from '../payments/intents.ts';
import {
  AUTHENTICATION_FAILURE,
  CHALLENGE_DONE_PATH,
  CHALLENGE_PATH,
  answerChallenge,
  challengeTokenMatches,
  getPaymentIntent,
} from '../payments/intents.ts';
import { createPaymentMethod, getPaymentMethod } from '../payments/methods.ts';
import {
  answeredPage,
  challengeDonePage,
  challengePage,
  formatAmount,
  missingPage,
  paypalApprovalPage,
  paypalCancelledPage,
} from '../payments/pages.ts';
import {
  PAYPAL_APPROVAL_PATH,
  PAYPAL_CANCEL_PATH,
  PAYPAL_TEST_BUYER,
  answerPaypalCheckout,
  getPaypalCheckout,
} from '../payments/paypal.ts';
import { sameSecret } from '../payments/store.ts';

// The card payment service's REST calls that a client makes with a publishable key, its
// authentication challenge page, and the PayPal approval page.

type Bag = Record<string, unknown>;

/**
 * Reads one own property of an unknown value, and only if it is a string. A null body, a missing
 * name or a repeated parameter parsed as an array gives undefined, so callers can chain with ??.
 * An empty string comes back as it is, and callers that mind must test for it.
 */
function textOf(bag: unknown, name: string): string | undefined {
  if (bag === null || typeof bag !== 'object' || !Object.hasOwn(bag, name)) return undefined;
  const value = (bag as Bag)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The page language: `lang` in the form or query, else the browser's Accept-Language. */
function pageLang(request: FastifyRequest): Lang {
  const chosen = textOf(request.body, 'lang') ?? textOf(request.query, 'lang');
  if (chosen !== undefined && chosen !== '') return normalizeLang(chosen);
  const header = request.headers['accept-language'];
  return normalizeLang(Array.isArray(header) ? header[0] : header);
}

/** Clients send the key as a bearer token, or as the `key` parameter the way the service's browser library does. */
function presentedKey(request: FastifyRequest): string | undefined {
  // The scheme matches in any letter case. A header of another kind gives no match, so the body
  // and then the query are tried.
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? textOf(request.body, 'key') ?? textOf(request.query, 'key');
}

/**
 * Failure throws instead of returning false, so this has to run inside serviceRoute for the
 * refusal to become a service answer.
 */
function checkKey(sandbox: Sandbox, request: FastifyRequest): void {
  const key = presentedKey(request);
  if (key === undefined || !sameSecret(key, sandbox.settings.paymentsPublishableKey)) throw invalidKey(key);
}

/**
 * Lets a page of any origin read the answers. A browser's preflight fails for a listed header,
 * such as authorization, if its name is removed here.
 */
function cors(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'GET, POST, OPTIONS')
    .header('access-control-allow-headers', 'authorization, content-type, idempotency-key, stripe-version')
    .header('access-control-max-age', '86400');
}

const LAST_ERROR_MESSAGES: Record<string, string> = {
  insufficient_funds: 'Your card has insufficient funds.',
  generic_decline: 'Your card was declined.',
  expired_card: 'Your card has expired.',
  incorrect_cvc: "Your card's security code is incorrect.",
  [AUTHENTICATION_FAILURE]:
    'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
};

/** The intent as the service shows it to a holder of its client secret. */
function intentObject(sandbox: Sandbox, intent: PaymentIntent): Bag {
  let lastError: Bag | null = null;
  // An error is reported just while the intent waits for a new payment method, so a code left from
  // an earlier attempt stays hidden once the status moves on.
  if (intent.status === 'requires_payment_method' && intent.lastErrorCode !== undefined) {
    const authentication = intent.lastErrorCode === AUTHENTICATION_FAILURE;
    // A card error with decline code insufficient_funds gets that entry's text; one with no
    // decline code, or with a code not in the table, ends at the general message.
    lastError = {
      type: authentication ? 'invalid_request_error' : 'card_error',
      code: intent.lastErrorCode,
      message:
        LAST_ERROR_MESSAGES[authentication ? AUTHENTICATION_FAILURE : (intent.declineCode ?? '')] ??
        'Your card was declined.',
      payment_method: getPaymentMethod(sandbox, intent.paymentMethodId) ?? null,
    };
    if (!authentication && intent.declineCode !== undefined) lastError.decline_code = intent.declineCode;
  }
  // While a new payment method is needed payment_method is null; the refused one can still be
  // found in last_payment_error.
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amountCents,
    currency: intent.currency,
    status: intent.status,
    client_secret: intent.client_secret,
    confirmation_method: 'manual',
    capture_method: 'automatic',
    payment_method: intent.status === 'requires_payment_method' ? null : intent.paymentMethodId,
    payment_method_types: ['card'],
    next_action: intent.next_action ?? null,
    last_payment_error: lastError,
    created: intent.created,
    livemode: false,
  };
}

function withQuery(address: string, params: Record<string, string>): string {
  // The address must be absolute, or the URL constructor throws. set replaces a parameter of the
  // same name and keeps the others, so a return address with its own query a=1 still has it
  // afterwards.
  const url = new URL(address);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

/** Where the challenge sends the browser, with what the service appends to the return address. */
function challengeReturn(intent: PaymentIntent): string {
  // Build this after the outcome is recorded: any status except requires_payment_method is
  // reported as succeeded, so an intent still waiting for its challenge would be too.
  return withQuery(intent.returnUrl, {
    payment_intent: intent.id,
    payment_intent_client_secret: intent.client_secret,
    redirect_status: intent.status === 'requires_payment_method' ? 'failed' : 'succeeded',
  });
}

export function paymentRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const serviceRoute =
    (handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Every answer of the service names its request, as the service's own clients expect to read.
      cors(reply)
        .header('cache-control', 'no-store')
        .header('request-id', `req_${crypto.randomBytes(12).toString('base64url')}`);
      try {
        // Handlers must throw synchronously, as the ones below do. The result is not awaited here,
        // so the rejection of an async handler would bypass this catch.
        return handler(request, reply);
      } catch (error) {
        if (error instanceof ServiceError) return sendServiceError(reply, error);
        throw error;
      }
    };

  // Preflights carry no key, so none is checked. Without these routes they would fall to the
  // wildcard below, which takes OPTIONS too and answers with an error.
  for (const path of ['/v1/payment_methods', '/v1/payment_intents/:id']) {
    app.options(path, async (_request, reply) => cors(reply).code(204).send());
  }

  app.post(
    '/v1/payment_methods',
    serviceRoute((request, reply) => {
      checkKey(sandbox, request);
      const header = request.headers['idempotency-key'];
      // The key is checked before this call, so a refused client never gets as far as a kept
      // answer. Creation is passed as a callback, which leaves it to keptAnswer whether to run it.
      const answer = keptAnswer(
        sandbox,
        {
          key: Array.isArray(header) ? header[0] : header,
          method: 'POST',
          path: '/v1/payment_methods',
          body: request.body,
        },
        () => {
          const form = request.body;
          // A body that is no plain form can hold no fields, so it is reported as a missing type
          // before the cast.
          if (form === null || typeof form !== 'object' || Array.isArray(form)) throw missingParam('type');
          return createPaymentMethod(sandbox, form as Bag);
        },
      );
      if (answer.isReplay) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.status).send(answer.body);
    }),
  );

  // The service answers any path it does not have in its own error shape, never the backend's.
  app.all(
    '/v1/*',
    serviceRoute(request => {
      // Fastify prefers static and parameter paths to a wildcard whatever the order of
      // registration, so the GET route below still gets its requests. The query is cut off, which
      // keeps a key sent there out of the error.
      throw unrecognizedUrl(request.method, request.url.split('?')[0] ?? '');
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/v1/payment_intents/:id',
    serviceRoute(request => {
      checkKey(sandbox, request);
      const { id } = request.params as { id: string };
      const secret = textOf(request.query, 'client_secret');
      if (secret === undefined || secret === '') throw missingParam('client_secret');
      const intent = getPaymentIntent(sandbox, id);
      // A wrong secret answers like an unknown intent, so ids reveal nothing.
      if (intent === undefined || !sameSecret(secret, intent.client_secret))
        throw noSuch('payment_intent', id);
      return intentObject(sandbox, intent);
    }),
  );

  app.get<{ Params: { id: string } }>(`${CHALLENGE_PATH}/:id`, async (request, reply) => {
    const lang = pageLang(request);
    const token = textOf(request.query, 'token') ?? '';
    const intent = getPaymentIntent(sandbox, request.params.id);
    const challenge = intent?.next_action?.redirect_to_url.url;
    // The token is checked before the answered page is built, because challengeReturn puts the
    // client secret in the address. An unknown intent and a wrong token look alike.
    if (intent === undefined || !challengeTokenMatches(sandbox, intent.id, token))
      return sendHtml(reply, missingPage(lang), 404);
    if (challenge === undefined) return sendHtml(reply, answeredPage(lang, challengeReturn(intent)));
    const method = getPaymentMethod(sandbox, intent.paymentMethodId);
    // The stored amount is in cents, so 1999 is formatted as 19.99. If the payment method is not
    // found, CARD and four dots stand in for its details.
    return sendHtml(
      reply,
      challengePage(lang, {
        action: `${CHALLENGE_PATH}/${encodeURIComponent(intent.id)}`,
        token,
        amount: formatAmount(lang, intent.amountCents / 100, intent.currency),
        brand: (method?.card.brand ?? 'card').toUpperCase(),
        last4: method?.card.last4 ?? '····',
      }),
    );
  });

  app.post<{ Params: { id: string } }>(`${CHALLENGE_PATH}/:id`, async (request, reply) => {
    const lang = pageLang(request);
    const token = textOf(request.body, 'token') ?? '';
    const action = textOf(request.body, 'action');
    // An unknown action stops here with 400, before the intent is touched.
    if (action !== 'complete' && action !== 'fail') return sendHtml(reply, missingPage(lang), 400);
    const intent = answerChallenge(sandbox, { id: request.params.id, token, outcome: action });
    if (intent === undefined) return sendHtml(reply, missingPage(lang), 404);
    // 303 makes the browser fetch the return address with GET rather than repeat the POST.
    // no-store matters because that address carries the client secret.
    return reply.code(303).header('cache-control', 'no-store').redirect(challengeReturn(intent), 303);
  });

  app.get(CHALLENGE_DONE_PATH, async (request, reply) =>
    sendHtml(reply, challengeDonePage(pageLang(request))),
  );

  app.get(PAYPAL_APPROVAL_PATH, async (request, reply) => {
    const lang = pageLang(request);
    const token = textOf(request.query, 'token') ?? '';
    const checkout = token === '' ? undefined : getPaypalCheckout(sandbox, token);
    // Unknown, already answered and expired checkouts get the same 404. A checkout is already over
    // at the exact moment of expiresAt.
    if (
      checkout === undefined ||
      checkout.status !== 'created' ||
      checkout.expiresAt <= sandbox.settings.now()
    ) {
      return sendHtml(reply, missingPage(lang), 404);
    }
    // The amount is passed on undivided, unlike the cents of the card challenge.
    return sendHtml(
      reply,
      paypalApprovalPage(lang, {
        action: PAYPAL_APPROVAL_PATH,
        token,
        amount: formatAmount(lang, checkout.amount.amount, checkout.amount.currency),
        buyerName: PAYPAL_TEST_BUYER.name,
        buyerEmail: PAYPAL_TEST_BUYER.email,
      }),
    );
  });

  app.post(PAYPAL_APPROVAL_PATH, async (request, reply) => {
    const lang = pageLang(request);
    const token = textOf(request.body, 'token') ?? '';
    const action = textOf(request.body, 'action');
    if (action !== 'approve' && action !== 'cancel') return sendHtml(reply, missingPage(lang), 400);
    // An empty token is never looked up. On success next is the address to send the browser to.
    const next = token === '' ? undefined : answerPaypalCheckout(sandbox, token, action);
    if (next === undefined) return sendHtml(reply, missingPage(lang), 404);
    return reply.header('cache-control', 'no-store').redirect(next, 303);
  });

  app.get(PAYPAL_CANCEL_PATH, async (request, reply) =>
    sendHtml(reply, paypalCancelledPage(pageLang(request))),
  );
}
