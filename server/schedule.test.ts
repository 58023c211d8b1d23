/*
 * Checks when recurring deposits fall due and that they are paid once, first as plain date
 * arithmetic and then against a test server. The server tests create a schedule over the API, set
 * bank.clock.now by hand, call runDueDeposits or restart, and read the result back through the
 * child and parent endpoints. Expected counts therefore follow from which due times the clock has
 * passed. The last test builds its own server, where a real timer starts the rounds.
 */
import { sql } from 'kysely';
import { readChildMeSnapshot, readParentFamilySnapshot } from '../api/records';
import { createPennywickServer } from './createPennywickServer';
import { kindOf, type Db } from './db';
import { nextDueAfter, type Frequency } from './schedule';
import { expectFailure } from './testing/expectations';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { restart, signInAgain, withOperation } from './testing/testBank';
import { freshDatabase } from './testing/testDatabase';
import { DAY_MS } from './time';
import { wallTime } from './zonedTime';

/** Stands in for a second server ending the schedule noted "Second" while "First" is paid. */
async function endSecondOnFirstDeposit(db: Db): Promise<void> {
  // SQLite takes the trigger's body inline, while PostgreSQL needs a function created first and
  // then a trigger that calls it.
  if (kindOf(db) === 'sqlite') {
    await sql`CREATE TRIGGER end_second AFTER INSERT ON transactions WHEN NEW.note = 'First'
      BEGIN UPDATE auto_deposits SET status = 'ended' WHERE note = 'Second'; END`.execute(db);
    return;
  }
  await sql`CREATE FUNCTION end_second() RETURNS trigger AS $$
    BEGIN UPDATE auto_deposits SET status = 'ended' WHERE note = 'Second'; RETURN NEW; END
    $$ LANGUAGE plpgsql`.execute(db);
  await sql`CREATE TRIGGER end_second AFTER INSERT ON transactions FOR EACH ROW
    WHEN (NEW.note = 'First') EXECUTE FUNCTION end_second()`.execute(db);
}

const TORONTO = 'America/Toronto';

describe('nextDueAfter', () => {
  // Columns are name, frequency, zone, anchor day, due instant and expected next instant, both in
  // UTC. Toronto noon is 16:00Z on 28 October 2026 but 17:00Z on 4 November. Monthly rows clamp
  // the anchor, min(31, 28) = 28 in February 2027, and return to 31 in March because the anchor is
  // used, not the last due day.
  it.each<[string, Frequency, string, number, string, string]>([
    [
      'weekly keeps local noon across the end of summer time',
      'weekly',
      TORONTO,
      28,
      '2026-10-28T16:00:00Z',
      '2026-11-04T17:00:00Z',
    ],
    [
      'every two weeks keeps local noon across the start of summer time',
      'biweekly',
      TORONTO,
      1,
      '2027-03-01T17:00:00Z',
      '2027-03-15T16:00:00Z',
    ],
    [
      'weekly rolls over the year',
      'weekly',
      'UTC',
      29,
      '2026-12-29T08:30:00Z',
      '2027-01-05T08:30:00Z',
    ],
    [
      'monthly on the 31st falls on 28 February',
      'monthly',
      TORONTO,
      31,
      '2027-01-31T17:00:00Z',
      '2027-02-28T17:00:00Z',
    ],
    [
      'monthly on the 31st comes back to 31 March',
      'monthly',
      TORONTO,
      31,
      '2027-02-28T17:00:00Z',
      '2027-03-31T16:00:00Z',
    ],
    [
      'monthly on the 31st falls on 29 February in a leap year',
      'monthly',
      'UTC',
      31,
      '2028-01-31T09:00:00Z',
      '2028-02-29T09:00:00Z',
    ],
    [
      'monthly on the 30th skips nothing after February',
      'monthly',
      'UTC',
      30,
      '2027-02-28T09:00:00Z',
      '2027-03-30T09:00:00Z',
    ],
    [
      'monthly rolls over the year',
      'monthly',
      'Asia/Tokyo',
      15,
      '2026-12-15T03:00:00Z',
      '2027-01-15T03:00:00Z',
    ],
    [
      'the local date counts, not the UTC one',
      'weekly',
      'Pacific/Auckland',
      24,
      '2026-12-23T23:00:00Z',
      '2026-12-30T23:00:00Z',
    ],
  ])('%s', (_name, frequency, timeZone, anchorDay, due, expected) => {
    // nextDueAfter counts from the local date, so the UTC instant is converted first. In the
    // Auckland row 23 December 23:00Z is already noon on the 24th; seven days on is noon on the
    // 31st, which is 30 December 23:00Z.
    const wall = wallTime(Date.parse(due), timeZone);
    const localTime = [wall.hour, wall.minute, wall.second]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    const next = nextDueAfter(wall, { frequency, timeZone, anchorDay, localTime });
    expect(new Date(next).toISOString()).toBe(new Date(expected).toISOString());
  });
});

