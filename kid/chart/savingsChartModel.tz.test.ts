/*
 * Checks the chart model with small hand-made histories, then the column labels and the insight
 * sentence built from its output. Most model tests pass a list and the current balance, and
 * compare whole columns through one helper, so a wrong key, sum or balance shows up in the same
 * assertion. Expected keys are UTC dates, so they must hold in whatever zone the tests run. The
 * insight cases start from the empty model and override only the figures that matter to them.
 */
import { formatBucketLabel } from './bucketLabel';
import { buildSavingsChartInsight } from './savingsChartInsight';
import {
  buildSavingsChartModel,
  type ChartTransaction,
  type SavingsChartModel,
} from './savingsChartModel';

let nextId = 1;
/**
 * The default id is taken only when none is passed, and it grows with each call, so ids follow the
 * order in which a test writes its entries. Tests that depend on ties pass their own.
 */
function tx(createdAt: string, amountCents: number, id = nextId++): ChartTransaction {
  return { id, amountCents, createdAt };
}

// Columns reduced to the figures a reader compares.
function columns(model: SavingsChartModel) {
  return model.buckets.map((b) => [
    b.labelPrefix + b.key,
    b.saved,
    b.spent,
    b.cumulativeSaved,
    b.cumulativeSpent,
    b.balance,
  ]);
}

const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

