// A month's statement of one account: the month's bounds in the caller's zone, its opening
// balance and every movement in it, read from the ledger.
import type { ParentContext } from './context';
import type { Db } from './db';
import { badInput, notFound } from './failure';
import { addMonths, monthStart, parseMonthKey } from './interestRules';
import { routeId } from './input';
import type { AccountRow } from './ledger';
import { buildStatement } from './statementRules';
import { serverTime } from './time';
import { canonicalTimeZone } from './zonedTime';

/** An account of the caller's family, or the 404 a stranger's id gets too. */
export function accountInFamily(ctx: ParentContext): AccountRow {
  const row = ctx.db
    .prepare(
      'SELECT a.* FROM accounts a JOIN children c ON c.id = a.child_id WHERE a.id = ? AND c.family_id = ?',
    )
    .get(routeId(ctx.params.accountId), ctx.caller.familyId) as AccountRow | undefined;
  if (!row) throw notFound('That account was not found.');
  return row;
}

export function accountOfChildOrNone(db: Db, childId: number): AccountRow {
  const row = db.prepare('SELECT * FROM accounts WHERE child_id = ?').get(childId) as
    AccountRow | undefined;
  if (!row) throw notFound('That account was not found.');
  return row;
}

interface MovementRow {
  id: number;
  type: string;
  amount_cents: number;
  note: string;
  created_at: number;
}

/** The month's statement, or a 400 for a month that is not one, not yet begun or before opening. */
export function statementOf(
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
  const opened = db
    .prepare('SELECT created_at FROM children WHERE id = ?')
    .get(account.child_id) as { created_at: number };
  if (to <= opened.created_at) {
    throw badInput('That month is before this account was opened.', 'MONTH_BEFORE_ACCOUNT');
  }
  const later = db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM transactions WHERE account_id = ? AND created_at >= ?',
    )
    .get(account.id, from) as { total: number };
  const rows = db
    .prepare(
      `SELECT id, type, amount_cents, note, created_at FROM transactions
        WHERE account_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at, id`,
    )
    .all(account.id, from, to) as MovementRow[];
  const statement = buildStatement(
    account.balance_cents - later.total,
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
