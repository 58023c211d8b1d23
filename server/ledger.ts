// Money in an account: balance, what pending purchase requests hold, and recording movements.
import type { Db } from './db';

/** Balances never grow past this, so sums stay exact integers. */
export const MAX_BALANCE_CENTS = 1_000_000_000;

export interface AccountRow {
  id: number;
  child_id: number;
  currency: string;
  balance_cents: number;
}

export function accountOfChild(db: Db, childId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE child_id = ?').get(childId) as
    AccountRow | undefined;
}

export function reservedCents(db: Db, childId: number): number {
  const row = db
    .prepare(
      "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM purchase_requests WHERE child_id = ? AND status = 'pending'",
    )
    .get(childId) as { total: number };
  return row.total;
}

export function availableCents(db: Db, account: AccountRow): number {
  return Math.max(0, account.balance_cents - reservedCents(db, account.child_id));
}

/** Moves money and writes the matching activity entry; call inside a transaction. */
export function recordMovement(
  db: Db,
  accountId: number,
  type: string,
  amountCents: number,
  note: string,
  at: number,
): number {
  db.prepare('UPDATE accounts SET balance_cents = balance_cents + ? WHERE id = ?').run(
    amountCents,
    accountId,
  );
  const result = db
    .prepare(
      'INSERT INTO transactions (account_id, type, amount_cents, note, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(accountId, type, amountCents, note, at);
  return Number(result.lastInsertRowid);
}
