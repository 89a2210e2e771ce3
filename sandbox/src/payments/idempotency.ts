import crypto from 'node:crypto';
import type { Sandbox } from '../context.ts';
import { readSetting, writeSetting } from '../db.ts';
import { ServiceError, invalidParam } from './errors.ts';
import { paymentsDb } from './store.ts';

// Idempotency keys of the card payment service: its clients send one with every POST and retry with
// it, so a repeated key answers what the first request got, and the same key with other parameters is
// refused. Keys are kept for a day. Only a keyed digest of the request is kept, never its card data.

const KEY_LIFETIME_MS = 24 * 3600_000;
const MAX_KEY_LENGTH = 255;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_idempotency_keys (
  key TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

type KeyRow = { key: string; fingerprint: string; status: number; body: string; created_at: number };

/** The answer a keyed request got, to be sent again for each retry. */
export type KeptAnswer = { status: number; body: unknown; isReplay: boolean };

const idempotencyError = () =>
  new ServiceError(
    400,
    'idempotency_error',
    'idempotency_key_in_use',
    'Keys for idempotent requests can only be used with the same parameters they were first used with.',
  );

function digestKey(ctx: Sandbox): string {
  const stored = readSetting(ctx.db, 'payments_idempotency_secret');
  if (stored !== undefined) return stored;
  const made = crypto.randomBytes(32).toString('hex');
  writeSetting(ctx.db, 'payments_idempotency_secret', made);
  return made;
}

/** The same JSON for the same parameters in any order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([name, member]) => `${JSON.stringify(name)}:${canonical(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Runs `handle` once per idempotency key: a repeated key with the same method, path and parameters
 * answers the first answer again (errors of the service included), one with other parameters is
 * refused. Without a key the request is simply handled.
 */
export function keptAnswer(
  ctx: Sandbox,
  request: { key: string | undefined; method: string; path: string; body: unknown },
  handle: () => unknown,
): KeptAnswer {
  if (request.key === undefined) return { status: 200, body: handle(), isReplay: false };
  if (request.key === '' || request.key.length > MAX_KEY_LENGTH) {
    throw invalidParam('Idempotency-Key', `Idempotency keys are 1 to ${MAX_KEY_LENGTH} characters long.`);
  }
  const db = paymentsDb(ctx.db);
  db.exec(SCHEMA);
  const fingerprint = crypto
    .createHmac('sha256', digestKey(ctx))
    .update(`${request.method} ${request.path} ${canonical(request.body)}`)
    .digest('hex');
  const now = ctx.settings.now();
  return db.transaction((): KeptAnswer => {
    db.prepare('DELETE FROM payment_idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
    const kept = db.prepare('SELECT * FROM payment_idempotency_keys WHERE key = ?').get(request.key) as
      KeyRow | undefined;
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint) throw idempotencyError();
      return { status: kept.status, body: JSON.parse(kept.body) as unknown, isReplay: true };
    }
    let answer: KeptAnswer;
    try {
      answer = { status: 200, body: handle(), isReplay: false };
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      answer = { status: error.status, body: error.body, isReplay: false };
    }
    db.prepare(
      'INSERT INTO payment_idempotency_keys (key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(request.key, fingerprint, answer.status, JSON.stringify(answer.body), now);
    return answer;
  })();
}
