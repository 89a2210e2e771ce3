import crypto from 'node:crypto';
import type { Sandbox } from '../context.ts';
import { publicOrigin } from '../lib/origin.ts';
import { paymentsDb } from './store.ts';

// The PayPal express checkout stand-in: the backend starts a checkout for an order and gets the
// address of an approval page; the buyer approves (or cancels) there and is sent back with the token
// and a payer id; placing the order consumes the approval once.

export const PAYPAL_APPROVAL_PATH = '/paypal/checkoutnow';
/** The client's booking return address; the client's PayPal page watches for "/booking/". */
export const PAYPAL_RETURN_PATH = '/booking/paypal/return';
/** Cancelling lands on a page of ours, outside "/booking/", so the client just closes the PayPal page. */
export const PAYPAL_CANCEL_PATH = '/paypal/cancelled';

export const PAYPAL_TEST_BUYER = { name: 'Sam Tester', email: 'buyer@example.com' } as const;

const TOKEN_TTL_MS = 3 * 3600_000;

export type PaypalAmount = { amount: number; currency: string; symbol?: string };

export type PaypalCheckoutInput = {
  orderId: string | number;
  userId: number;
  amount: PaypalAmount;
  /** Defaults to "<public origin>/booking/paypal/return". */
  returnUrl?: string;
  /** Defaults to "<public origin>/paypal/cancelled". */
  cancelUrl?: string;
};

export type PaypalCheckout = {
  token: string;
  orderId: string;
  userId: number;
  amount: PaypalAmount;
  returnUrl: string;
  cancelUrl: string;
  status: 'created' | 'approved' | 'cancelled' | 'consumed';
  payerId: string | null;
  expiresAt: number;
};

type CheckoutRow = {
  token: string;
  order_id: string;
  user_id: number;
  amount: string;
  return_url: string;
  cancel_url: string;
  status: PaypalCheckout['status'];
  payer_id: string | null;
  created_at: number;
  expires_at: number;
};

function toCheckout(row: CheckoutRow): PaypalCheckout {
  return {
    token: row.token,
    orderId: row.order_id,
    userId: row.user_id,
    amount: JSON.parse(row.amount) as PaypalAmount,
    returnUrl: row.return_url,
    cancelUrl: row.cancel_url,
    status: row.status,
    payerId: row.payer_id,
    expiresAt: row.expires_at,
  };
}

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function upperId(length: number): string {
  let out = '';
  for (const byte of crypto.randomBytes(length)) out += UPPER[byte % UPPER.length];
  return out;
}

function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

export function createPaypalCheckout(
  ctx: Sandbox,
  input: PaypalCheckoutInput,
): { token: string; approvalUrl: string } {
  const origin = publicOrigin(ctx.settings);
  const token = `EC-${upperId(17)}`;
  const now = ctx.settings.now();
  paymentsDb(ctx.db)
    .prepare(
      `INSERT INTO paypal_checkouts (token, order_id, user_id, amount, return_url, cancel_url, status, payer_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, 'created', NULL, ?, ?)`,
    )
    .run(
      token,
      String(input.orderId),
      input.userId,
      JSON.stringify(input.amount),
      input.returnUrl ?? `${origin}${PAYPAL_RETURN_PATH}`,
      input.cancelUrl ?? `${origin}${PAYPAL_CANCEL_PATH}`,
      now,
      now + TOKEN_TTL_MS,
    );
  return { token, approvalUrl: `${origin}${PAYPAL_APPROVAL_PATH}?token=${encodeURIComponent(token)}` };
}

export function getPaypalCheckout(ctx: Sandbox, token: string): PaypalCheckout | undefined {
  const row = paymentsDb(ctx.db).prepare('SELECT * FROM paypal_checkouts WHERE token = ?').get(token) as
    CheckoutRow | undefined;
  return row === undefined ? undefined : toCheckout(row);
}

/** The approval page's answer; where to send the buyer next, or nothing for a token that cannot be answered. */
export function answerPaypalCheckout(
  ctx: Sandbox,
  token: string,
  decision: 'approve' | 'cancel',
): string | undefined {
  const db = paymentsDb(ctx.db);
  return db.transaction((): string | undefined => {
    const row = db.prepare('SELECT * FROM paypal_checkouts WHERE token = ?').get(token) as
      CheckoutRow | undefined;
    if (row === undefined || row.expires_at <= ctx.settings.now()) return undefined;
    if (row.status === 'approved' && row.payer_id !== null && decision === 'approve') {
      return withQuery(row.return_url, { token, PayerID: row.payer_id });
    }
    if (row.status !== 'created') return undefined;
    if (decision === 'cancel') {
      db.prepare(`UPDATE paypal_checkouts SET status = 'cancelled' WHERE token = ?`).run(token);
      return withQuery(row.cancel_url, { token });
    }
    const payerId = upperId(13);
    db.prepare(`UPDATE paypal_checkouts SET status = 'approved', payer_id = ? WHERE token = ?`).run(
      payerId,
      token,
    );
    return withQuery(row.return_url, { token, PayerID: payerId });
  })();
}

export type PaypalRefusal = 'unknown' | 'not_approved' | 'used' | 'expired';

export type PaypalConsumeResult =
  { ok: true; checkout: PaypalCheckout } | { ok: false; reason: PaypalRefusal };

/**
 * Placing an order with a PayPal return: the token must be this order's and this user's, approved,
 * with the payer id PayPal gave, and not used before. A token of another order or user is "unknown",
 * like one that never existed. Consuming is atomic: of two concurrent placements one wins.
 */
export function consumePaypalApproval(
  ctx: Sandbox,
  input: { token: string; payerId: string; orderId: string | number; userId: number },
): PaypalConsumeResult {
  const db = paymentsDb(ctx.db);
  return db.transaction((): PaypalConsumeResult => {
    const row = db.prepare('SELECT * FROM paypal_checkouts WHERE token = ?').get(input.token) as
      CheckoutRow | undefined;
    if (row === undefined || row.order_id !== String(input.orderId) || row.user_id !== input.userId)
      return { ok: false, reason: 'unknown' };
    if (row.status === 'consumed') return { ok: false, reason: 'used' };
    if (row.expires_at <= ctx.settings.now()) return { ok: false, reason: 'expired' };
    if (row.status !== 'approved' || row.payer_id === null || row.payer_id !== input.payerId)
      return { ok: false, reason: 'not_approved' };
    db.prepare(`UPDATE paypal_checkouts SET status = 'consumed' WHERE token = ? AND status = 'approved'`).run(
      input.token,
    );
    return { ok: true, checkout: toCheckout({ ...row, status: 'consumed' }) };
  })();
}

/** PayPal approvals of an order that were used up, each one money taken: for the admin surface. */
export function paypalChargesOfOrder(ctx: Sandbox, orderId: string | number): number {
  const row = paymentsDb(ctx.db)
    .prepare(`SELECT COUNT(*) AS n FROM paypal_checkouts WHERE order_id = ? AND status = 'consumed'`)
    .get(String(orderId)) as { n: number };
  return row.n;
}
