// Money in an account: balance, what pending purchase requests hold, and recording movements.
import { sql } from 'kysely';
import { locksRows, type Db } from './db';

/** Balances never grow past this, so sums stay exact integers. */
export const MAX_BALANCE_CENTS = 1_000_000_000;

export interface AccountRow {
  id: number;
  child_id: number;
  currency: string;
  balance_cents: number;
}

export function accountOfChild(db: Db, childId: number): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('child_id', '=', childId).executeTakeFirst();
}

/**
 * The account, locked until the transaction ends: a rule about its money (enough to withdraw,
 * to approve, to reserve) then holds against every other process until the change is written.
 */
export function lockAccount(db: Db, accountId: number): Promise<AccountRow | undefined> {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', accountId)
    .$if(locksRows(db), (query) => query.forUpdate())
    .executeTakeFirst();
}

export async function reservedCents(db: Db, childId: number): Promise<number> {
  const row = await db
    .selectFrom('purchase_requests')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('total'))
    .where('child_id', '=', childId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export async function availableCents(db: Db, account: AccountRow): Promise<number> {
  return Math.max(0, account.balance_cents - (await reservedCents(db, account.child_id)));
}

/** Moves money and writes the matching activity entry; call inside a transaction. */
export async function recordMovement(
  db: Db,
  accountId: number,
  type: string,
  amountCents: number,
  note: string,
  at: number,
): Promise<number> {
  await db
    .updateTable('accounts')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', amountCents) }))
    .where('id', '=', accountId)
    .execute();
  const row = await db
    .insertInto('transactions')
    .values({ account_id: accountId, type, amount_cents: amountCents, note, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The balance just before `at`: today's less every movement since, in one statement so the two
 * agree even while money moves.
 */
export async function balanceBefore(db: Db, accountId: number, at: number): Promise<number> {
  const { rows } = await sql<{ balance: number }>`
    SELECT a.balance_cents - COALESCE(
      (SELECT SUM(t.amount_cents) FROM transactions t
        WHERE t.account_id = a.id AND t.created_at >= ${at}), 0) AS balance
      FROM accounts a WHERE a.id = ${accountId}`.execute(db);
  const row = rows[0];
  if (!row) throw new Error(`No account ${accountId}`);
  return Number(row.balance);
}