describe('buildSavingsChartModel', () => {
  it('gives an empty month model for no transactions', () => {
    // The balance passes through unchanged even with nothing to draw, and an empty list reports
    // month mode.
    expect(buildSavingsChartModel([], 4200)).toEqual({
      buckets: [],
      totalSaved: 0,
      totalSpent: 0,
      balanceCents: 4200,
      mode: 'month',
      empty: true,
      historyLimited: false,
    });
  });

  it('groups by the Sunday of the UTC week and rebuilds balances backwards', () => {
    // Newest first, as the server lists them.
    const list = [
      tx('2026-01-13 10:00:00', -300, 3),
      tx('2026-01-12 10:00:00', 500, 2),
      tx('2026-01-05 10:00:00', 1000, 1),
    ];
    const model = buildSavingsChartModel(list, 1200);
    expect(model.mode).toBe('week');
    expect(model).toMatchObject({ totalSaved: 1500, totalSpent: 300, empty: false });
    // The net is 1200, so the line opens at 0. The week of 4 January ends at 1000, and the next
    // one adds 500 and takes 300, which ends at the given 1200.
    expect(columns(model)).toEqual([
      ['2026-01-04', 1000, 0, 1000, 0, 1000],
      ['2026-01-11', 500, 300, 1500, 300, 1200],
    ]);
  });

  it('counts interest paid by the parents as saved', () => {
    // The extra type field is there to show that only the sign of the amount decides between saved
    // and spent.
    const interest = {
      id: 9,
      type: 'interest',
      amountCents: 125,
      createdAt: '2026-02-01 05:00:00',
    };
    const model = buildSavingsChartModel([interest, tx('2026-01-20 10:00:00', -500, 8)], 1625);
    expect(model).toMatchObject({ totalSaved: 125, totalSpent: 500 });
    // The net is -375, so the opening balance is 2000. Spending 500 leaves 1500, and the interest
    // brings it to 1625 in the week that starts on 1 February.
    expect(model.buckets.at(-1)).toMatchObject({ saved: 125, balance: 1625 });
  });

  it('starts the balance line at the opening balance of a partial history', () => {
    const model = buildSavingsChartModel(
      [tx('2026-02-10T08:00:00Z', -2000), tx('2026-02-02T08:00:00Z', 500)],
      10_000,
    );
    // The two entries net to -1500, so the account held 11,500 before them. Adding 500 gives
    // 12,000, and spending 2000 gives the current 10,000.
    expect(columns(model)).toEqual([
      ['2026-02-01', 500, 0, 500, 0, 12_000],
      ['2026-02-08', 0, 2000, 500, 2000, 10_000],
    ]);
  });

  it.each([
    { name: 'exactly 56 days', last: '2026-02-26T00:00:00Z', mode: 'week' },
    { name: 'one second more', last: '2026-02-26T00:00:01Z', mode: 'month' },
  ])('spans $name from the first entry: $mode mode', ({ last, mode }) => {
    // 1 January to 26 February is 30 + 26 = 56 days, the last span that still gets weeks. The
    // newer entry comes first, so the span must be measured after sorting.
    const model = buildSavingsChartModel([tx(last, 100), tx('2026-01-01T00:00:00Z', 100)], 200);
    expect(model.mode).toBe(mode);
  });

  it('keeps the last six of eight months and marks the first with the count left out', () => {
    const list = ['01', '02', '03', '04', '05', '06', '07', '08'].map((month, i) =>
      tx(`2025-${month}-15 12:00:00`, (i + 1) * 100),
    );
    const model = buildSavingsChartModel(list, 3600);
    expect(model.mode).toBe('month');
    // January and February, 300 together, are left out. March therefore ends at a balance of 600,
    // while its cumulative saved starts again at 300.
    expect(columns(model)).toEqual([
      ['+2 earlier · 2025-03', 300, 0, 300, 0, 600],
      ['2025-04', 400, 0, 700, 0, 1000],
      ['2025-05', 500, 0, 1200, 0, 1500],
      ['2025-06', 600, 0, 1800, 0, 2100],
      ['2025-07', 700, 0, 2500, 0, 2800],
      ['2025-08', 800, 0, 3300, 0, 3600],
    ]);
    // The total still holds all eight months: 3300 shown plus the 300 left out.
    expect(model.totalSaved).toBe(3600);
  });

  it('counts an undated entry in totals and opening balance only, and forces week mode', () => {
    const list = [
      tx('2026-05-20T09:00:00Z', -400),
      tx('not a time', 700),
      tx('', -100),
      tx('2026-01-03T09:00:00Z', 1000),
    ];
    const model = buildSavingsChartModel(list, 5000);
    // The dated entries alone lie 137 days apart, which would mean months. The undated ones sort
    // first and make the span 0.
    expect(model).toMatchObject({ mode: 'week', totalSaved: 1700, totalSpent: 500 });
    // Opening balance 5000 - 1200 = 3800; the undated 600 net sits before the first column.
    expect(columns(model)).toEqual([
      ['2025-12-28', 1000, 0, 1000, 0, 4800],
      ['2026-05-17', 0, 400, 1000, 400, 4400],
    ]);
  });

  it('opens a column for a zero amount and counts it as saved activity', () => {
    const model = buildSavingsChartModel(
      [tx('2026-03-10T10:00:00Z', 0), tx('2026-03-01T10:00:00Z', 250)],
      250,
    );
    // The second week has no money in it, yet it gets a column that carries the 250 balance
    // forward.
    expect(columns(model)).toEqual([
      ['2026-03-01', 250, 0, 250, 0, 250],
      ['2026-03-08', 0, 0, 250, 0, 250],
    ]);
  });

  // Only a tie at time zero shows the order: the entry that sorts first decides the span.
  it.each([
    { name: 'the undated entry has the smaller id', undatedId: 1, mode: 'week' },
    { name: 'the dated entry has the smaller id', undatedId: 3, mode: 'month' },
  ])('orders equal times by id: $name gives $mode mode', ({ undatedId, mode }) => {
    // The entry at the epoch is truly dated but shares time zero with the undated one. When it
    // comes first, the span runs from 1970 to 2026 and gives months.
    const list = [
      tx('2026-01-01T00:00:00Z', 100, 9),
      tx('1970-01-01T00:00:00Z', 100, 2),
      tx('', 100, undatedId),
    ];
    expect(buildSavingsChartModel(list, 300).mode).toBe(mode);
  });

  it.each([
    { name: 'Z', createdAt: '2026-03-07T23:30:00Z', keys: ['2026-03-01'] },
    { name: 'a positive offset', createdAt: '2026-03-08T01:30:00+02:00', keys: ['2026-03-01'] },
    {
      name: 'a negative offset',
      createdAt: '2026-03-07T20:30:00-05:00',
      keys: ['2026-03-01', '2026-03-08'],
    },
    { name: 'a space and no zone', createdAt: '2026-03-07 23:30:00', keys: ['2026-03-01'] },
    {
      name: 'a long fraction',
      createdAt: '2026-03-08 00:00:00.123456',
      keys: ['2026-03-01', '2026-03-08'],
    },
  ])('reads a time with $name as its UTC instant', ({ createdAt, keys }) => {
    // The second entry is fixed in the week of 1 March. One key means the tested time fell before
    // midnight UTC on Sunday 8 March, and two keys mean it fell on or after it: 20:30 at -05:00 is
    // 01:30 on the 8th.
    const model = buildSavingsChartModel(
      [tx(createdAt, 100), tx('2026-03-02T12:00:00Z', 100)],
      200,
    );
    expect(model.mode).toBe('week');
    expect(model.buckets.map((b) => b.key)).toEqual(keys);
  });

  it('does not push an offset time to 1970: it stays in week mode in its own column', () => {
    const model = buildSavingsChartModel(
      [tx('2026-01-13T12:00:00+02:00', -300), tx('2026-01-05T10:00:00Z', 1000)],
      700,
    );
    // 12:00 at +02:00 is 10:00 UTC on 13 January. Had the offset made the time unreadable, the
    // -300 would have had no column at all.
    expect(columns(model)).toEqual([
      ['2026-01-04', 1000, 0, 1000, 0, 1000],
      ['2026-01-11', 0, 300, 1000, 300, 700],
    ]);
  });

  it('puts a Saturday night and the next Sunday morning (UTC) in different weeks', () => {
    const model = buildSavingsChartModel(
      [tx('2026-01-11T00:00:00Z', 1), tx('2026-01-10T23:59:59Z', 1)],
      2,
    );
    // The two entries are one second apart. Midnight is the exclusive end of the first week and
    // the start of the second.
    expect(model.buckets.map((b) => b.key)).toEqual(['2026-01-04', '2026-01-11']);
  });

  it('counts a chore reward as saved, beside deposits and spending', () => {
    const list = [
      {
        id: 3,
        type: 'chore',
        amountCents: 250,
        note: 'Feed the cat',
        createdAt: '2026-01-13 10:00:00',
      },
      { id: 2, type: 'goal_purchase', amountCents: -400, createdAt: '2026-01-12 10:00:00' },
      { id: 1, type: 'deposit', amountCents: 1000, createdAt: '2026-01-05 10:00:00' },
    ];
    // 250 + 1000 is saved and 400 spent. The type and note fields play no part.
    expect(buildSavingsChartModel(list, 850)).toMatchObject({ totalSaved: 1250, totalSpent: 400 });
  });

  it('does not change the list it is given', () => {
    const list = [tx('2026-01-13 10:00:00', -300), tx('2026-01-05 10:00:00', 1000)];
    // A deep copy, so that a change inside an entry would be noticed as well as a new order.
    const copy = structuredClone(list);
    buildSavingsChartModel(list, 700);
    expect(list).toEqual(copy);
  });

  it.each([
    { count: 19, limited: false },
    { count: 20, limited: true },
  ])('$count transactions: historyLimited $limited', ({ count, limited }) => {
    const list = Array.from({ length: count }, (_, i) =>
      tx(`2026-01-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z`, 100),
    );
    expect(buildSavingsChartModel(list, count * 100).historyLimited).toBe(limited);
  });
});

