/*
 * Checks the CSV export and the month list with times built from local wall time, so the same
 * expectations hold in whatever zone the tests run. The helper turns a local hour into the
 * server's UTC text, and the code under test has to bring it back to the local day. Hours next to
 * midnight are used because there the local and the UTC date differ in most zones.
 */
import type { Statement } from '../../api/statements';
import { csvAmount, formulaSafe, statementCsvRows, statementFileName, toCsv } from './statementCsv';
import { statementMonths } from '../../kid/statement/statementRules';

/** A server time for a local wall time of the zone the test runs in. */
const serverTimeOfLocal = (y: number, m: number, d: number, h: number) =>
  new Date(y, m - 1, d, h).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The balances follow from the amounts: 1000 - 250 = 750, then 750 + 15 = 765, the closing figure.
 * The first movement is at 23:00 on the last day, which is already January in UTC for a zone five
 * hours behind; the second is at midnight on the first, still November in UTC for a zone ahead.
 */
const statement: Statement = {
  month: '2026-12',
  currency: 'CAD',
  openingCents: 1000,
  closingCents: 765,
  totals: {
    depositsCents: 0,
    withdrawalsCents: -250,
    purchasesCents: 0,
    interestCents: 15,
    choresCents: 0,
    otherCents: 0,
  },
  transactions: [
    {
      id: 1,
      type: 'withdrawal',
      amountCents: -250,
      note: '=HYPERLINK("http://x","y")',
      createdAt: serverTimeOfLocal(2026, 12, 31, 23),
      balanceAfterCents: 750,
    },
    {
      id: 2,
      type: 'interest',
      amountCents: 15,
      note: 'Interest, for "December"',
      createdAt: serverTimeOfLocal(2026, 12, 1, 0),
      balanceAfterCents: 765,
    },
  ],
};

describe('statement CSV', () => {
  it('writes a header, the opening balance and each movement on its local date', () => {
    // Movements keep the order they were given in, although the second has the earlier date. The
    // note gets a leading apostrophe, while the amount -2.50 keeps its bare minus, because only
    // notes pass through formulaSafe.
    expect(statementCsvRows(statement)).toEqual([
      ['Date', 'Type', 'Description', 'Amount', 'Balance'],
      ['2026-12-01', 'Opening balance', '', '', '10.00'],
      ['2026-12-31', 'Withdrawal', `'=HYPERLINK("http://x","y")`, '-2.50', '7.50'],
      ['2026-12-01', 'Interest', 'Interest, for "December"', '0.15', '7.65'],
    ]);
  });

  it('quotes fields with commas and quotes, and ends every line with CRLF', () => {
    expect(toCsv([['a,b', 'say "hi"', 'plain']])).toBe('"a,b","say ""hi""",plain\r\n');
  });

  // Only the first character decides, so "a=b" stays as it is.
  it.each([
    ['=1+1', "'=1+1"],
    ['+15551234', "'+15551234"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tindent', "'\tindent"],
    ['Allowance', 'Allowance'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('keeps %p from running as %p', (text, safe) => {
    expect(formulaSafe(text)).toBe(safe);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [123456, '1234.56'],
    [-100000, '-1000.00'],
  ])('writes %p cents as %p', (cents, text) => {
    expect(csvAmount(cents)).toBe(text);
  });

  // Decomposition splits "é" into "e" and an accent mark; the mark and the space after it form one
  // run, replaced by one dash. The fox leaves only a dash, which is trimmed to nothing, so the
  // name "statement" steps in.
  it.each([
    ['Mia', 'pennywick-mia-2026-12.csv'],
    ['Zoé Anne', 'pennywick-zoe-anne-2026-12.csv'],
    ['../../etc', 'pennywick-etc-2026-12.csv'],
    ['🦊', 'pennywick-statement-2026-12.csv'],
  ])('names the file of %p %p', (name, file) => {
    expect(statementFileName(name, '2026-12')).toBe(file);
  });
});

describe('statementMonths', () => {
  // Months count from 0 in this constructor: this is noon on 15 March 2027.
  const now = new Date(2027, 2, 15, 12);

  it('lists every month since the account opened, newest first', () => {
    expect(statementMonths(serverTimeOfLocal(2026, 12, 23, 12), now)).toEqual([
      { key: '2027-03', label: 'March 2027' },
      { key: '2027-02', label: 'February 2027' },
      { key: '2027-01', label: 'January 2027' },
      { key: '2026-12', label: 'December 2026' },
    ]);
  });

  it('takes the local month of the opening, also just after local midnight', () => {
    expect(statementMonths(serverTimeOfLocal(2027, 3, 1, 0), now).map((m) => m.key)).toEqual([
      '2027-03',
    ]);
  });

  // The last opening lies in April, after now; like a missing or unreadable one, it must still
  // leave the current month to choose.
  it.each([undefined, '', 'not a time', serverTimeOfLocal(2027, 4, 2, 0)])(
    'offers only this month for the opening %p',
    (openedAt) => {
      expect(statementMonths(openedAt, now).map((m) => m.key)).toEqual(['2027-03']);
    },
  );
});
