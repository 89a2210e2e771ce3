import type { FastifyInstance } from 'fastify';
import { ApiError } from './http.ts';

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true });

export const invalidUnicode = () =>
  new ApiError(400, 'invalid_unicode', 'The request contains text that is not valid Unicode');

/** Decodes UTF-8 strictly: bytes that are not UTF-8 are refused, never turned into replacement characters. */
export function decodeUtf8(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw invalidUnicode();
  }
}

/** Whether the JSON text nests arrays and objects deeper than `max`, found by one pass over the text. */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const wellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Whether every text in the value (keys too) is well-formed UTF-16: no lone surrogate. Walks without recursion. */
export function allTextWellFormed(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (!wellFormed(item)) return false;
    } else if (item !== null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item)) {
        if (!wellFormed(key)) return false;
        stack.push(child);
      }
    }
  }
  return true;
}

export function parseJsonBody(bytes: Buffer): unknown {
  const text = decodeUtf8(bytes);
  if (text.trim() === '') return undefined;
  if (jsonNestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new ApiError(
      400,
      'nesting_too_deep',
      `The request body nests deeper than ${MAX_JSON_DEPTH} levels`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(400, 'malformed_json', 'The request body is not valid JSON');
  }
  if (!allTextWellFormed(parsed)) throw invalidUnicode();
  return parsed;
}

function decodeFormPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    // A percent escape that is not UTF-8 (a lone surrogate among them) or a broken escape.
    throw invalidUnicode();
  }
}

/** Form-encoded fields as a record of texts; the last of repeated names wins, as with URLSearchParams. */
export function parseFormBody(bytes: Buffer): Record<string, string> {
  const text = decodeUtf8(bytes);
  const fields: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeFormPart(at === -1 ? pair : pair.slice(0, at));
    const value = at === -1 ? '' : decodeFormPart(pair.slice(at + 1));
    Object.defineProperty(fields, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return fields;
}

/**
 * Whether a query string's percent escapes all decode to valid UTF-8. A broken escape ("%ZZ") is left
 * to the router as before; only escapes that decode to something that is not Unicode count.
 */
export function queryTextValid(rawQuery: string): boolean {
  for (const part of rawQuery.split(/[&=]/)) {
    if (!part.includes('%')) continue;
    try {
      decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      if (!/%(?![0-9A-Fa-f]{2})/.test(part)) return false;
    }
  }
  return true;
}

/**
 * JSON and form bodies and query strings, read strictly: within the server's body limit (413 beyond it), UTF-8 only,
 * nesting limited, and no text that is not valid Unicode. Clients send "Content-Type:
 * application/json" on every request, also on a POST without a body, which reads as no body.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.addHook('onRequest', async request => {
    const at = request.url.indexOf('?');
    if (at !== -1 && !queryTextValid(request.url.slice(at + 1))) throw invalidUnicode();
  });
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json/,
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseJsonBody(body as Buffer));
      } catch (error) {
        done(error as ApiError, undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (error) {
        done(error as ApiError, undefined);
      }
    },
  );
}
