// Run under several time zones (TZ for the whole process): a zone fault only shows away from UTC.
import type { Transaction } from '../../api/records';
import {
  formatDateGroup,
  formatShortDate,
  groupTransactionsByDate,
} from './transactionPresentation';

/** A local wall-clock time as the server writes it: UTC, without a zone. */
function serverTime(year: number, month: number, day: number, hour = 12, minute = 0): string {
  // Takes the month from 1 to 12 and turns it into the 0 to 11 that Date expects. In a zone five
  // hours behind UTC, 20:00 on 4 January becomes 2026-01-05 01:00:00.
  return new Date(year, month - 1, day, hour, minute).toISOString().replace('T', ' ').slice(0, 19);
}

const NOW = new Date(2026, 2, 12, 9, 30).getTime(); // 12 March 2026, 09:30 local

function tx(id: number, createdAt: string): Transaction {
  return { id, type: 'deposit', amountCents: 100, createdAt };
}

describe('transaction dates in the device time zone', () => {
  it('reads a time without a zone as UTC: 2 a.m. on the 5th is the 4th west of UTC-2', () => {
    // getTimezoneOffset gives minutes behind UTC, so 120 is UTC-2. There 02:00 UTC is exactly
    // midnight, still the 5th, which is why the comparison is strict; at 300 it is 21:00 on the
    // 4th.
    const west = new Date(Date.UTC(2026, 0, 5, 2)).getTimezoneOffset() > 120;
    const shown = west ? 'Jan 4, 2026' : 'Jan 5, 2026';
    expect(formatShortDate('2026-01-05 02:00:00')).toBe(shown);
    expect(formatShortDate('2026-01-05T02:00:00Z')).toBe(shown);
    // The 4th and the 5th both lie in January, so the group is the same in any zone.
    expect(formatDateGroup('2026-01-05 02:00:00', NOW)).toBe('January 2026');
  });

  // JavaScript dates can roll 30 February over into March; such a text must count as unreadable
  // and not appear as a day nobody wrote.
  it.each`
    name                   | text
    ${'an unread text'}    | ${'last Tuesday'}
    ${'an impossible day'} | ${'2026-02-30 10:00:00'}
  `('gives $name back unchanged and groups it under "Earlier"', ({ text }) => {
    expect(formatShortDate(text)).toBe(text);
    expect(formatDateGroup(text, NOW)).toBe('Earlier');
  });

  it('shows nothing for an absent time', () => {
    // An absent time has no text to give back, so the date is empty, yet the entry still needs a
    // group and joins the unreadable ones.
    expect(formatShortDate(undefined)).toBe('');
    expect(formatDateGroup(undefined, NOW)).toBe('Earlier');
  });

  // The groups go by calendar days before 12 March: 0 is today, 1 yesterday, and up to 6 this
  // week. So 6 March at midnight is still in, while 5 March at 23:59 already goes under its month.
  // A time one day ahead joins this week.
  it.each`
    name                           | createdAt                          | group
    ${'just after midnight today'} | ${serverTime(2026, 3, 12, 0, 1)}   | ${'Today'}
    ${'later today'}               | ${serverTime(2026, 3, 12, 23, 59)} | ${'Today'}
    ${'23:59 yesterday'}           | ${serverTime(2026, 3, 11, 23, 59)} | ${'Yesterday'}
    ${'six days ago'}              | ${serverTime(2026, 3, 6, 0, 0)}    | ${'This week'}
    ${'tomorrow (clock drift)'}    | ${serverTime(2026, 3, 13, 8, 0)}   | ${'This week'}
    ${'seven days ago'}            | ${serverTime(2026, 3, 5, 23, 59)}  | ${'March 2026'}
    ${'last year'}                 | ${serverTime(2025, 12, 31, 12, 0)} | ${'December 2025'}
  `('groups $name under "$group"', ({ createdAt, group }) => {
    expect(formatDateGroup(createdAt, NOW)).toBe(group);
  });

  it('counts days across a daylight-saving change by the calendar', () => {
    // Clocks move in early March in North America and early April in the south Pacific.
    const afterSpring = new Date(2026, 2, 9, 8, 0).getTime();
    // Where clocks go forward on 8 March, that day has 23 hours; dividing the time between the two
    // midnights by 24 hours and rounding down would give 0 days, "Today".
    expect(formatDateGroup(serverTime(2026, 3, 8, 0, 30), afterSpring)).toBe('Yesterday');
    const afterAutumn = new Date(2026, 10, 2, 8, 0).getTime();
    // 27 October is six calendar days before 2 November, and 26 October is seven, even where an
    // extra hour lies between them.
    expect(formatDateGroup(serverTime(2026, 10, 27, 0, 30), afterAutumn)).toBe('This week');
    expect(formatDateGroup(serverTime(2026, 10, 26, 23, 30), afterAutumn)).toBe('October 2026');
    const afterChatham = new Date(2026, 3, 6, 8, 0).getTime();
    // In the Chatham Islands 5 April has 25 hours, and the day after must still count as one day
    // later.
    expect(formatDateGroup(serverTime(2026, 4, 5, 1, 0), afterChatham)).toBe('Yesterday');
  });

  it('groups in order of first appearance, keeping order inside a group, never sorting', () => {
    const today = tx(1, serverTime(2026, 3, 12, 8));
    const old = tx(2, serverTime(2026, 1, 20));
    const yesterday = tx(3, serverTime(2026, 3, 11));
    const alsoToday = tx(4, serverTime(2026, 3, 12, 1));
    const unread = tx(5, 'soon');

    // The two entries of today share a group although others stand between them, and January stays
    // ahead of yesterday because it came first. The array comparison checks both orders.
    expect(groupTransactionsByDate([today, old, yesterday, alsoToday, unread], NOW)).toEqual([
      ['Today', [today, alsoToday]],
      ['January 2026', [old]],
      ['Yesterday', [yesterday]],
      ['Earlier', [unread]],
    ]);
  });

  it('gives no groups for an empty list', () => {
    // Not even an empty "Earlier" group may appear, or the activity list would have a section to
    // draw instead of its empty text.
    expect(groupTransactionsByDate([], NOW)).toEqual([]);
  });
});
