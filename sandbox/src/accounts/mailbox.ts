/*
 * Stores outgoing mail and login links in the database, with the time taken from an injected
 * clock. A login link is created with a lifetime and an optional state, and opening it marks its
 * row as used, so the row itself remembers whether the link is spent. Mails and login links are
 * separate tables: sending a mail only records the link text it is given.
 */
import crypto from 'node:crypto';
import type { Db } from '../db.ts';

export type Mail = {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  created_at: string;
};

/**
 * The table keeps `created_at` in milliseconds; `list` turns it into an ISO string and `recipient`
 * into `to`.
 */
type MailRow = {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  link: string | null;
  created_at: number;
};

/** What opening a link gave; `state` is the value the link was asked for with, when it was. */
export type LinkOutcome =
  { userId: number; state?: string } | { error: 'unknown' } | { error: 'used' | 'expired'; state?: string };

/** Where the sandbox's e-mails land instead of being sent, and the single-use login links they carry. */
export class Mailbox {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  send(to: string, subject: string, text: string, link: string | null): void {
    this.db
      .prepare('INSERT INTO mails (recipient, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(to, subject, text, link, this.now());
  }

  list(to?: string): Mail[] {
    const rows = (
      to === undefined
        ? this.db.prepare('SELECT * FROM mails ORDER BY id DESC').all()
        : this.db.prepare('SELECT * FROM mails WHERE recipient = ? ORDER BY id DESC').all(to.trim())
    ) as MailRow[];
    return rows.map(r => ({
      id: r.id,
      to: r.recipient,
      subject: r.subject,
      text: r.text,
      link: r.link,
      created_at: new Date(r.created_at).toISOString(),
    }));
  }

  clear(): void {
    this.db.prepare('DELETE FROM mails').run();
  }

  createLoginLink(userId: number, ttlSeconds: number, state?: string): string {
    // 24 random bytes give a 32-character id that fits in a URL unescaped.
    const id = crypto.randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO login_links (id, user_id, expires_at, state) VALUES (?, ?, ?, ?)')
      .run(id, userId, this.now() + ttlSeconds * 1000, state ?? null);
    return id;
  }

  /** Opens a link once: a second use, or a use after its lifetime, is refused. */
  consumeLoginLink(id: string): LinkOutcome {
    const row = this.db
      .prepare('SELECT user_id, expires_at, used_at, state FROM login_links WHERE id = ?')
      .get(id) as
      { user_id: number; expires_at: number; used_at: number | null; state: string | null } | undefined;
    if (row === undefined) return { error: 'unknown' };
    // Spread into the outcomes below, so `state` is absent rather than null when the link had
    // none.
    const state = row.state === null ? {} : { state: row.state };
    // Checked before the lifetime, so a used link that has also run out answers "used".
    if (row.used_at !== null) return { error: 'used', ...state };
    // A link created at 1,000 ms with a ttl of 60 s is refused from 61,000 ms on, that instant
    // included.
    if (row.expires_at <= this.now()) return { error: 'expired', ...state };
    // The `used_at IS NULL` condition decides who gets the link: if another call claimed it after
    // the read above, no row changes and this call answers "used".
    const claimed = this.db
      .prepare('UPDATE login_links SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(this.now(), id);
    return claimed.changes === 1 ? { userId: row.user_id, ...state } : { error: 'used', ...state };
  }
}
