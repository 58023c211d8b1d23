// Money in an account: balance, what pending purchase requests hold, and recording movements.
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
