import type { Sandbox } from '../context.ts';
import { ApiError } from '../lib/http.ts';
import { publicOrigin } from '../lib/origin.ts';
import type { CardOutcome, DeclineCode } from './cards.ts';
import { paymentsDb, randomId, sameSecret } from './store.ts';

// Payment intents of the card payment service stand-in, as the backend's orders side drives them:
// `open` with a payment method creates and confirms an intent at once (the backend holds the secret
// key); a card that asks for authentication leaves it in `requires_action` until the challenge page
// is answered; a second `open` with the intent's id confirms it. An intent charges at most once.

export type { DeclineCode } from './cards.ts';

export type IntentStatus =
  'succeeded' | 'requires_action' | 'requires_confirmation' | 'requires_payment_method';

export type NextAction = {
  type: 'redirect_to_url';
  redirect_to_url: { url: string; return_url: string };
};

export type PaymentIntent = {
  id: string;
  client_secret: string;
  orderId: string;
  amountCents: number;
  currency: string;
  paymentMethodId: string;
  status: IntentStatus;
  declineCode?: DeclineCode;
  /** The service's error code of the last failed attempt ("card_declined", "payment_intent_authentication_failure", …). */
  lastErrorCode?: string;
  next_action?: NextAction;
  returnUrl: string;
  /** How many times the card was charged: 0 or 1. */
  chargeCount: number;
  created: number;
};

export type CreatedPaymentIntent = {
  id: string;
  client_secret: string;
  status: 'succeeded' | 'requires_action' | 'requires_payment_method';
  declineCode?: DeclineCode;
  next_action?: NextAction;
};

export type CreatePaymentIntentInput = {
  orderId: string | number;
  amountCents: number;
  currency: string;
  paymentMethodId: string;
  /** Where the challenge page sends the browser afterwards; defaults to the sandbox's own "done" page. */
  returnUrl?: string;
};

/** The backend's codes for each decline, for `open` to answer with. */
export const DECLINE_BACKEND_CODES: Record<DeclineCode, number> = {
  incorrect_cvc: 4422,
  expired_card: 4424,
  insufficient_funds: 4425,
  generic_decline: 4426,
};

/** The service's `last_payment_error.code` for each decline. */
export const DECLINE_ERROR_CODES: Record<DeclineCode, string> = {
  insufficient_funds: 'card_declined',
  generic_decline: 'card_declined',
  expired_card: 'expired_card',
  incorrect_cvc: 'incorrect_cvc',
};

export const AUTHENTICATION_FAILURE = 'payment_intent_authentication_failure';

export const CHALLENGE_PATH = '/payments/3ds';
export const CHALLENGE_DONE_PATH = '/payments/3ds/done';

type IntentRow = {
  id: string;
  client_secret: string;
  order_id: string;
  amount: number;
  currency: string;
  payment_method_id: string;
  status: IntentStatus;
  last_error_code: string | null;
  decline_code: DeclineCode | null;
  return_url: string | null;
  challenge_token: string | null;
  charge_count: number;
  created_at: number;
  updated_at: number;
};

function challengeUrl(ctx: Sandbox, row: IntentRow): string {
  return `${publicOrigin(ctx.settings)}${CHALLENGE_PATH}/${encodeURIComponent(row.id)}?token=${encodeURIComponent(row.challenge_token ?? '')}`;
}

function returnUrlOf(ctx: Sandbox, row: IntentRow): string {
  return row.return_url ?? `${publicOrigin(ctx.settings)}${CHALLENGE_DONE_PATH}`;
}

