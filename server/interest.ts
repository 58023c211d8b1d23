// Interest paid by the parents: its settings per account, the monthly payment step of the
// automatic-deposit runner, and the interest member of the snapshots.
import { locksRows, type Db } from './db';
import { MAX_BALANCE_CENTS, balanceBefore, lockAccount, recordMovement } from './ledger';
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

export function interestOf(db: Db, accountId: number): Promise<InterestRow | undefined> {
  return db
    .selectFrom('interest_settings')
    .selectAll()
    .where('account_id', '=', accountId)
    .executeTakeFirst();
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
export async function setInterest(
  db: Db,
  accountId: number,
  choice: InterestChoice,
  now: number,
  firstPaymentDelayMs: number | null,
): Promise<void> {
  if (choice.rateHundredths === 0) {
    await db.deleteFrom('interest_settings').where('account_id', '=', accountId).execute();
    return;
  }
  const current = await interestOf(db, accountId);
  const nextPaidAt =
    current && current.timezone === choice.timezone
      ? current.next_paid_at
      : firstPaymentDelayMs !== null
        ? now + firstPaymentDelayMs
        : nextMonthStart(now, choice.timezone);
  await db
    .insertInto('interest_settings')
    .values({
      account_id: accountId,
      rate_hundredths: choice.rateHundredths,
      cap_cents: choice.capCents,
      timezone: choice.timezone,
      on_since: now,
      next_paid_at: nextPaidAt,
    })
    .onConflict((oc) =>
      oc.column('account_id').doUpdateSet((eb) => ({
        rate_hundredths: eb.ref('excluded.rate_hundredths'),
        cap_cents: eb.ref('excluded.cap_cents'),
        timezone: eb.ref('excluded.timezone'),
        next_paid_at: eb.ref('excluded.next_paid_at'),
      })),
    )
    .execute();
}

/**
 * Pays every month that has ended by `now`, one account-month a transaction; gives how many this
 * process paid. Each transaction claims a due setting, skipping one another process holds, and
 * pays its month, writes the month's claim row and moves `next_paid_at` before it commits, so with
 * several runners each month is paid exactly once.
 */
export async function payDueInterest(db: Db, now: number): Promise<number> {
  let paid = 0;
  // Months stepped through per account this run, and accounts left for the next run.
  const steps = new Map<number, number>();
  const done: number[] = [];
  for (;;) {
    const outcome = await db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('interest_settings')
        .selectAll()
        .where('next_paid_at', '<=', now)
        .$if(done.length > 0, (query) => query.where('account_id', 'not in', done))
        .orderBy('next_paid_at')
        .orderBy('account_id')
        .limit(1)
        .$if(locksRows(trx), (query) => query.forUpdate().skipLocked())
        .executeTakeFirst();
      if (!row) return null;
      const taken = (steps.get(row.account_id) ?? 0) + 1;
      steps.set(row.account_id, taken);
      if (taken >= MAX_CATCH_UP) done.push(row.account_id);
      return payOneMonth(trx, row, now);
    });
    if (outcome === null) return paid;
    if (outcome === 'paid') paid += 1;
  }
}

async function payOneMonth(db: Db, row: InterestRow, now: number): Promise<'paid' | 'nothing'> {
  const accountId = row.account_id;
  const dueAt = row.next_paid_at;
  const window = paymentWindow(dueAt, row.on_since, row.timezone);
  const next = nextMonthStart(dueAt, row.timezone);
  await db
    .updateTable('interest_settings')
    .set({ next_paid_at: next > dueAt ? next : dueAt + 1 })
    .where('account_id', '=', accountId)
    .execute();
  // The month's row is its claim: a month already paid (by any process) is not paid again.
  const month = monthKey(window.month);
  const claimed = await db
    .insertInto('interest_payments')
    .values({ account_id: accountId, month, amount_cents: 0, paid_at: now })
    .onConflict((oc) => oc.doNothing())
    .returning('month')
    .executeTakeFirst();
  if (!claimed) return 'nothing';
  const account = await lockAccount(db, accountId);
  if (!account) return 'nothing';
  const amount = Math.min(
    interestCents(
      await lowestIn(db, accountId, window.from, window.to),
      row.rate_hundredths,
      row.cap_cents,
    ),
    MAX_BALANCE_CENTS - account.balance_cents,
  );
  if (amount <= 0) return 'nothing';
  // Dated when it fell due, so a catch-up reads like the months it covers.
  const transactionId = await recordMovement(
    db,
    accountId,
    'interest',
    amount,
    interestNote(window.month),
    dueAt,
  );
  await db
    .updateTable('interest_payments')
    .set({ amount_cents: amount, transaction_id: transactionId })
    .where('account_id', '=', accountId)
    .where('month', '=', month)
    .execute();
  return 'paid';
}

/** The lowest balance held from `from` up to (not including) `to`, read from the ledger. */
export async function lowestIn(
  db: Db,
  accountId: number,
  from: number,
  to: number,
): Promise<number> {
  const opening = await balanceBefore(db, accountId, from);
  const movements: LedgerMovement[] = await db
    .selectFrom('transactions')
    .select(['id', 'amount_cents as amountCents', 'created_at as createdAt'])
    .where('account_id', '=', accountId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return lowestBalance(opening, movements);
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
export async function addAccountDetails(
  db: Db,
  banks: Iterable<{ account: { id: number } | null }>,
): Promise<void> {
  const accounts = [...banks].flatMap((bank) => (bank.account ? [bank.account] : []));
  if (accounts.length === 0) return;
  const rows = await db
    .selectFrom('interest_settings')
    .selectAll()
    .where(
      'account_id',
      'in',
      accounts.map((account) => account.id),
    )
    .execute();
  const byAccount = new Map(rows.map((row) => [row.account_id, row]));
  for (const account of accounts) {
    const row = byAccount.get(account.id);
    if (row) Object.assign(account, { interest: interestRecord(row) });
  }
}
