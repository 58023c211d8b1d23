/*
 * Checks the plain interest rules with fixed inputs: rates read from and written to text, the
 * rounded and capped amount, the lowest balance, and month arithmetic in named zones. Most cases
 * are table rows that put one input beside its expected result. Instants are epoch milliseconds
 * and money is whole cents. The month bounds build on each other: a payment window is checked
 * against month starts computed by the same rules, while those starts are pinned to literal UTC
 * instants in their own table.
 */
import {
  addMonths,
  interestCents,
  interestNote,
  lowestBalance,
  monthStart,
  nextMonthStart,
  parseMonthKey,
  parseMonthlyRate,
  paymentWindow,
  rateText,
} from './interestRules';

const at = (iso: string) => Date.parse(iso);
/**
 * `lowestBalance` reads nothing but `amountCents` and keeps the order given, so the same id and
 * time can serve for every movement.
 */
const movement = (amountCents: number, id = 1) => ({ id, amountCents, createdAt: 0 });

// A single decimal is padded before it is added: "2.5" becomes 2 * 100 + 50 = 250. "10.01" is well
// formed but gives 1001, above the limit of 1000, whereas "2.345" already fails the pattern.
describe('parseMonthlyRate', () => {
  it.each([
    ['2.00', 200],
    ['2', 200],
    ['2.5', 250],
    [' 0.01 ', 1],
    ['0', 0],
    ['0.00', 0],
    ['10.00', 1000],
    ['10.01', null],
    ['11', null],
    ['2.345', null],
    ['-1', null],
    ['2,5', null],
    ['', null],
    [2, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseMonthlyRate(text)).toBe(expected);
  });

  it.each([
    [200, '2.00'],
    [5, '0.05'],
    [1000, '10.00'],
  ])('writes %p hundredths as %p', (hundredths, text) => {
    expect(rateText(hundredths)).toBe(text);
  });
});

describe('interestCents', () => {
  // Rounding is down: 1099 * 200 / 10,000 = 21.98 pays 21, and 49 cents gives 0.98, so 0. In the
  // last row the product is 999,000,000,000, still an exact integer in a double.
  it.each([
    ['2% of 10.00', 1000, 200, null, 20],
    ['rounds down to the cent', 1099, 200, null, 21],
    ['under a cent is nothing', 49, 200, null, 0],
    ['the smallest rate', 100_000, 1, null, 10],
    ['capped', 100_000, 1000, 500, 500],
    ['the cap above the amount changes nothing', 1000, 200, 500, 20],
    ['a zero balance pays nothing', 0, 200, null, 0],
    ['a negative balance pays nothing', -500, 200, null, 0],
    ['the largest balance stays exact', 1_000_000_000, 999, null, 99_900_000],
  ])('%s', (_name, lowest, rate, cap, expected) => {
    expect(interestCents(lowest, rate, cap)).toBe(expected);
  });
});

describe('lowestBalance', () => {
  it.each([
    ['no movements: the opening balance', 500, [], 500],
    ['a dip in the middle counts', 1000, [movement(-800), movement(900)], 200],
    ['money coming in only: the opening balance', 100, [movement(50), movement(50)], 100],
    ['spent to zero', 300, [movement(-300)], 0],
    ['the end is the lowest', 300, [movement(-100), movement(-100)], 100],
  ])('%s', (_name, opening, movements, expected) => {
    expect(lowestBalance(opening, movements)).toBe(expected);
  });
});

