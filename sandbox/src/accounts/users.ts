/*
 * Keeps user accounts in the users table and turns a row into the record handed out about that
 * user. Rows are read with their columns as they stand, so the snake_case field names must match
 * the table. The record is computed on each call from the row, an origin and a chat secret, and
 * nothing derived is stored.
 */
import crypto from 'node:crypto';
import type { Db } from '../db.ts';
import type { Lang } from '../lib/locale.ts';

/**
 * The insert leaves out is_new, so its first value is the column default; markKnown later sets it
 * to 0.
 */
export type User = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  gender: number | null;
  locale: Lang;
  organization_id: string | null;
  organization_name: string | null;
  is_new: number;
  created_at: string;
};

export type NewUser = {
  email: string;
  first_name?: string | undefined;
  last_name?: string | undefined;
  gender?: number | null | undefined;
  locale?: Lang | undefined;
  organization_id?: string | null | undefined;
  organization_name?: string | null | undefined;
};

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Trims as create does, so stray spaces around an address do not hide its account.
   */
  byEmail(email: string): User | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as User | undefined;
  }

  byId(id: number): User | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
  }

  /**
   * Missing names are stored as '' and not null, because fillNames looks for '' to find the gaps.
   */
  create(user: NewUser): User {
    const result = this.db
      .prepare(
        `INSERT INTO users (email, first_name, last_name, gender, locale, organization_id, organization_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email.trim(),
        user.first_name ?? '',
        user.last_name ?? '',
        user.gender ?? null,
        user.locale ?? 'en',
        user.organization_id ?? null,
        user.organization_name ?? null,
        new Date(this.now()).toISOString(),
      );
    // Reads the row back so that the id and the column defaults set by the database are in the
    // result.
    return this.byId(Number(result.lastInsertRowid)) as User;
  }

  /** A user counts as new until the first time the client reads the record after signing up. */
  markKnown(id: number): void {
    this.db.prepare('UPDATE users SET is_new = 0 WHERE id = ?').run(id);
  }

  /**
   * Each name is judged alone: a row holding '' and 'Rossi', given 'Anna' and 'Bianchi', ends as
   * Anna Rossi.
   */
  fillNames(id: number, firstName: string, lastName: string): void {
    this.db
      .prepare(
        `UPDATE users SET first_name = CASE WHEN first_name = '' THEN ? ELSE first_name END,
                          last_name = CASE WHEN last_name = '' THEN ? ELSE last_name END WHERE id = ?`,
      )
      .run(firstName, lastName, id);
  }
}

export function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text).digest('hex');
}

/**
 * Trimming and lowercasing come before the hash, so spellings that differ only in case share one
 * picture.
 */
export function avatarUrl(origin: string, email: string): string {
  return `${origin}/avatar/${md5Hex(email.trim().toLowerCase())}?d=identicon&s=128`;
}

/** The support chat's identity check: HMAC-SHA256 of the user id, keyed by a secret the client never sees. */
export function userHash(userId: number, secret: string): string {
  // The HMAC covers the decimal text of the id, so 42 is signed as "42".
  return crypto.createHmac('sha256', secret).update(String(userId)).digest('hex');
}

export function isBusiness(user: User): boolean {
  return user.organization_id !== null;
}

export function userRecord(user: User, origin: string, chatSecret: string) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    gender: user.gender,
    locale: user.locale,
    profile_picture: avatarUrl(origin, user.email),
    is_new: user.is_new === 1,
    k4w_user: isBusiness(user),
    accounts:
      user.organization_id === null
        ? []
        : [
            {
              organization_id: user.organization_id,
              organization_name: user.organization_name,
              role: 'traveller',
            },
          ],
    user_hash: userHash(user.id, chatSecret),
    created_at: user.created_at,
  };
}
