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

const SECRET_FIELDS = new Set(['access_token', 'refresh_token', 'code', 'code_verifier', 'client_secret', 'id_token']);

/** Card data never reaches the log: the payment service's form fields and the card fields of any body. */
const CARD_FIELDS = new Set(['cvc', 'ccv', 'cvv', 'exp_month', 'exp_year', 'expiration_month', 'expiration_year', 'card_number']);
const CARD_NUMBER_FIELD = 'number';
export const CARD_REDACTED = '<redacted:card>';

function isCardField(key: string, parentKey: string | undefined): boolean {
  if (key.startsWith('card[')) return true;
  if (CARD_FIELDS.has(key)) return true;
  return key === CARD_NUMBER_FIELD && parentKey !== undefined && /card/i.test(parentKey);
}

/** Tokens stay out of the log; a short digest still lets a test tell two tokens apart. */
function redactToken(value: string): string {
  return `<redacted:${crypto.createHash('sha256').update(value).digest('hex').slice(0, 8)}>`;
}

function redactHeader(name: string, value: string): string {
  if (name === 'authorization') {
    const match = /^(\S+)\s+(\S+)$/.exec(value);
    return match === null ? (value === '' ? '' : redactToken(value)) : `${match[1]} ${redactToken(match[2] ?? '')}`;
  }
  if (name === 'cookie') return redactToken(value);
  return value;
}

function redactValue(key: string, parentKey: string | undefined, value: unknown): unknown {
  if (isCardField(key, parentKey) && value !== null && value !== undefined && value !== '') return CARD_REDACTED;
  if (SECRET_FIELDS.has(key) && typeof value === 'string') return redactToken(value);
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
      const value = Array.isArray(source) ? raw : redactValue(key, parentKey, raw);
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
    while ((this.total > this.limits.maxBytes || this.entries.length > this.limits.maxEntries) && this.entries.length > 0) {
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
