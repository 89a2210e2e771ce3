import crypto from 'node:crypto';
import type { Db } from '../db.ts';

export type TokenKind = 'access' | 'refresh';

export type TokenGrant = { userId: number; scope: string; expiresAt: number };

/** Only a digest of each token is kept, so a copy of the database opens no session. */
function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const PREFIX: Record<TokenKind, string> = { access: 'sbx_at_', refresh: 'sbx_rt_' };
/** A compact JWS: an access token issued for an audience. It counts only if its digest was kept. */
const JWT_SHAPE = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/**
 * Access and refresh tokens shared by the backend and the identity provider: the client sends the same
 * access token to both, as it does with the real services.
 */
export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * A new token of the kind; `mint` makes its text from its expiry (a signed JWT access token) instead
   * of the random opaque form.
   */
  issue(
    userId: number,
    kind: TokenKind,
    ttlSeconds: number,
    scope = '',
    mint?: (expiresAtMs: number) => string,
  ): { token: string; expiresIn: number } {
    const now = this.now();
    const token =
      mint?.(now + ttlSeconds * 1000) ?? PREFIX[kind] + crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (hash, user_id, kind, scope, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(digest(token), userId, kind, scope, now + ttlSeconds * 1000, now);
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
    return { token, expiresIn: ttlSeconds };
  }

  /** Ends a token before its time; tells whether it was there. */
  revoke(token: string, kind: TokenKind): boolean {
    return (
      this.db.prepare('DELETE FROM tokens WHERE hash = ? AND kind = ?').run(digest(token), kind).changes > 0
    );
  }

  /** The grant behind a live token of the given kind; expired, unknown and mistyped tokens give nothing. */
  verify(token: string | undefined, kind: TokenKind): TokenGrant | undefined {
    if (
      token === undefined ||
      !(token.startsWith(PREFIX[kind]) || (kind === 'access' && JWT_SHAPE.test(token)))
    ) {
      return undefined;
    }
    const row = this.db
      .prepare('SELECT user_id, scope, expires_at FROM tokens WHERE hash = ? AND kind = ?')
      .get(digest(token), kind) as { user_id: number; scope: string; expires_at: number } | undefined;
    if (row === undefined || row.expires_at <= this.now()) return undefined;
    return { userId: row.user_id, scope: row.scope, expiresAt: row.expires_at };
  }
}

export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1];
}
