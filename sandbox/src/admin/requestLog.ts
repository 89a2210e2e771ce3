import crypto from 'node:crypto';
import { jsonBytes, summarize } from '../lib/bounded.ts';

export type LoggedRequest = {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
  status?: number;
};

const SECRET_FIELDS = new Set([
  'access_token',
  'refresh_token',
  'code',
  'code_verifier',
  'client_secret',
  'payment_intent_client_secret',
  'id_token',
]);

/**
 * Card data never reaches the log: the payment service's form fields and the card fields of any
 * body, by name (compared without case, "_" or "-"), and any card number or client secret by value.
 */
const CARD_FIELDS = new Set([
  'cvc',
  'ccv',
  'cvv',
  'expmonth',
  'expyear',
  'expirationmonth',
  'expirationyear',
  'expiry',
  'exp',
  'expiration',
  'cardnumber',
  'number',
  'pan',
]);
export const CARD_REDACTED = '<redacted:card>';

const normalizedName = (key: string) => key.toLowerCase().replace(/[_-]/g, '');

function isCardField(key: string, value: unknown): boolean {
  if (key.startsWith('card[')) return true;
  const name = normalizedName(key);
  return CARD_FIELDS.has(name) || (name === 'card' && typeof value === 'string');
}

/** A run of 13 to 19 digits, spaced or dashed as typed, not part of a longer number. */
const DIGIT_RUN = /(?<!\d)\d(?:[ -]?\d){12,18}(?!\d)/g;
/** The payment service's client secrets, of payment and setup intents. */
const CLIENT_SECRET = /\b(?:pi|seti)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The text with every card number (a digit run passing Luhn) and every client secret masked. */
export function maskSecretsIn(text: string): string {
  return text
    .replace(DIGIT_RUN, run => (passesLuhn(run.replace(/\D/g, '')) ? CARD_REDACTED : run))
    .replace(CLIENT_SECRET, secret => redactToken(secret));
}

/** Tokens stay out of the log; a short digest still lets a test tell two tokens apart. */
function redactToken(value: string): string {
  return `<redacted:${crypto.createHash('sha256').update(value).digest('hex').slice(0, 8)}>`;
}

function redactHeader(name: string, value: string): string {
  if (name === 'authorization') {
    const match = /^(\S+)\s+(\S+)$/.exec(value);
    return match === null
      ? value === ''
        ? ''
        : redactToken(value)
      : `${match[1]} ${redactToken(match[2] ?? '')}`;
  }
  if (name === 'cookie') return redactToken(value);
  // A referring address can carry a client secret (the bank's return page) or a card number.
  return maskSecretsIn(value);
}

function redactValue(key: string, value: unknown): unknown {
  if (isCardField(key, value) && value !== null && value !== undefined && value !== '') return CARD_REDACTED;
  if (SECRET_FIELDS.has(key) && typeof value === 'string') return redactToken(value);
  if (typeof value === 'string') return maskSecretsIn(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const masked = maskSecretsIn(String(value));
    return masked === String(value) ? value : masked;
  }
  return value;
}

/**
 * A copy of the body with tokens and card data masked. Walks with its own stack rather than by
 * recursion, so no depth of nesting can exhaust the call stack.
 */
export function redactBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body;
  const root: unknown = Array.isArray(body) ? [] : {};
  const stack: Array<{
    source: object;
    target: Record<string, unknown> | unknown[];
    key: string | undefined;
  }> = [{ source: body, target: root as Record<string, unknown>, key: undefined }];
  while (stack.length > 0) {
    const { source, target, key: parentKey } = stack.pop() as (typeof stack)[number];
    const entries: Array<[string, unknown]> = Array.isArray(source)
      ? source.map((value, index): [string, unknown] => [String(index), value])
      : Object.entries(source);
    for (const [key, raw] of entries) {
      const childKey = Array.isArray(source) ? parentKey : key;
      // An array's entries are judged by the name of the field that holds the array.
      const value = redactValue(Array.isArray(source) ? (parentKey ?? '') : key, raw);
      let copy: unknown = value;
      if (value !== null && typeof value === 'object') {
        copy = Array.isArray(value) ? [] : {};
        stack.push({ source: value, target: copy as Record<string, unknown>, key: childKey });
      }
      if (Array.isArray(target)) target.push(copy);
      else
        Object.defineProperty(target, key, {
          value: copy,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
  return root;
}

export type RequestLogLimits = {
  /** Total bytes the log holds; the oldest entries go first. */
  maxBytes: number;
  /** A body larger than this is kept as its size and digest. */
  maxBodyBytes: number;
  maxEntries: number;
};

const DEFAULT_LIMITS: RequestLogLimits = {
  maxBytes: 8 * 1024 * 1024,
  maxBodyBytes: 16 * 1024,
  maxEntries: 5000,
};

/** The last requests the sandbox answered (admin requests excluded), oldest first, within a byte budget. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes = new WeakMap<LoggedRequest, number>();
  private total = 0;
  private nextId = 1;
  private readonly limits: RequestLogLimits;

  constructor(limits: Partial<RequestLogLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  record(
    entry: Omit<LoggedRequest, 'id' | 'headers'> & { headers: Record<string, string | string[] | undefined> },
  ): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value === undefined) continue;
      headers[name] = redactHeader(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const query = redactBody(entry.query) as LoggedRequest['query'];
    const logged: LoggedRequest = { ...entry, query, headers, id: this.nextId };
    if (logged.body !== undefined) logged.body = summarize(redactBody(logged.body), this.limits.maxBodyBytes);
    this.nextId += 1;
    this.entries.push(logged);
    this.account(logged, jsonBytes(logged));
    return logged;
  }

  /** Keeps the parsed body of a logged request, masked, or its size and digest when large. */
  attachBody(entry: LoggedRequest, body: unknown): void {
    const kept = summarize(redactBody(body), this.limits.maxBodyBytes);
    entry.body = kept;
    if (this.sizes.has(entry)) this.account(entry, jsonBytes(kept));
  }

  private account(entry: LoggedRequest, bytes: number): void {
    this.sizes.set(entry, (this.sizes.get(entry) ?? 0) + bytes);
    this.total += bytes;
    while (
      (this.total > this.limits.maxBytes || this.entries.length > this.limits.maxEntries) &&
      this.entries.length > 0
    ) {
      const oldest = this.entries.shift() as LoggedRequest;
      this.total -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  /** Bytes the log holds now. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries = [];
    this.sizes = new WeakMap();
    this.total = 0;
  }
}
