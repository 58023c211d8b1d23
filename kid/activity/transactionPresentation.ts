// How every activity list draws a transaction: glyph, label, badge, signed amount, short date and
// day group. Server times are UTC; dates are shown and grouped in the device's time zone.
import { parseServerUtcDate } from '../../api/dates';
import { formatMoney, type Cents } from '../../api/money';
import type { Transaction } from '../../api/records';
import { nowMs } from '../../platform/clock';

export type TransactionBadge = 'deposit' | 'withdraw' | 'purchase';

export const BADGE_COLORS: Record<TransactionBadge, string> = {
  deposit: '#e9f8ef',
  withdraw: '#fdeeee',
  purchase: '#fff4dc',
};

export const AMOUNT_COLORS = { plus: '#0f7a55', minus: '#b44b4b' } as const;

/** The true minus sign, not the hyphen. */
const MINUS = '\u2212';

// A Map, not a plain object: the type is the server's text, and "constructor" or "__proto__"
// must not find an object's built-in members.
const KNOWN_TYPES: ReadonlyMap<string, { glyph: string; label: string }> = new Map([
  ['deposit', { glyph: '🪙', label: 'Deposit' }],
  ['withdrawal', { glyph: '👋', label: 'Withdrawal' }],
  ['goal_purchase', { glyph: '🏆', label: 'Goal purchase' }],
  ['adjustment', { glyph: '✎', label: 'Adjustment' }],
  ['reset', { glyph: '↺', label: 'Account reset' }],
  ['chore', { glyph: '✓', label: 'Chore reward' }],
  ['interest', { glyph: '%', label: 'Interest' }],
]);

export function transactionMeta(transaction: Pick<Transaction, 'type' | 'amountCents'>): {
  glyph: string;
  label: string;
} {
  return (
    KNOWN_TYPES.get(transaction.type) ?? {
      glyph: transaction.amountCents >= 0 ? '+' : MINUS,
      label: 'Activity',
    }
  );
}

export function transactionBadgeStyle(type: string): TransactionBadge {
  if (type === 'deposit' || type === 'chore' || type === 'interest') return 'deposit';
  if (type === 'goal_purchase') return 'purchase';
  return 'withdraw';
}

/** The row's title: its note when it has one, else the label of its type. */
export function transactionTitle(transaction: Transaction): string {
  return transaction.note ? transaction.note : transactionMeta(transaction).label;
}

/** An amount by the sign rule: "+" or "−" before the absolute amount, in green or red. */
export function signedAmount(cents: Cents, currency: string): { text: string; color: string } {
  return cents >= 0
    ? { text: `+${formatMoney(cents, currency)}`, color: AMOUNT_COLORS.plus }
    : { text: `${MINUS}${formatMoney(Math.abs(cents), currency)}`, color: AMOUNT_COLORS.minus };
}

const shortDate = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const monthYear = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });

export function formatShortDate(timestamp: string | undefined): string {
  const date = parseServerUtcDate(timestamp);
  return date ? shortDate.format(date) : (timestamp ?? '');
}

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function formatDateGroup(timestamp: string | undefined, now: number = nowMs()): string {
  const date = parseServerUtcDate(timestamp);
  if (!date) return 'Earlier';
  // Rounding absorbs the 23- and 25-hour days of daylight-saving changes.
  const days = Math.round((localMidnight(new Date(now)) - localMidnight(date)) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return 'This week';
  return monthYear.format(date);
}

/** Groups in the order each label first appears; never sorts. */
export function groupTransactionsByDate(
  transactions: readonly Transaction[],
  now: number = nowMs(),
): [string, Transaction[]][] {
  const groups = new Map<string, Transaction[]>();
  for (const transaction of transactions) {
    const label = formatDateGroup(transaction.createdAt, now);
    const group = groups.get(label);
    if (group) group.push(transaction);
    else groups.set(label, [transaction]);
  }
  return [...groups.entries()];
}
