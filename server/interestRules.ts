// The rules of interest paid by the parents: rate texts, the lowest balance of a month, the amount
// and the month bounds in the account's zone. Plain functions, no database.
import { instantOf, wallTime } from './zonedTime';

/** Rates are kept in hundredths of a percent: 2.00% a month is 200. */
export const MAX_RATE_HUNDREDTHS = 1000;
export const MIN_CAP_CENTS = 1;
export const MAX_CAP_CENTS = 100_000;

export interface Month {
  year: number;
  month: number; // 1 to 12
}

export interface LedgerMovement {
  id: number;
  amountCents: number;
  createdAt: number;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2", "2.5" or "2.00" (percent a month) in hundredths; null when it is no such rate or above 10. */
export function parseMonthlyRate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^([0-9]{1,2})(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const hundredths = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return hundredths <= MAX_RATE_HUNDREDTHS ? hundredths : null;
}

/** Hundredths of a percent as the wire writes them: 200 gives "2.00". */
export function rateText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** Cents as the wire writes an amount: 500 gives "5.00". */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The lowest balance from `openingCents` on, through the movements in the order given. */
export function lowestBalance(openingCents: number, movements: readonly LedgerMovement[]): number {
  let balance = openingCents;
  let lowest = openingCents;
  for (const movement of movements) {
    balance += movement.amountCents;
    lowest = Math.min(lowest, balance);
  }
  return lowest;
}

/** The lowest balance times the rate, rounded down to the cent and capped; 0 for nothing to pay. */
export function interestCents(
  lowestCents: number,
  rateHundredths: number,
  capCents: number | null,
): number {
  if (lowestCents <= 0 || rateHundredths <= 0) return 0;
  const amount = Math.floor((lowestCents * rateHundredths) / 10_000);
  return capCents === null ? amount : Math.min(amount, capCents);
}

export function monthOf(ms: number, timeZone: string): Month {
  const wall = wallTime(ms, timeZone);
  return { year: wall.year, month: wall.month };
}

export function addMonths(month: Month, count: number): Month {
  const index = month.year * 12 + (month.month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Midnight of the month's first day in the zone (the first instant after it where none exists). */
export function monthStart(month: Month, timeZone: string): number {
  return instantOf({ ...month, day: 1, hour: 0, minute: 0, second: 0 }, timeZone);
}

/** The first month start in the zone after the instant `ms`. */
export function nextMonthStart(ms: number, timeZone: string): number {
  return monthStart(addMonths(monthOf(ms, timeZone), 1), timeZone);
}

export function monthKey(month: Month): string {
  return `${month.year}-${String(month.month).padStart(2, '0')}`;
}

/** "2026-11" as a month; null for anything else. */
export function parseMonthKey(text: unknown): Month | null {
  if (typeof text !== 'string') return null;
  const match = /^([0-9]{4})-(0[1-9]|1[0-2])$/.exec(text);
  return match ? { year: Number(match[1]), month: Number(match[2]) } : null;
}

export function interestNote(month: Month): string {
  return `Interest for ${MONTH_NAMES[month.month - 1]} ${month.year}`;
}

/**
 * What one payment due at `dueAt` covers: the month that ended then (the month of the instant just
 * before it), from its start or from when interest was turned on, whichever is later. Movements
 * of the very millisecond interest was turned on came before it.
 */
export function paymentWindow(
  dueAt: number,
  onSince: number,
  timeZone: string,
): { month: Month; from: number; to: number } {
  const month = monthOf(dueAt - 1, timeZone);
  return { month, from: Math.max(onSince + 1, monthStart(month, timeZone)), to: dueAt };
}
