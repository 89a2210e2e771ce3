import crypto from 'node:crypto';
import type { Db } from '../db.ts';

// The payment stand-ins keep their own tables, created on first use, so they stay apart from the
// backend's schema versions.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  outcome TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_intents (
  id TEXT PRIMARY KEY,
  client_secret TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  payment_method_id TEXT NOT NULL,
  status TEXT NOT NULL,
  last_error_code TEXT,
  decline_code TEXT,
  return_url TEXT,
  challenge_token TEXT,
  charge_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_intents_order ON payment_intents(order_id);
CREATE UNIQUE INDEX IF NOT EXISTS payment_intents_method ON payment_intents(payment_method_id);
CREATE TABLE IF NOT EXISTS paypal_checkouts (
  token TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  amount TEXT NOT NULL,
  return_url TEXT NOT NULL,
  cancel_url TEXT NOT NULL,
  status TEXT NOT NULL,
  payer_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

const ready = new WeakSet<Db>();

export function paymentsDb(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(SCHEMA);
    ready.add(db);
  }
  return db;
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An identifier in the service's style: a prefix and random letters and digits ("pi_3Qx…"). */
export function randomId(prefix: string, length = 24): string {
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const byte of bytes) out += ALPHABET[byte % ALPHABET.length];
  return `${prefix}${out}`;
}

/** Compares secrets without leaking their length or contents through timing. */
export function sameSecret(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}
