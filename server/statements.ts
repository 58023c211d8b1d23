// A month's statement of one account: the month's bounds in the caller's zone, its opening
// balance and every movement in it, read from the ledger.
import type { ParentContext } from './context';
import type { Db } from './db';
import { badInput, notFound } from './failure';
import { addMonths, monthStart, parseMonthKey } from './interestRules';
import { routeId } from './input';
import { accountOfChild, balanceBefore, type AccountRow } from './ledger';
import { buildStatement } from './statementRules';
import { serverTime } from './time';
import { canonicalTimeZone } from './zonedTime';

/** An account of the caller's family, or the 404 a stranger's id gets too. */
export async function accountInFamily(ctx: ParentContext): Promise<AccountRow> {
  const row = await ctx.db
    .selectFrom('accounts as a')
    .innerJoin('children as c', 'c.id', 'a.child_id')
    .selectAll('a')
    .where('a.id', '=', routeId(ctx.params.accountId))
    .where('c.family_id', '=', ctx.caller.familyId)
    .executeTakeFirst();
  if (!row) throw notFound('That account was not found.');
  return row;
}

export async function accountOfChildOrNone(db: Db, childId: number): Promise<AccountRow> {
  const row = await accountOfChild(db, childId);
  if (!row) throw notFound('That account was not found.');
  return row;
}

/** The month's statement, or a 400 for a month that is not one, not yet begun or before opening. */
export async function statementOf(
  db: Db,
  account: AccountRow,
  query: Record<string, string>,
  now: number,
) {
  const month = parseMonthKey(query.month);
  if (!month) throw badInput('Choose a month as YYYY-MM.', 'INVALID_MONTH');
  const timezone = canonicalTimeZone(query.timezone ?? '');
  if (!timezone) throw badInput('The time zone is not one we know.', 'INVALID_TIMEZONE');
  const from = monthStart(month, timezone);
  const to = monthStart(addMonths(month, 1), timezone);
  if (from > now) throw badInput('That month has not started yet.', 'MONTH_IN_FUTURE');
  const opened = await db
    .selectFrom('children')
    .select('created_at')
    .where('id', '=', account.child_id)
    .executeTakeFirstOrThrow();
  if (to <= opened.created_at) {
    throw badInput('That month is before this account was opened.', 'MONTH_BEFORE_ACCOUNT');
  }
  // Movements recorded after the opening is read fall in the month and still add up to closing.
  const opening = await balanceBefore(db, account.id, from);
  const rows = await db
    .selectFrom('transactions')
    .select(['id', 'type', 'amount_cents', 'note', 'created_at'])
    .where('account_id', '=', account.id)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const statement = buildStatement(
    opening,
    rows.map((row) => ({
      id: row.id,
      type: row.type,
      amountCents: row.amount_cents,
      note: row.note,
      createdAt: serverTime(row.created_at),
    })),
  );
  return { statement: { month: query.month, currency: account.currency, ...statement } };
}