describe('month bounds in a zone', () => {
  // Toronto's offset is four hours on 1 November 2026 and five on 1 December, so a fixed offset
  // per zone would fail. Chatham adds offsets that are not whole hours, 13:45 in November and
  // 12:45 in May.
  it.each([
    ['UTC', { year: 2026, month: 11 }, '2026-11-01T00:00:00.000Z'],
    ['America/Bogota', { year: 2026, month: 11 }, '2026-11-01T05:00:00.000Z'],
    ['America/Toronto', { year: 2026, month: 11 }, '2026-11-01T04:00:00.000Z'],
    ['America/Toronto', { year: 2026, month: 12 }, '2026-12-01T05:00:00.000Z'],
    ['Asia/Kolkata', { year: 2026, month: 11 }, '2026-10-31T18:30:00.000Z'],
    ['Pacific/Chatham', { year: 2026, month: 11 }, '2026-10-31T10:15:00.000Z'],
    ['Pacific/Chatham', { year: 2026, month: 5 }, '2026-04-30T11:15:00.000Z'],
    // Clocks jumped from 00:00 to 01:00 on 1 October 2023: the month began at 01:00.
    ['America/Asuncion', { year: 2023, month: 10 }, '2023-10-01T04:00:00.000Z'],
  ])('%s, %o starts at %s', (zone, month, iso) => {
    expect(new Date(monthStart(month, zone)).toISOString()).toBe(iso);
  });

  it.each([
    ['January, 31 days', '2027-01-15T12:00:00Z', 31],
    ['February, 28 days', '2027-02-15T12:00:00Z', 28],
    ['February of a leap year, 29 days', '2028-02-15T12:00:00Z', 29],
    ['April, 30 days', '2027-04-15T12:00:00Z', 30],
  ])('in Toronto, %s', (_name, iso, days) => {
    // Going back 40 days from the 15th lands on the 6th of the month before in each row, so the
    // next month start is the first day of the month under test.
    const start = nextMonthStart(at(iso) - 40 * 86_400_000, 'America/Toronto');
    const end = nextMonthStart(start, 'America/Toronto');
    // Rounded: a month with a clock change is an hour longer or shorter.
    expect(Math.round((end - start) / 86_400_000)).toBe(days);
  });

  it('gives the next month start from the very first instant of a month', () => {
    const start = monthStart({ year: 2026, month: 11 }, 'America/Toronto');
    expect(new Date(nextMonthStart(start, 'America/Toronto')).toISOString()).toBe(
      '2026-12-01T05:00:00.000Z',
    );
    // "Next" means strictly later: the start of November leads to December, and one millisecond
    // earlier leads to November. `payOneMonth` relies on this to move a due time forward.
    expect(nextMonthStart(start - 1, 'America/Toronto')).toBe(start);
  });

  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 3 }, 13, { year: 2027, month: 4 }],
  ])('%o plus %p months is %o', (month, count, expected) => {
    expect(addMonths(month, count)).toEqual(expected);
  });

  it.each([
    ['2026-11', { year: 2026, month: 11 }],
    ['2026-13', null],
    ['2026-1', null],
    ['2026-00', null],
    [' 2026-11', null],
  ])('reads the month %p as %o', (text, expected) => {
    expect(parseMonthKey(text)).toEqual(expected);
  });
});

describe('paymentWindow', () => {
  const zone = 'America/Toronto';
  const decemberStart = monthStart({ year: 2026, month: 12 }, zone);
  const novemberStart = monthStart({ year: 2026, month: 11 }, zone);

  it('covers the whole month that just ended', () => {
    // Interest was turned on 5 ms before November began, so the later bound, the month start,
    // wins.
    expect(paymentWindow(decemberStart, novemberStart - 5, zone)).toEqual({
      month: { year: 2026, month: 11 },
      from: novemberStart,
      to: decemberStart,
    });
  });

  it('starts when interest was turned on in the middle of the month', () => {
    const turnedOn = at('2026-11-20T15:00:00Z');
    expect(paymentWindow(decemberStart, turnedOn, zone).from).toBe(turnedOn + 1);
  });

  it('names the month in the note', () => {
    expect(interestNote(paymentWindow(decemberStart, 0, zone).month)).toBe(
      'Interest for November 2026',
    );
    expect(interestNote({ year: 2027, month: 1 })).toBe('Interest for January 2027');
  });
});
