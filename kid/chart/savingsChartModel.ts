// Saved, spent and balance of one child's activity, by week or by month. Pure: no React, no clock.
import { parseServerUtcDate } from '../../api/dates';
import type { Cents } from '../../api/money';
import type { Transaction } from '../../api/records';

export type SavingsChartMode = 'week' | 'month';

export interface SavingsChartBucket {
  /** Week mode: the UTC date of the Sunday that starts the week ("YYYY-MM-DD"); month mode: "YYYY-MM". */
  key: string;
  /** Empty, except on the first column when older ones were left out. */
  labelPrefix: string;
  saved: Cents;
  spent: Cents;
  /**
   * Counts from the first column shown, so columns left out for space add nothing here, though
   * they still count in totalSaved and in balance.
   */
  cumulativeSaved: Cents;
  cumulativeSpent: Cents;
  /** The account balance at the end of this column. */
  balance: Cents;
}

export interface SavingsChartModel {
  buckets: SavingsChartBucket[];
  totalSaved: Cents;
  totalSpent: Cents;
  balanceCents: Cents;
  mode: SavingsChartMode;
  /**
   * False as soon as there is one transaction, even when none has a readable time and buckets is
   * therefore [].
   */
  empty: boolean;
  historyLimited: boolean;
}

export type ChartTransaction = Pick<Transaction, 'id' | 'amountCents' | 'createdAt'>;

export const MAX_CHART_COLUMNS = 6;
/**
 * Inclusive: a span of exactly 56 days still gives weeks.
 */
export const WEEK_MODE_MAX_DAYS = 56;
export const HISTORY_LIMIT = 20;

const DAY_MS = 86_400_000;
// 1970-01-01 was a Thursday.
const EPOCH_WEEKDAY = 4;

interface Dated {
  time: number;
  id: number;
  amount: Cents;
  dated: boolean;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function utcDateKey(time: number): string {
  const date = new Date(time);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

interface Span {
  key: string;
  start: number;
  end: number;
}

function weekSpan(time: number): Span {
  const day = Math.floor(time / DAY_MS);
  // The second modulo keeps the result in 0 to 6 for days before 1970, where % gives a negative
  // remainder. Day -5 gives -1, then 6, a Saturday.
  const weekday = (((day + EPOCH_WEEKDAY) % 7) + 7) % 7;
  const start = (day - weekday) * DAY_MS;
  // 2026-01-13 is day 20466, weekday 2, so the week starts on day 20464, Sunday 2026-01-11. The
  // end is exclusive: it is the start of the next week.
  return { key: utcDateKey(start), start, end: start + 7 * DAY_MS };
}

function monthSpan(time: number): Span {
  const date = new Date(time);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  const start = new Date(0);
  // Date.UTC would turn years 0 to 99 into 1900 to 1999; setUTCFullYear takes them as they are.
  // For December, month + 1 is 12 and rolls over to January of the next year.
  start.setUTCFullYear(year, month, 1);
  const end = new Date(0);
  end.setUTCFullYear(year, month + 1, 1);
  return {
    key: `${pad(year, 4)}-${pad(month + 1, 2)}`,
    start: start.getTime(),
    end: end.getTime(),
  };
}

function newBucket(key: string): SavingsChartBucket {
  return {
    key,
    labelPrefix: '',
    saved: 0,
    spent: 0,
    cumulativeSaved: 0,
    cumulativeSpent: 0,
    balance: 0,
  };
}

/**
 * Works on its own sorted copy and needs balanceCents to be the balance after every listed
 * transaction, because the column balances are worked back from it. Amounts are signed: negative
 * is spent, zero or more is saved.
 */
export function buildSavingsChartModel(
  transactions: readonly ChartTransaction[],
  balanceCents: Cents,
): SavingsChartModel {
  // Each time is read once; an entry without one counts as time zero and sorts first.
  const sorted: Dated[] = transactions.map((transaction) => {
    const date = parseServerUtcDate(transaction.createdAt);
    return {
      time: date ? date.getTime() : 0,
      id: Number(transaction.id),
      amount: transaction.amountCents,
      dated: date !== undefined,
    };
  });
  sorted.sort((a, b) => a.time - b.time || a.id - b.id);

  let totalSaved = 0;
  let totalSpent = 0;
  let net = 0;
  for (const entry of sorted) {
    if (entry.amount >= 0) totalSaved += entry.amount;
    else totalSpent -= entry.amount;
    net += entry.amount;
  }

  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) {
    return {
      buckets: [],
      totalSaved: 0,
      totalSpent: 0,
      balanceCents,
      mode: 'month',
      empty: true,
      historyLimited: false,
    };
  }

  // An undated entry sorts as time zero, so measuring from it would span decades. The span is then
  // taken as 0, which picks weeks.
  const spanDays = first.dated && last.dated ? (last.time - first.time) / DAY_MS : 0;
  const mode: SavingsChartMode = spanDays <= WEEK_MODE_MAX_DAYS ? 'week' : 'month';
  const spanOf = mode === 'week' ? weekSpan : monthSpan;

  // Sorted by time, so each column's entries come together and columns open oldest first.
  const columns: SavingsChartBucket[] = [];
  let current: SavingsChartBucket | undefined;
  let currentEnd = -Infinity;
  let currentStart = Infinity;
  for (const entry of sorted) {
    if (!entry.dated) continue;
    // Spans are half-open, so an entry at exactly currentEnd opens the next column. Periods
    // without entries get no column.
    if (!current || entry.time < currentStart || entry.time >= currentEnd) {
      const span = spanOf(entry.time);
      current = newBucket(span.key);
      currentStart = span.start;
      currentEnd = span.end;
      columns.push(current);
    }
    if (entry.amount >= 0) current.saved += entry.amount;
    else current.spent -= entry.amount;
  }

  // The balance before the first listed entry. With a balance of 1200 and entries of 1000, 500 and
  // -300, it is 1200 - 1200 = 0. Undated amounts are in net but in no column, so they are missing
  // from the running balance unless added back.
  let running = balanceCents - net;
  for (const column of columns) {
    running += column.saved - column.spent;
    column.balance = running;
  }

  // Cut only after the balances are set, so the first column shown already includes the older
  // ones.
  const leftOut = Math.max(0, columns.length - MAX_CHART_COLUMNS);
  const buckets = columns.slice(leftOut);
  if (leftOut > 0 && buckets[0]) buckets[0].labelPrefix = `+${leftOut} earlier · `;

  let cumulativeSaved = 0;
  let cumulativeSpent = 0;
  for (const bucket of buckets) {
    cumulativeSaved += bucket.saved;
    cumulativeSpent += bucket.spent;
    bucket.cumulativeSaved = cumulativeSaved;
    bucket.cumulativeSpent = cumulativeSpent;
  }

  return {
    buckets,
    totalSaved,
    totalSpent,
    balanceCents,
    mode,
    empty: false,
    historyLimited: sorted.length >= HISTORY_LIMIT,
  };
}