describe('formatBucketLabel', () => {
  // Formats with the locale of the machine running the test, so the expected text follows that
  // locale instead of being fixed to one language.
  const us = (options: Intl.DateTimeFormatOptions, date: number) =>
    new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'UTC' }).format(date);

  // The last three keys name no real date or month and must come back unchanged. 30 February
  // matters because Date would otherwise roll it into March.
  it.each([
    {
      key: '2026-01-04',
      mode: 'week' as const,
      want: us({ month: 'short', day: 'numeric' }, Date.UTC(2026, 0, 4)),
    },
    {
      key: '2026-01',
      mode: 'month' as const,
      want: us({ month: 'short', year: '2-digit' }, Date.UTC(2026, 0, 1)),
    },
    { key: 'soon', mode: 'week' as const, want: 'soon' },
    { key: '2026-02-30', mode: 'week' as const, want: '2026-02-30' },
    { key: '2026-13', mode: 'month' as const, want: '2026-13' },
  ])('$mode $key', ({ key, mode, want }) => {
    expect(formatBucketLabel(key, mode)).toBe(want);
  });

  it('names the key date itself in English, whatever the device zone', () => {
    // Either order of day and month is accepted. A date read in a zone behind UTC would show 3
    // January here.
    expect(formatBucketLabel('2026-01-04', 'week')).toMatch(/Jan 4|4 Jan/);
    expect(formatBucketLabel('2026-01', 'month')).toMatch(/Jan 26|Jan '26/);
  });
});

describe('buildSavingsChartInsight', () => {
  // The empty model supplies the fields that the cases below do not set.
  const base = buildSavingsChartModel([], 0);
  it.each([
    { name: 'empty', model: base, want: 'Deposits and spending will show up here over time.' },
    {
      name: 'nothing spent',
      model: { ...base, empty: false, totalSaved: 2500, balanceCents: 2500 },
      want: 'Every deposit stays in savings until it is spent. So far $25.00 has been added.',
    },
    {
      name: 'some spent',
      model: { ...base, empty: false, totalSaved: 1500, totalSpent: 300, balanceCents: 1200 },
      want: 'If nothing had been spent, the account would hold $15.00. After $3.00 in spending, the balance is $12.00.',
    },
  ])('$name', ({ model, want }) => {
    expect(buildSavingsChartInsight(model, money)).toBe(want);
  });
});
