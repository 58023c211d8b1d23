// The bank's SQLite file: opening it and keeping its tables up to date.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHORE_SCHEMA } from './choreSchema';
import { INTEREST_SCHEMA } from './interest';
import { PUSH_SCHEMA } from './push/pushSchema';

/**
 * An open connection, as the `better-sqlite3` driver gives it. Its calls are synchronous: a query
 * returns its rows directly, with no promise to await. The connection object itself is also the
 * key under which prepared statements are kept.
 */
export type Db = Database.Database;

/**
 * Statements are grouped by connection because a prepared statement works only on the connection
 * that compiled it. The weak keys let a connection that nobody holds any more be collected
 * together with its statements, even though those statements refer back to it.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared form of a statement run on every snapshot, compiled once per open database. */
export function cachedStatement(db: Db, sql: string): Database.Statement {
  // Two look-ups: first the connection's own map, then the exact SQL text in it. Texts that differ
  // only by a space count as different statements. Nothing is ever removed from the inner map, so
  // pass changing values as bound parameters; building them into the text would add an entry per
  // value.
  let known = statements.get(db);
  if (!known) {
    known = new Map();
    statements.set(db, known);
  }
  let statement = known.get(sql);
  if (!statement) {
    // Preparing throws on invalid SQL or an unknown table, and then nothing is stored, so the next
    // call tries again.
    statement = db.prepare(sql);
    known.set(sql, statement);
  }
  // Callers with the same text share this one object. A mode switched on it, such as `pluck()` or
  // `raw()`, would stay on for the others.
  return statement;
}

// Times are stored as milliseconds since 1970 (UTC); money as integer cents.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS families (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  currency TEXT NOT NULL,
  access_key TEXT NOT NULL UNIQUE,
  verified_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS parents (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- 1: the parent gets a mail when a child asks to buy a goal.
  purchase_mail INTEGER NOT NULL DEFAULT 1,
  UNIQUE (family_id, email)
);
CREATE TABLE IF NOT EXISTS parent_invitations (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (family_id, email)
);
CREATE TABLE IF NOT EXISTS children (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  public_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar_key TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  account_number TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL UNIQUE REFERENCES children(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  balance_cents INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_account ON transactions (account_id, created_at);
CREATE INDEX IF NOT EXISTS children_by_family ON children (family_id);
CREATE TABLE IF NOT EXISTS goals (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  target_cents INTEGER NOT NULL,
  emoji TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goals_by_child ON goals (child_id);
CREATE TABLE IF NOT EXISTS purchase_requests (
  id INTEGER PRIMARY KEY,
  goal_id INTEGER NOT NULL REFERENCES goals(id) ON DELETE CASCADE,
  child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  parent_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX IF NOT EXISTS purchase_requests_by_goal ON purchase_requests (goal_id);
CREATE INDEX IF NOT EXISTS purchase_requests_by_child ON purchase_requests (child_id, status);
CREATE TABLE IF NOT EXISTS auto_deposits (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  frequency TEXT NOT NULL,
  note TEXT NOT NULL,
  timezone TEXT NOT NULL,
  next_due_at INTEGER NOT NULL,
  anchor_day INTEGER NOT NULL,
  local_time TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auto_deposits_by_child ON auto_deposits (child_id);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES parents(id) ON DELETE CASCADE,
  child_id INTEGER REFERENCES children(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_tokens (
  token_hash TEXT PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS login_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  caller TEXT NOT NULL,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- The family an answer belongs to, so deleting the family deletes its stored answers too.
  family_id INTEGER REFERENCES families(id) ON DELETE CASCADE,
  PRIMARY KEY (caller, route, key)
);
-- Every mail: kept whole while it waits ('queued' without a mail server, 'sending' with one);
-- a sent or failed mail keeps no body or link.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'queued',
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  purchase_request_id INTEGER REFERENCES purchase_requests(id) ON DELETE SET NULL
);
`;

// Indexes on columns that older files only get from addMissingColumns.
const LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS outbox_by_request ON outbox (purchase_request_id);
CREATE INDEX IF NOT EXISTS outbox_by_status ON outbox (status);
`;

/** Opens (and creates when missing) the database file; ":memory:" works too. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder. With `recursive`, a folder that
  // already exists is no error. For ":memory:" there is no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets readers go on while another connection writes. An in-memory database cannot use it
  // and keeps its own journal mode, without an error.
  db.pragma('journal_mode = WAL');
  // FULL: every acknowledged change is on disk before the answer goes out, even if the machine
  // loses power right after (WAL's usual NORMAL may lose the last commits then).
  db.pragma('synchronous = FULL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // opening. The schema depends on it: deleting a family removes its parents, children and
  // sessions only through ON DELETE CASCADE.
  db.pragma('foreign_keys = ON');
  // A second process on the same file (a backup, the seed script) waits instead of failing.
  db.pragma('busy_timeout = 5000');
  // These steps run at every start and their order matters. IF NOT EXISTS leaves a table from an
  // older file as it is, without newer columns, so those are added next. The later indexes follow,
  // since indexing a column that is not there yet would fail.
  db.exec(SCHEMA + CHORE_SCHEMA + PUSH_SCHEMA);
  addMissingColumns(db);
  db.exec(LATER_INDEXES);
  db.exec(INTEREST_SCHEMA);
  return db;
}

// Columns added after the first release, for files made before them.
const LATER_COLUMNS = [
  ['idempotency', 'family_id', 'INTEGER REFERENCES families(id) ON DELETE CASCADE'],
  ['parents', 'purchase_mail', 'INTEGER NOT NULL DEFAULT 1'],
  ['outbox', 'status', "TEXT NOT NULL DEFAULT 'queued'"],
  ['outbox', 'attempts', 'INTEGER NOT NULL DEFAULT 0'],
  ['outbox', 'last_error', 'TEXT'],
  ['outbox', 'purchase_request_id', 'INTEGER REFERENCES purchase_requests(id) ON DELETE SET NULL'],
] as const;

/**
 * Compares each listed column with what the table really has, so no version number is kept and a
 * second run changes nothing. The tables must exist already. In a new file every column is found;
 * an `outbox` without `status` gets it here, and its old rows then read 'queued'.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of LATER_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((existing) => existing.name === column)) {
      // SQLite accepts a new NOT NULL column only with a non-null default, and a new REFERENCES
      // column, while foreign keys are on, only with a NULL default. Entries in the list must keep
      // to that. Names cannot be bound as parameters, so they are put into the text, from the
      // constant list alone.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}
