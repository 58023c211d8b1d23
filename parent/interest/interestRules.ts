// What the Money tab and the interest modal say about interest, and how typed rates are read.
import { parseServerUtcDate } from '../../api/dates';
import type { AccountInterest } from '../../api/records';

export const MAX_RATE_HUNDREDTHS = 1000;
/** The most one month's cap can be: 1,000.00. */
export const MAX_CAP_CENTS = 100_000;

/** A typed rate ("2", "2.5", "2,50") in hundredths of a percent, 0 to 10.00; null when refused. */
export function parseRateInput(text: string): number | null {
  const match = /^([0-9]{1,2})(?:[.,]([0-9]{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const hundredths = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return hundredths <= MAX_RATE_HUNDREDTHS ? hundredths : null;
}

const payDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "2.00% a month · next paid Jan 1", or "Off" while interest is off. */
export function interestLineText(interest: AccountInterest | undefined): string {
  if (!interest) return 'Off';
  const next = parseServerUtcDate(interest.nextPaidAt);
  const rate = `${interest.monthlyRate}% a month`;
  return next ? `${rate} · next paid ${payDay.format(next)}` : rate;
}