function toIntent(ctx: Sandbox, row: IntentRow): PaymentIntent {
  const intent: PaymentIntent = {
    id: row.id,
    client_secret: row.client_secret,
    orderId: row.order_id,
    amountCents: row.amount,
    currency: row.currency,
    paymentMethodId: row.payment_method_id,
    status: row.status,
    returnUrl: returnUrlOf(ctx, row),
    chargeCount: row.charge_count,
    created: Math.floor(row.created_at / 1000),
  };
  if (row.decline_code !== null) intent.declineCode = row.decline_code;
  if (row.last_error_code !== null) intent.lastErrorCode = row.last_error_code;
  if (row.status === 'requires_action') {
    intent.next_action = {
      type: 'redirect_to_url',
      redirect_to_url: { url: challengeUrl(ctx, row), return_url: returnUrlOf(ctx, row) },
    };
  }
  return intent;
}

function created(intent: PaymentIntent): CreatedPaymentIntent {
  const status = intent.status === 'requires_confirmation' ? 'requires_action' : intent.status;
  const out: CreatedPaymentIntent = { id: intent.id, client_secret: intent.client_secret, status };
  if (intent.declineCode !== undefined) out.declineCode = intent.declineCode;
  if (intent.next_action !== undefined) out.next_action = intent.next_action;
  return out;
}

function rowById(ctx: Sandbox, id: string): IntentRow | undefined {
  return paymentsDb(ctx.db).prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as
    IntentRow | undefined;
}

function declineOf(outcome: CardOutcome): DeclineCode | undefined {
  return outcome === 'succeeds' || outcome === 'authenticate' ? undefined : outcome;
}

const badRequest = (message: string) => new ApiError(400, 4400, message);

/**
 * Creates and confirms an intent for the order with a payment method made by the client. Calling it
 * again with the same order and payment method answers the same intent without a second charge; a
 * payment method already used for another order is refused (4400), as is an unknown one, and an
 * order already charged is refused with 4411 ("already complete") whatever card comes next.
 */
