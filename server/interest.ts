// Interest paid by the parents: its settings per account, the monthly payment step of the
// automatic-deposit runner, and the interest member of the snapshots.
import type { Db } from './db';
import { MAX_BALANCE_CENTS, recordMovement } from './ledger';
import {
  centsText,
  interestCents,
  interestNote,
  lowestBalance,
  monthKey,
  nextMonthStart,
  paymentWindow,
  rateText,
  type LedgerMovement,
} from './interestRules';
import { serverTime } from './time';

// Applied with the other tables. A payment's month is claimed by its row in interest_payments,
// written in the same transaction as the movement and the move of next_paid_at, so a month is paid
// once however many servers share the database.
export const INTEREST_SCHEMA = `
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

export interface InterestRow {
  account_id: number;
  rate_hundredths: number;
  cap_cents: number | null;
  timezone: string;
  on_since: number;
  next_paid_at: number;
}

/** Guards against a payment time that somehow stops moving forward. */
const MAX_CATCH_UP = 240;

export function interestOf(db: Db, accountId: number): InterestRow | undefined {
  return db.prepare('SELECT * FROM interest_settings WHERE account_id = ?').get(accountId) as
    InterestRow | undefined;
}

export interface InterestChoice {
  rateHundredths: number;
  capCents: number | null;
  timezone: string;
}

/**
 * Turns interest on, changes it, or (rate 0) turns it off. A change keeps the moment it was turned
 * on; the first payment is the next month start in the zone, or `firstPaymentDelayMs` from now
 * when that test setting is given.
 */
export function setInterest(
  db: Db,
  accountId: number,
  choice: InterestChoice,
  now: number,
  firstPaymentDelayMs: number | null,
): void {
  if (choice.rateHundredths === 0) {
    db.prepare('DELETE FROM interest_settings WHERE account_id = ?').run(accountId);
    return;
  }
  const current = interestOf(db, accountId);
  const nextPaidAt =
    current && current.timezone === choice.timezone
      ? current.next_paid_at
      : firstPaymentDelayMs !== null
        ? now + firstPaymentDelayMs
        : nextMonthStart(now, choice.timezone);
  db.prepare(
    `INSERT INTO interest_settings
       (account_id, rate_hundredths, cap_cents, timezone, on_since, next_paid_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET rate_hundredths = excluded.rate_hundredths,
       cap_cents = excluded.cap_cents, timezone = excluded.timezone,
       next_paid_at = excluded.next_paid_at`,
  ).run(accountId, choice.rateHundredths, choice.capCents, choice.timezone, now, nextPaidAt);
}

/** Pays every month that has ended by `now`, each month in its own transaction; gives how many. */
export function payDueInterest(db: Db, now: number): number {
  const due = db
    .prepare(
      'SELECT account_id FROM interest_settings WHERE next_paid_at <= ? ORDER BY next_paid_at, account_id',
    )
    .all(now) as { account_id: number }[];
  let paid = 0;
  for (const { account_id: accountId } of due) {
    for (let step = 0; step < MAX_CATCH_UP; step += 1) {
      const outcome = db.transaction(() => payOneMonth(db, accountId, now)).immediate();
      if (outcome === 'none') break;
      if (outcome === 'paid') paid += 1;
    }
  }
  return paid;
}

function payOneMonth(db: Db, accountId: number, now: number): 'paid' | 'nothing' | 'none' {
  // Read again under the write lock: another server may have paid it or it was turned off.
  const row = db
    .prepare('SELECT * FROM interest_settings WHERE account_id = ? AND next_paid_at <= ?')
    .get(accountId, now) as InterestRow | undefined;
  if (!row) return 'none';
  const dueAt = row.next_paid_at;
  const window = paymentWindow(dueAt, row.on_since, row.timezone);
  const next = nextMonthStart(dueAt, row.timezone);
  db.prepare('UPDATE interest_settings SET next_paid_at = ? WHERE account_id = ?').run(
    next > dueAt ? next : dueAt + 1,
    accountId,
  );
  const claimed = db
    .prepare(
      'INSERT INTO interest_payments (account_id, month, amount_cents, paid_at) VALUES (?, ?, 0, ?) ON CONFLICT DO NOTHING',
    )
    .run(accountId, monthKey(window.month), now).changes;
  if (claimed === 0) return 'nothing';
  const amount = Math.min(
    interestCents(
      lowestIn(db, accountId, window.from, window.to),
      row.rate_hundredths,
      row.cap_cents,
    ),
    MAX_BALANCE_CENTS - balanceOf(db, accountId),
  );
  if (amount <= 0) return 'nothing';
  // Dated when it fell due, so a catch-up reads like the months it covers.
  const transactionId = recordMovement(
    db,
    accountId,
    'interest',
    amount,
    interestNote(window.month),
    dueAt,
  );
  db.prepare(
    'UPDATE interest_payments SET amount_cents = ?, transaction_id = ? WHERE account_id = ? AND month = ?',
  ).run(amount, transactionId, accountId, monthKey(window.month));
  return 'paid';
}

function balanceOf(db: Db, accountId: number): number {
  return (
    db.prepare('SELECT balance_cents FROM accounts WHERE id = ?').get(accountId) as {
      balance_cents: number;
    }
  ).balance_cents;
}

/** The lowest balance held from `from` up to (not including) `to`, read from the ledger. */
export function lowestIn(db: Db, accountId: number, from: number, to: number): number {
  const later = db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM transactions WHERE account_id = ? AND created_at >= ?',
    )
    .get(accountId, from) as { total: number };
  const movements = db
    .prepare(
      `SELECT id, amount_cents AS amountCents, created_at AS createdAt FROM transactions
        WHERE account_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at, id`,
    )
    .all(accountId, from, to) as LedgerMovement[];
  return lowestBalance(balanceOf(db, accountId) - later.total, movements);
}

/** The `interest` member of an account in the snapshots while interest is on. */
export function interestRecord(row: InterestRow | undefined) {
  if (!row) return undefined;
  return {
    monthlyRate: rateText(row.rate_hundredths),
    ...(row.cap_cents === null ? {} : { cap: centsText(row.cap_cents) }),
    nextPaidAt: serverTime(row.next_paid_at),
  };
}

/** Adds `interest` to each account while it is on; one query for them all. */
export function addAccountDetails(
  db: Db,
  banks: Iterable<{ account: { id: number } | null }>,
): void {
  const accounts = [...banks].flatMap((bank) => (bank.account ? [bank.account] : []));
  if (accounts.length === 0) return;
  const rows = db
    .prepare(
      `SELECT i.* FROM interest_settings i
        WHERE i.account_id IN (${accounts.map(() => '?').join(', ')})`,
    )
    .all(...accounts.map((account) => account.id)) as InterestRow[];
  const byAccount = new Map(rows.map((row) => [row.account_id, row]));
  for (const account of accounts) {
    const row = byAccount.get(account.id);
    if (row) Object.assign(account, { interest: interestRecord(row) });
  }
}
