/*
 * Opens the SQLite database and brings its schema up to date before the caller gets the
 * connection. The database records in SQLite's user_version how many migration scripts it has been
 * through, and opening runs the later ones in array order, so a new database runs them all. The
 * settings helpers work on the connection they are given and need the table the first script
 * creates, so they come after opening.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit an entry that has shipped, add a new one. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    gender INTEGER,
    locale TEXT NOT NULL DEFAULT 'en',
    organization_id TEXT,
    organization_name TEXT,
    is_new INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE TABLE passengers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT,
    gender INTEGER,
    first_name TEXT,
    last_name TEXT,
    birth_date_day INTEGER,
    birth_date_month INTEGER,
    birth_date_year INTEGER,
    nationality TEXT,
    identity_card_number TEXT,
    passport_number TEXT,
    document_type INTEGER,
    identity_card_expiration_day INTEGER,
    identity_card_expiration_month INTEGER,
    identity_card_expiration_year INTEGER,
    passport_expiration_day INTEGER,
    passport_expiration_month INTEGER,
    passport_expiration_year INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX passengers_user ON passengers(user_id);
  CREATE TABLE billing_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    scope TEXT NOT NULL DEFAULT '',
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE TABLE searches (
    id TEXT PRIMARY KEY,
    request TEXT NOT NULL,
    locale TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    link TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE login_links (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  `,
  `
  ALTER TABLE searches ADD COLUMN route_base INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 4817300);
  CREATE TABLE order_payments (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('card', 'paypal')),
    reference TEXT NOT NULL UNIQUE,
    amount_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE documents (
    token TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('ticket', 'invoice', 'boarding_pass')),
    ref TEXT NOT NULL
  );
  CREATE INDEX documents_order ON documents(order_id);
  `,
  // Saved passengers get ids of four digits and more, as the backend's are: the client tells a
  // seat holding a passenger id from one holding its own index by the id's length.
  `
  UPDATE sqlite_sequence SET seq = 3500 WHERE name = 'passengers' AND seq < 3500;
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'passengers', 3500 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'passengers');
  `,
  // A login link keeps the asking device's one-time value, so the link brings back that value and
  // no other, whatever its address was given.
  `
  ALTER TABLE login_links ADD COLUMN state TEXT;
  `,
];

export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing database file but not a missing directory. The name ':memory:' means
  // a database without a file, so it needs no directory.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // open. The schema's ON DELETE CASCADE clauses act only while it is on.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version doubles as the index of the next script: with four scripts, a database at 2 runs
  // indexes 2 and 3 and ends at 4, and one already at 4 runs none.
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    const step = MIGRATIONS[version];
    if (step === undefined) break;
    // The script and its version number commit together. If the script fails, both roll back and
    // the error leaves openDatabase; earlier steps stay committed, so the next open resumes at the
    // failed one.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * A missing key gives undefined, which keeps it apart from a stored empty text.
 */
export function readSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * The primary key on `key` turns a second write into an update, so each key has one row holding
 * the last value written.
 */
export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