export function createPaymentIntent(ctx: Sandbox, input: CreatePaymentIntentInput): CreatedPaymentIntent {
  const db = paymentsDb(ctx.db);
  const orderId = String(input.orderId);
  if (!Number.isSafeInteger(input.amountCents) || input.amountCents <= 0)
    throw badRequest('The amount must be a positive number of cents');
  if (!/^[A-Za-z]{3}$/.test(input.currency)) throw badRequest('The currency must be a three-letter code');
  return db.transaction((): CreatedPaymentIntent => {
    const existing = db
      .prepare('SELECT * FROM payment_intents WHERE payment_method_id = ?')
      .get(input.paymentMethodId) as IntentRow | undefined;
    if (existing !== undefined) {
      if (existing.order_id !== orderId)
        throw badRequest('This payment method was already used for another payment');
      return created(toIntent(ctx, existing));
    }
    if (chargesOfOrder(ctx, orderId) > 0) throw new ApiError(400, 4411, 'This order is already paid');
    const method = db
      .prepare('SELECT outcome FROM payment_methods WHERE id = ?')
      .get(input.paymentMethodId) as { outcome: CardOutcome } | undefined;
    if (method === undefined) throw badRequest('No such payment method');
    const decline = declineOf(method.outcome);
    const status: IntentStatus =
      method.outcome === 'succeeds'
        ? 'succeeded'
        : method.outcome === 'authenticate'
          ? 'requires_action'
          : 'requires_payment_method';
    const id = randomId('pi_3');
    const now = ctx.settings.now();
    db.prepare(
      `INSERT INTO payment_intents (id, client_secret, order_id, amount, currency, payment_method_id, status, last_error_code,
         decline_code, return_url, challenge_token, charge_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      `${id}_secret_${randomId('', 25)}`,
      orderId,
      input.amountCents,
      input.currency.toLowerCase(),
      input.paymentMethodId,
      status,
      decline === undefined ? null : DECLINE_ERROR_CODES[decline],
      decline ?? null,
      input.returnUrl ?? null,
      status === 'requires_action' ? randomId('', 32) : null,
      status === 'succeeded' ? 1 : 0,
      now,
      now,
    );
    return created(toIntent(ctx, rowById(ctx, id) as IntentRow));
  })();
}

export function getPaymentIntent(ctx: Sandbox, id: string): PaymentIntent | undefined {
  const row = rowById(ctx, id);
  return row === undefined ? undefined : toIntent(ctx, row);
}

export type ConfirmResult =
  | {
      status: 'succeeded';
      intent: PaymentIntent;
      /** false when an earlier call already charged it */ chargedNow: boolean;
    }
  | {
      status: 'requires_action' | 'requires_payment_method';
      intent: PaymentIntent;
      declineCode?: DeclineCode;
    };

/**
 * The second `open`, with the intent the client authenticated: checks that the intent belongs to the
 * order and confirms it. An authenticated intent is charged once; confirming a succeeded intent
 * again answers success without a new charge. An unknown intent, or one of another order, is 4400
 * (both alike, so ids of other orders reveal nothing).
 */
export function confirmPaymentIntent(
  ctx: Sandbox,
  input: { orderId: string | number; paymentIntentId: string },
): ConfirmResult {
  const db = paymentsDb(ctx.db);
  return db.transaction((): ConfirmResult => {
    const row = rowById(ctx, input.paymentIntentId);
    if (row === undefined || row.order_id !== String(input.orderId))
      throw badRequest('No such payment intent for this order');
    if (row.status === 'requires_confirmation') {
      const claimed = db
        .prepare(
          `UPDATE payment_intents SET status = 'succeeded', charge_count = charge_count + 1, updated_at = ?
           WHERE id = ? AND status = 'requires_confirmation' AND charge_count = 0`,
        )
        .run(ctx.settings.now(), row.id);
      return {
        status: 'succeeded',
        intent: toIntent(ctx, rowById(ctx, row.id) as IntentRow),
        chargedNow: claimed.changes === 1,
      };
    }
    const intent = toIntent(ctx, row);
    if (row.status === 'succeeded') return { status: 'succeeded', intent, chargedNow: false };
    const result: ConfirmResult = { status: row.status, intent };
    if (intent.declineCode !== undefined) result.declineCode = intent.declineCode;
    return result;
  })();
}

/** The challenge page opens only with the token of the address the intent handed out. */
export function challengeTokenMatches(ctx: Sandbox, id: string, token: string): boolean {
  const row = rowById(ctx, id);
  return (
    row !== undefined &&
    row.challenge_token !== null &&
    token !== '' &&
    sameSecret(row.challenge_token, token)
  );
}

/** The challenge page's answer: Complete readies the intent for confirmation, Fail drops its payment method. */
export function answerChallenge(
  ctx: Sandbox,
  input: { id: string; token: string; outcome: 'complete' | 'fail' },
): PaymentIntent | undefined {
  const db = paymentsDb(ctx.db);
  return db.transaction((): PaymentIntent | undefined => {
    const row = rowById(ctx, input.id);
    if (!challengeTokenMatches(ctx, input.id, input.token) || row === undefined) return undefined;
    if (row.status !== 'requires_action') return toIntent(ctx, row);
    if (input.outcome === 'complete') {
      db.prepare(
        `UPDATE payment_intents SET status = 'requires_confirmation', updated_at = ? WHERE id = ?`,
      ).run(ctx.settings.now(), row.id);
    } else {
      db.prepare(
        `UPDATE payment_intents SET status = 'requires_payment_method', last_error_code = ?, updated_at = ? WHERE id = ?`,
      ).run(AUTHENTICATION_FAILURE, ctx.settings.now(), row.id);
    }
    return toIntent(ctx, rowById(ctx, row.id) as IntentRow);
  })();
}

/** Intents of an order that charged the card, for the orders side to check "charged once". */
export function chargesOfOrder(ctx: Sandbox, orderId: string | number): number {
  const row = paymentsDb(ctx.db)
    .prepare('SELECT COALESCE(SUM(charge_count), 0) AS n FROM payment_intents WHERE order_id = ?')
    .get(String(orderId)) as { n: number };
  return row.n;
}
