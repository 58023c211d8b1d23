/*
 * Runs the statement routes on a test bank whose clock the tests move. The main test builds a
 * ledger through the deposit and withdrawal routes, then reads it back month by month in several
 * zones, carrying each closing into the next opening. The rest compare the child's route with the
 * parent's and pin the refusals. The bank and family objects are refilled before each test, so
 * helpers read ids and tokens when called.
 */
import { expectFailure } from './testing/expectations';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { deposit, makeFamily, signInAgain, withOperation, START } from './testing/testBank';
import { addMonths, monthKey, monthOf } from './interestRules';
import { DAY_MS, HOUR_MS } from './time';

interface StatementRow {
  id: number;
  amountCents: number;
  createdAt: string;
  balanceAfterCents: number;
}
interface Statement {
  month: string;
  currency: string;
  openingCents: number;
  closingCents: number;
  totals: Record<string, number>;
  transactions: StatementRow[];
}

/**
 * Offsets on both sides of UTC, including half-hour and 45-minute ones, put the month bounds at
 * different instants for the same ledger.
 */
const ZONES = ['UTC', 'America/Bogota', 'America/Toronto', 'Asia/Kolkata', 'Pacific/Chatham'];
/**
 * The server's time text names no zone, and without the Z it would be parsed as local time.
 * "2026-12-01 04:30:00" becomes "2026-12-01T04:30:00Z", which is still November in Toronto.
 */
const utc = (serverTime: string) => Date.parse(`${serverTime.replace(' ', 'T')}Z`);

/** A small seeded generator, so a failing ledger can be run again. */
function seeded(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

describe('monthly statements', () => {
  // Must come before the family: set-up hooks run in the order they are registered, and the family
  // is made on a started bank.
  const bank = testBankEachTest();
  const family = familyEachTest(bank, 'statements', ['Mia']);
  // A function, because the children are not there yet when this block is first read.
  const accountRoute = () => `api/parent/accounts/${family.children[0]!.accountId}/statement`;
  const parentStatement = (month: string, timezone: string) =>
    bank.call('GET', accountRoute(), { token: family.parentToken, query: { month, timezone } });

  it.each([11, 12, 13])(
    'adds up over random ledger %p in five zones, and months join end to start',
    async (seed) => {
      const random = seeded(seed);
      const ids: number[] = [];
      let balance = 0;
      for (let step = 0; step < 24; step += 1) {
        // At least an hour passes between movements, so their times strictly rise and the order of
        // creation is also the statement's order.
        bank.clock.now += random(6 * DAY_MS) + HOUR_MS;
        await signInAgain(bank, family);
        // Withdrawals start above 500 cents and take from 1 cent up to the whole balance, so the
        // account can be emptied but not overdrawn.
        const withdraw = balance > 500 && random(3) === 0;
        const cents = withdraw ? random(balance) + 1 : random(5000) + 1;
        // The routes take the amount as decimal text: 5 cents is sent as "0.05".
        const amount = (cents / 100).toFixed(2);
        const answer = withdraw
          ? await bank.call(
              'POST',
              `api/parent/accounts/${family.children[0]!.accountId}/withdrawals`,
              { token: family.parentToken, ...withOperation({ amount, note: '' }) },
            )
          : await deposit(bank, family, amount);
        expect(answer.status).toBe(200);
        ids.push((answer.json as { transactionId: number }).transactionId);
        balance += withdraw ? -cents : cents;
      }
      for (const zone of ZONES) {
        // The walk starts at the month START falls in for this zone, before the first movement,
        // hence the opening of 0.
        let month = monthOf(START, zone);
        const last = monthOf(bank.clock.now, zone);
        let opening = 0;
        const seen: number[] = [];
        // Month keys are zero-padded, so comparing them as text follows time: "2026-12" sorts
        // before "2027-01".
        for (; monthKey(month) <= monthKey(last); month = addMonths(month, 1)) {
          const answer = await parentStatement(monthKey(month), zone);
          expect(answer.status).toBe(200);
          const { statement } = answer.json as { statement: Statement };
          expect(statement.month).toBe(monthKey(month));
          expect(statement.currency).toBe('CAD');
          expect(statement.openingCents).toBe(opening);
          const moved = statement.transactions.reduce((sum, row) => sum + row.amountCents, 0);
          expect(statement.openingCents + moved).toBe(statement.closingCents);
          const totals = Object.values(statement.totals).reduce((sum, total) => sum + total, 0);
          expect(statement.openingCents + totals).toBe(statement.closingCents);
          let running = statement.openingCents;
          for (const row of statement.transactions) {
            running += row.amountCents;
            expect(row.balanceAfterCents).toBe(running);
            // Checks the month's bounds by the zone's own calendar, apart from the query that
            // chose the rows.
            expect(monthKey(monthOf(utc(row.createdAt), zone))).toBe(monthKey(month));
            seen.push(row.id);
          }
          opening = statement.closingCents;
        }
        expect(opening).toBe(balance);
        // Equal lists mean no movement was lost or repeated where two months meet, and that the
        // order held across them.
        expect(seen).toEqual(ids);
      }
    },
  );

  it('gives the child the same statement of their own account', async () => {
    await deposit(bank, family, '12.34');
    const query = { month: '2026-12', timezone: 'America/Toronto' };
    const mine = await bank.call('GET', 'api/child/statement', {
      token: family.children[0]!.token,
      query,
    });
    expect(mine.status).toBe(200);
    expect(mine.json).toEqual((await parentStatement(query.month, query.timezone)).json);
    expect((mine.json as { statement: Statement }).statement.closingCents).toBe(1234);
  });

  // The month's form is checked first, then the zone, then whether the month has begun, then
  // whether it ends after the account's start. Each row passes the checks before the one it names.
  it.each([
    ['a month before the account existed', '2026-11', 'UTC', 'MONTH_BEFORE_ACCOUNT'],
    ['a month that has not begun', '2027-01', 'UTC', 'MONTH_IN_FUTURE'],
    ['a month that is no month', '2026-13', 'UTC', 'INVALID_MONTH'],
    ['a month without its zero', '2026-1', 'UTC', 'INVALID_MONTH'],
    ['an unknown zone', '2026-12', 'Mars/Olympus', 'INVALID_TIMEZONE'],
  ])('refuses %s with a clear message', async (_name, month, timezone, code) => {
    expectFailure(await parentStatement(month, timezone), 400, code);
  });

  it('refuses a statement without its month or zone', async () => {
    // Both values are missing, but the month is checked first and decides the code.
    const answer = await bank.call('GET', accountRoute(), { token: family.parentToken });
    expectFailure(answer, 400, 'INVALID_MONTH');
  });

  it("answers 404 for another family's account", async () => {
    // The account exists, but the lookup also matches the caller's family, so it answers as if
    // there were none.
    const other = await makeFamily(bank, 'statements-other', ['Leo']);
    const answer = await bank.call(
      'GET',
      `api/parent/accounts/${other.children[0]!.accountId}/statement`,
      { token: family.parentToken, query: { month: '2026-12', timezone: 'UTC' } },
    );
    expectFailure(answer, 404, 'NOT_FOUND');
  });
});
