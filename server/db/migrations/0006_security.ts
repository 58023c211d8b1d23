// The guessing limits with growing delays (one row per subject) and each child's wrong PINs of the
// last day. On SQLite the statements are the ones the server ran before migrations.
import type { Migration } from 'kysely';
import type { DatabaseKind } from '../kind';
import { runScript, type AnyDb } from './script';

const SQLITE = `
CREATE TABLE IF NOT EXISTS guess_counts (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_pin_days (
  child_id INTEGER PRIMARY KEY REFERENCES children(id) ON DELETE CASCADE,
  since INTEGER NOT NULL,
  failures INTEGER NOT NULL
);
`;

const POSTGRES = `
CREATE TABLE IF NOT EXISTS guess_counts (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until BIGINT NOT NULL DEFAULT 0,
  updated_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_pin_days (
  child_id BIGINT PRIMARY KEY REFERENCES children(id) ON DELETE CASCADE,
  since BIGINT NOT NULL,
  failures INTEGER NOT NULL
);
`;

export function security(kind: DatabaseKind): Migration {
  return { up: (db: AnyDb) => runScript(db, kind === 'postgres' ? POSTGRES : SQLITE) };
}
