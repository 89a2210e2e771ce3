import crypto from 'node:crypto';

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

export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body === null || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELDS.has(key) && typeof value === 'string' ? redactToken(value) : redactBody(value),
    ]),
  );
}

/** The last requests the sandbox answered (admin requests excluded), oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  constructor(private readonly capacity = 5000) {}

  record(entry: Omit<LoggedRequest, 'id' | 'headers'> & { headers: Record<string, string | string[] | undefined> }): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value === undefined) continue;
      headers[name] = redactHeader(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const logged: LoggedRequest = { ...entry, headers, id: this.nextId };
    this.nextId += 1;
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
