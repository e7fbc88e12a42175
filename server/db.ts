import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each entry moves the schema one version on; a data folder written by an older server is brought
 * up to date on start. Never edit a released entry, add a new one.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    membership_id TEXT UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('admin', 'member')),
    position TEXT,
    current_position TEXT NOT NULL DEFAULT '',
    bio TEXT NOT NULL DEFAULT '',
    profile_picture TEXT,
    dob TEXT,
    wedding_anniversary TEXT,
    marital_status TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT '',
    classification TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE login_failures (
    identifier TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_identifier ON login_failures(identifier, at);

  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reset_codes_user ON reset_codes(user_id);

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    important INTEGER NOT NULL DEFAULT 0 CHECK (important IN (0, 1)),
    image_url TEXT,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    creator_name TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX announcements_created ON announcements(created_at DESC, id DESC);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image_url TEXT,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    creator_name TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX news_created ON news(created_at DESC, id DESC);

  CREATE TABLE songs (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    line TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE past_presidents (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    profile TEXT NOT NULL DEFAULT '',
    image TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    date_started TEXT NOT NULL DEFAULT '',
    completion_date TEXT NOT NULL DEFAULT '',
    supervisor TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    partners TEXT NOT NULL DEFAULT '',
    donors TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    cost TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE galleries (
    id INTEGER PRIMARY KEY,
    folder_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE gallery_images (
    id INTEGER PRIMARY KEY,
    gallery_id INTEGER NOT NULL REFERENCES galleries(id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX gallery_images_gallery ON gallery_images(gallery_id, id);

  CREATE TABLE stored_files (
    name TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('picture', 'document')),
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE donations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    user_name TEXT NOT NULL DEFAULT '',
    user_email TEXT NOT NULL DEFAULT '',
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    description TEXT NOT NULL DEFAULT '',
    payment_method TEXT NOT NULL,
    transaction_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'failed')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX donations_created ON donations(created_at DESC, id DESC);

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('minute', 'account')),
    url TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX documents_kind ON documents(kind, created_at DESC, id DESC);

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The audit trail. Rows are only ever added: the triggers refuse edits and deletions, and the
  // actor is kept by id and name without a foreign key, so deleting an account (which would set
  // the key to null) neither fails nor rewrites history.
  `
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    actor_id INTEGER,
    actor_name TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('create', 'update', 'delete')),
    record_type TEXT NOT NULL,
    record_id INTEGER,
    record_label TEXT NOT NULL DEFAULT '',
    before TEXT,
    after TEXT
  );
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  `,
  // Failed sign-ins are counted per account and client address as well as per account.
  `
  ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failures_address ON login_failures(identifier, address, at);
  `,
  // Every sign-in deletes the expired tokens; without an index on the expiry that reads them all.
  `
  CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
  `,
  // A member's own donations are read by their user id, newest first; without an index every
  // such read (and every user deletion, which sets the id to null) goes through all donations.
  `
  CREATE INDEX IF NOT EXISTS donations_user ON donations(user_id, created_at DESC, id DESC);
  `,
  // The client addresses (an IPv6 client by its /64) that signed into each account lately: the
  // account-wide count of failed sign-ins does not hold them.
  `
  CREATE TABLE IF NOT EXISTS sign_in_addresses (
    identifier TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (identifier, address)
  );
  CREATE INDEX IF NOT EXISTS sign_in_addresses_at ON sign_in_addresses(at);
  `,
];

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'club.db');
  // Made for its owner alone; SQLite gives the -wal and -shm files the database's own mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Every commit waits for the disk (WAL with NORMAL may lose the last acknowledged writes on a
  // power cut); bench:server prints what a write costs with it and without.
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** The tables read page by page, newest first; each has an index on (created_at DESC, id DESC). */
export type PagedTable = 'announcements' | 'news' | 'donations';

/** From this many rows in, a page is found by skipping rows in the index alone. */
export const FAR_PAGE_OFFSET = 500;

/** One page of a table, newest first: `limit` rows after the first `offset`. */
export type PageRead<Row> = (limit: number, offset: number) => Row[];

/**
 * Reads a table page by page, newest first, with two statements prepared once. A near page (the
 * first ones, nearly every read) walks the (created_at, id) index to its rows and reads them
 * straight away. A far page counts the rows it skips in that index alone, which holds every
 * column the inner query needs, and reads only its own rows from the table: 20,000 rows in, well
 * under half the time of walking the index to the table row by row; on the first pages that
 * detour and the sort after it cost more than the few rows skipped.
 */
export function pageReader<Row>(db: Db, table: PagedTable): PageRead<Row> {
  const order = 'ORDER BY created_at DESC, id DESC';
  const near = db.prepare(`SELECT * FROM ${table} ${order} LIMIT ? OFFSET ?`);
  const far = db.prepare(
    `SELECT * FROM ${table} WHERE id IN (SELECT id FROM ${table} ${order} LIMIT ? OFFSET ?) ${order}`,
  );
  return (limit, offset) => (offset < FAR_PAGE_OFFSET ? near : far).all(limit, offset) as Row[];
}

const kept = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, prepared on first use and kept for the database's life: for the
 * statements of helpers that run on many requests (the session's token look-up on every signed-in
 * one), where preparing costs more than running.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
