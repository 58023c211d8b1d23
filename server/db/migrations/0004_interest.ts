// Interest settings per account, and one row per account and month as the claim of its payment:
// written in the transaction that records the movement, so a month is paid once however many
// servers share the database. On SQLite the statements are the ones the server ran before
// migrations, so a file that already has the tables keeps them.
import type { Migration } from 'kysely';
import type { DatabaseKind } from '../kind';
import { runScript, type AnyDb } from './script';

const SQLITE = `
CREATE TABLE IF NOT EXISTS interest_settings (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  rate_hundredths INTEGER NOT NULL,
  cap_cents INTEGER,
  timezone TEXT NOT NULL,
  on_since INTEGER NOT NULL,
  next_paid_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS interest_settings_by_due ON interest_settings (next_paid_at);
CREATE TABLE IF NOT EXISTS interest_payments (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  transaction_id INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, month)
);
`;

const POSTGRES = `
CREATE TABLE IF NOT EXISTS interest_settings (
  account_id BIGINT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  rate_hundredths INTEGER NOT NULL,
  cap_cents BIGINT,
  timezone TEXT NOT NULL,
  on_since BIGINT NOT NULL,
  next_paid_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS interest_settings_by_due ON interest_settings (next_paid_at);
CREATE TABLE IF NOT EXISTS interest_payments (
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  amount_cents BIGINT NOT NULL,
  transaction_id BIGINT REFERENCES transactions(id) ON DELETE SET NULL,
  paid_at BIGINT NOT NULL,
  PRIMARY KEY (account_id, month)
);
`;

export function interest(kind: DatabaseKind): Migration {
  return { up: (db: AnyDb) => runScript(db, kind === 'postgres' ? POSTGRES : SQLITE) };
}
