// What the server keeps of a child's automatic deposits and what they paid, read (never written)
// straight from its SQLite file.
import Database from 'better-sqlite3';

import type { TestServer } from './testServers';

export interface StoredSchedule {
  amountCents: number;
  frequency: string;
  note: string;
  timezone: string;
  /** The next due time in UTC, ISO form. */
  nextDueAt: string;
  anchorDay: number;
  /** The local time of day of every deposit, "HH:MM:SS". */
  localTime: string;
  status: string;
}

export interface StoredDeposit {
  amountCents: number;
  note: string;
  /** When it was made (the time it fell due), ISO form. */
  createdAt: string;
}

function read<T>(server: TestServer, query: (db: Database.Database) => T): T {
  const db = new Database(server.databasePath, { readonly: true, fileMustExist: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/** The child's schedules, oldest first, ended ones too. */
export function storedSchedules(server: TestServer, childPublicId: string): StoredSchedule[] {
  const rows = read(server, (db) =>
    db
      .prepare(
        `SELECT s.amount_cents, s.frequency, s.note, s.timezone, s.next_due_at, s.anchor_day,
                s.local_time, s.status
           FROM auto_deposits s JOIN children c ON c.id = s.child_id
          WHERE c.public_id = ? ORDER BY s.id`,
      )
      .all(childPublicId),
  ) as {
    amount_cents: number;
    frequency: string;
    note: string;
    timezone: string;
    next_due_at: number;
    anchor_day: number;
    local_time: string;
    status: string;
  }[];
  return rows.map((row) => ({
    amountCents: row.amount_cents,
    frequency: row.frequency,
    note: row.note,
    timezone: row.timezone,
    nextDueAt: new Date(row.next_due_at).toISOString(),
    anchorDay: row.anchor_day,
    localTime: row.local_time,
    status: row.status,
  }));
}

/** The deposits made into the child's account, oldest first. */
export function storedDeposits(server: TestServer, childPublicId: string): StoredDeposit[] {
  const rows = read(server, (db) =>
    db
      .prepare(
        `SELECT t.amount_cents, t.note, t.created_at
           FROM transactions t JOIN accounts a ON a.id = t.account_id
           JOIN children c ON c.id = a.child_id
          WHERE c.public_id = ? AND t.type = 'deposit' ORDER BY t.id`,
      )
      .all(childPublicId),
  ) as { amount_cents: number; note: string; created_at: number }[];
  return rows.map((row) => ({
    amountCents: row.amount_cents,
    note: row.note,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
