// The months a statement can be asked for, and how a statement's figures and rows read.
import { parseServerUtcDate } from '../../api/dates';
import type { Statement, StatementMovement } from '../../api/statements';

export interface StatementMonth {
  /** "YYYY-MM", as the server takes it. */
  key: string;
  /** "December 2026". */
  label: string;
}

const monthLabel = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

function monthKeyOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Every month from the one the account was opened in (device's zone) to this one, newest first;
 * only this month when the opening time is missing or cannot be read.
 */
export function statementMonths(openedAt: string | undefined, now: Date): StatementMonth[] {
  const opened = openedAt ? parseServerUtcDate(openedAt) : null;
  const first = opened && opened <= now ? opened : now;
  const months: StatementMonth[] = [];
  const cursor = new Date(now.getFullYear(), now.getMonth(), 1);
  const stop = monthKeyOf(first);
  for (;;) {
    months.push({ key: monthKeyOf(cursor), label: monthLabel.format(cursor) });
    if (monthKeyOf(cursor) <= stop) return months;
    cursor.setMonth(cursor.getMonth() - 1);
  }
}

/** Money in and money out of a month, as positive amounts (totals are signed on the wire). */
export function statementFlows(statement: Statement): { inCents: number; outCents: number } {
  let inCents = 0;
  let outCents = 0;
  for (const row of statement.transactions) {
    if (row.amountCents >= 0) inCents += row.amountCents;
    else outCents -= row.amountCents;
  }
  return { inCents, outCents };
}

const TYPE_LABELS: Record<string, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  goal_purchase: 'Goal purchase',
  interest: 'Interest',
  adjustment: 'Adjustment',
  reset: 'Account reset',
};

export function movementTypeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type)
    ? TYPE_LABELS[type]!
    : type.startsWith('chore')
      ? 'Chore'
      : 'Activity';
}

/** A movement's local calendar date in the device's zone, "2026-12-23"; the text when unreadable. */
export function isoLocalDate(serverTime: string): string {
  const date = parseServerUtcDate(serverTime);
  if (!date) return serverTime;
  return `${monthKeyOf(date)}-${String(date.getDate()).padStart(2, '0')}`;
}

export function movementTitle(row: StatementMovement): string {
  return row.note ? row.note : movementTypeLabel(row.type);
}