describe('automatic deposits', () => {
  // Noon UTC on 20 January is 29 hours before the default first due time, so a schedule made with
  // the defaults lies in the future.
  const bank = testBankEachTest(() => ({ clock: { now: Date.parse('2027-01-20T12:00:00Z') } }));
  const family = familyEachTest(bank, 'schedule-family', ['Mia']);

  const mia = () => family.children[0]!;
  /** Reads after a jump of the clock, with fresh sessions. */
  const kidAfterJump = async () => {
    await signInAgain(bank, family);
    return kid();
  };
  const kid = async () =>
    readChildMeSnapshot((await bank.call('GET', 'api/child/me', { token: mia().token })).json);
  const schedules = async () =>
    readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
    ).autoDeposits!;

  // Posts a valid weekly schedule of 5.00, first due at noon in Toronto on 21 January. Overrides
  // are spread last and win, so a test that moves nextDueAt must also pass the anchorDay of its
  // local date, or the server answers INVALID_ANCHOR_DAY.
  async function createSchedule(overrides: Record<string, unknown> = {}) {
    return bank.call('POST', 'api/parent/auto-deposits', {
      token: family.parentToken,
      ...withOperation({
        childId: mia().id,
        amount: '5.00',
        frequency: 'weekly',
        note: 'Allowance',
        timezone: TORONTO,
        nextDueAt: '2027-01-21T17:00:00.000Z',
        anchorDay: 21,
        ...overrides,
      }),
    });
  }
  const act = (id: number, action: 'pause' | 'resume') =>
    bank.call('POST', `api/parent/auto-deposits/${id}/${action}`, {
      token: family.parentToken,
      body: {},
    });

  it('makes a weekly deposit when it falls due and moves the next time on', async () => {
    expect((await createSchedule()).status).toBe(201);
    // One second early pays nothing and the exact due second pays once. The repeated call at the
    // same instant returns 0 because the first one already moved the due time to 28 January.
    bank.clock.now = Date.parse('2027-01-21T16:59:59Z');
    expect(await bank.server.runDueDeposits()).toBe(0);
    bank.clock.now = Date.parse('2027-01-21T17:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(1);
    expect(await bank.server.runDueDeposits()).toBe(0);
    const after = await kid();
    expect(after.account.balanceCents).toBe(500);
    expect(after.transactions[0]).toMatchObject({
      type: 'deposit',
      amountCents: 500,
      note: 'Allowance',
      createdAt: '2027-01-21 17:00:00',
    });
    expect(await schedules()).toEqual([
      expect.objectContaining({
        nextDueAt: '2027-01-28 17:00:00',
        status: 'active',
        frequency: 'weekly',
      }),
    ]);
  });

  it('pays every two weeks', async () => {
    await createSchedule({ frequency: 'biweekly' });
    // By 17 February the times of 21 January and 4 February have passed and 18 February has not,
    // so one call makes two deposits. Each is dated with its due time, not the moment of the run.
    bank.clock.now = Date.parse('2027-02-17T12:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(2);
    expect((await kid()).transactions.map((t) => t.createdAt)).toEqual([
      '2027-02-04 17:00:00',
      '2027-01-21 17:00:00',
    ]);
  });

  it('pays monthly on the 31st, clamped to the end of February', async () => {
    bank.clock.now = Date.parse('2027-01-30T12:00:00Z');
    await createSchedule({
      frequency: 'monthly',
      nextDueAt: '2027-01-31T17:00:00.000Z',
      anchorDay: 31,
    });
    // Midnight UTC on 1 April lies after the January, February and March times, so one call pays
    // three. Noon in Toronto moves from 17:00Z to 16:00Z when summer time starts in March.
    bank.clock.now = Date.parse('2027-04-01T00:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(3);
    expect((await kidAfterJump()).transactions.map((t) => t.createdAt)).toEqual([
      '2027-03-31 16:00:00',
      '2027-02-28 17:00:00',
      '2027-01-31 17:00:00',
    ]);
    expect((await schedules())[0]!.nextDueAt).toBe('2027-04-30 16:00:00');
  });

  it('catches up after downtime when the server starts again, none skipped and none twice', async () => {
    await createSchedule();
    // Three weekly times (21 and 28 January, 4 February) pass while the server is off.
    await restart(bank, () => {
      bank.clock.now = Date.parse('2027-02-05T12:00:00Z');
    });
    // Read before runDueDeposits is called by hand, so the 3 x 500 cents must come from the start
    // itself. The direct call and the second restart leave the clock alone and find nothing to
    // pay.
    expect((await kid()).account.balanceCents).toBe(1500);
    expect(await bank.server.runDueDeposits()).toBe(0);
    await restart(bank);
    expect((await kid()).transactions.map((t) => t.createdAt)).toEqual([
      '2027-02-04 17:00:00',
      '2027-01-28 17:00:00',
      '2027-01-21 17:00:00',
    ]);
  });

  it('makes nothing while paused, skips the missed times on resume, and nothing once ended', async () => {
    const id = ((await createSchedule()).json as { autoDeposit: { id: number } }).autoDeposit.id;
    expect((await act(id, 'pause')).status).toBe(200);
    bank.clock.now = Date.parse('2027-02-05T12:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(0);
    await signInAgain(bank, family);
    expect((await schedules())[0]!.status).toBe('paused');
    expect((await act(id, 'resume')).status).toBe(200);
    // Resuming does not pay the three times missed since 21 January: the next one becomes 11
    // February, the first weekly step after the clock's 5 February.
    expect(await bank.server.runDueDeposits()).toBe(0);
    expect((await schedules())[0]!.nextDueAt).toBe('2027-02-11 17:00:00');
    expect(
      (await bank.call('DELETE', `api/parent/auto-deposits/${id}`, { token: family.parentToken }))
        .status,
    ).toBe(200);
    // Sixty days reach 6 April, past eight weekly times from 11 February to 1 April, so a schedule
    // still active would show in the count and the balance.
    bank.clock.now += 60 * DAY_MS;
    expect(await bank.server.runDueDeposits()).toBe(0);
    expect((await kidAfterJump()).account.balanceCents).toBe(0);
    expect(await schedules()).toEqual([]);
    expect((await kid()).account.balanceCents).toBe(0);
    // An ended schedule has left the parent's list and can't be revived; resuming it is answered
    // as not found.
    expectFailure(await act(id, 'resume'), 404);
  });

  it('reads each schedule again when it pays it, so one ended meanwhile pays nothing', async () => {
    await createSchedule({ note: 'First' });
    await createSchedule({ note: 'Second' });
    // Stands in for a second server on the same file ending the second schedule mid-round.
    await endSecondOnFirstDeposit(bank.server.db);
    // Both schedules fall due at this instant. Paying First fires the trigger, which ends Second
    // within the same round; a round that paid from a list read at its start would return 2.
    bank.clock.now = Date.parse('2027-01-21T17:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(1);
    expect((await kid()).transactions.map((t) => t.note)).toEqual(['First']);
  });

  it('changes amount, frequency and time of later deposits', async () => {
    const id = ((await createSchedule()).json as { autoDeposit: { id: number } }).autoDeposit.id;
    const updated = await bank.call('PATCH', `api/parent/auto-deposits/${id}`, {
      token: family.parentToken,
      body: {
        amount: '7.50',
        frequency: 'monthly',
        note: 'Pocket money',
        timezone: 'UTC',
        nextDueAt: '2027-01-25T09:00:00.000Z',
        anchorDay: 25,
      },
    });
    expect(updated.status).toBe(200);
    expect((await schedules())[0]).toMatchObject({
      amountCents: 750,
      frequency: 'monthly',
      note: 'Pocket money',
      nextDueAt: '2027-01-25 09:00:00',
    });
    // The new times of 25 January and 25 February have passed, giving 2 x 750 = 1500 cents; the
    // replaced 21 January time pays nothing.
    bank.clock.now = Date.parse('2027-02-26T00:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(2);
    expect((await kidAfterJump()).account.balanceCents).toBe(1500);
  });

  // Both edits send an anchorDay that matches their date, so what sets them apart is whether
  // nextDueAt changed. Sending back the clamped 28 February keeps the stored 31, and March falls
  // on the 31st; moving to 27 February makes 27 the new anchor.
  it.each([
    [
      'keeps the 31st when only the amount changes',
      '2027-02-28T17:00:00.000Z',
      28,
      '2027-03-31 16:00:00',
    ],
    [
      'takes the new day once the date changes',
      '2027-02-27T17:00:00.000Z',
      27,
      '2027-03-27 16:00:00',
    ],
  ])(
    'an edit of a monthly schedule on the 31st due 28 February %s',
    async (_name, nextDueAt, anchorDay, following) => {
      const created = await createSchedule({
        frequency: 'monthly',
        nextDueAt: '2027-01-31T17:00:00.000Z',
        anchorDay: 31,
      });
      const id = (created.json as { autoDeposit: { id: number } }).autoDeposit.id;
      // Paying January first brings the stored due date to the clamped 28 February, the state both
      // edits start from.
      bank.clock.now = Date.parse('2027-01-31T17:00:00Z');
      expect(await bank.server.runDueDeposits()).toBe(1);
      await signInAgain(bank, family);
      expect((await schedules())[0]?.nextDueAt).toBe('2027-02-28 17:00:00');

      const edit = {
        amount: '6.00',
        frequency: 'monthly',
        note: 'Allowance',
        timezone: TORONTO,
        nextDueAt,
        anchorDay,
      };
      const updated = await bank.call('PATCH', `api/parent/auto-deposits/${id}`, {
        token: family.parentToken,
        body: edit,
      });
      expect(updated.status).toBe(200);
      bank.clock.now = Date.parse('2027-03-01T00:00:00Z');
      expect(await bank.server.runDueDeposits()).toBe(1);
      await signInAgain(bank, family);
      expect((await schedules())[0]?.nextDueAt).toBe(following);
    },
  );

  // Each row spoils one thing in an otherwise valid request. The past date brings its matching
  // anchorDay of 19, so the date itself is what gets refused, and 10000.01 is one cent over the
  // limit.
  it.each([
    [
      'a time in the past',
      { nextDueAt: '2027-01-19T17:00:00.000Z', anchorDay: 19 },
      'DATE_IN_PAST',
    ],
    ['an unknown time zone', { timezone: 'Mars/Olympus' }, 'INVALID_TIMEZONE'],
    ['a day of the month that does not match the date', { anchorDay: 5 }, 'INVALID_ANCHOR_DAY'],
    ['a date that is not ISO 8601', { nextDueAt: 'next Tuesday' }, 'INVALID_DATE'],
    ['another frequency', { frequency: 'daily' }, 'INVALID_INPUT'],
    ['more than 10,000.00', { amount: '10000.01' }, 'INVALID_AMOUNT'],
  ])('refuses %s', async (_name, overrides, code) => {
    expectFailure(await createSchedule(overrides), 400, code);
    expect(await schedules()).toEqual([]);
  });

  it('keeps a time zone under its one proper name, however its letters were cased', async () => {
    for (const timezone of ['america/toronto', 'AMERICA/TORONTO']) {
      expect((await createSchedule({ timezone })).status).toBe(201);
    }
    // Two rows were created, so a single distinct value shows that both spellings were stored in
    // the same form.
    expect(
      await bank.server.db.selectFrom('auto_deposits').select('timezone').distinct().execute(),
    ).toEqual([{ timezone: TORONTO }]);
  });

  it('accepts the largest single deposit of 10,000.00', async () => {
    expect((await createSchedule({ amount: '10000.00' })).status).toBe(201);
  });
});

describe('the timer that makes due deposits', () => {
  it('logs a failed round and keeps the server running', async () => {
    const database = await freshDatabase();
    const lines: string[] = [];
    // Port 0 lets the system pick a free port, which listen returns. The 5 ms interval leaves room
    // for several rounds within the 50 ms wait below.
    const server = createPennywickServer({
      databasePath: database.target,
      port: 0,
      scryptCost: 1024,
      scheduleIntervalMs: 5,
      log: (line) => lines.push(line),
    });
    try {
      const port = await server.listen();
      // A round that cannot read its table must not take the whole server down.
      await sql`DROP TABLE auto_deposits`.execute(server.db);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(
        lines.some((line) => line.startsWith('Automatic deposits or housekeeping failed')),
      ).toBe(true);
      const session = await fetch(
        `http://127.0.0.1:${port}/public/api/index.php?route=api%2Fauth%2Fsession`,
      );
      expect(session.status).toBe(200);
    } finally {
      // The server closes before its database is dropped, and finally does both even when an
      // expectation fails.
      await server.close();
      await database.drop();
    }
  });
});
