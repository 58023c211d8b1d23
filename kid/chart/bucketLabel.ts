// The text under a chart column: the calendar date its key names, in the device's language.
import type { SavingsChartMode } from './savingsChartModel';

const WEEK_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

// The key names a UTC calendar date, so it is formatted in UTC: no zone may shift the day.
const weekFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});
const monthFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  year: '2-digit',
  timeZone: 'UTC',
});

function utcDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const valid =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return valid ? date : undefined;
}

export function formatBucketLabel(key: string, mode: SavingsChartMode): string {
  const match = (mode === 'week' ? WEEK_KEY : MONTH_KEY).exec(key);
  if (!match) return key;
  const date = utcDate(Number(match[1]), Number(match[2]), Number(match[3] ?? 1));
  if (!date) return key;
  return (mode === 'week' ? weekFormat : monthFormat).format(date);
}
