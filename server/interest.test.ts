/*
 * Checks monthly interest from the parent's setting to the movement the child sees. The first
 * group sends settings and reads them back through the parent and child snapshots. The second
 * moves the test clock across month ends, runs the due payments by hand or through a restart, and
 * compares the resulting interest movements. The tests depend on the order of steps: a balance
 * counts from when interest is turned on, and the clock must be moved before the run that should
 * notice it.
 */
import { readChildMeSnapshot, readParentFamilySnapshot } from '../api/records';
import { expectFailure } from './testing/expectations';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import {
  deposit,
  makeFamily,
  restart,
  signInAgain,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

/**
 * Toronto is five hours behind UTC in winter and four in summer time, so a month there starts at
 * 05:00 or 04:00 UTC. A payment made at UTC midnight would show up as a wrong time.
 */
const TORONTO = 'America/Toronto';
// The test bank's clock starts on 2026-12-23 at noon UTC.

function setInterest(bank: TestBank, family: SignedInFamily, body: Record<string, unknown>) {
  // The body is spread after the default zone, so a test can replace it, as the 'Mars/Olympus'
  // case does.
  return bank.call('PATCH', `api/parent/accounts/${family.children[0]!.accountId}/interest`, {
    token: family.parentToken,
    body: { timezone: TORONTO, ...body },
  });
}

async function interestMovements(bank: TestBank, family: SignedInFamily) {
  // The sign-in is awaited before the child's token is read, because callers have moved the clock
  // or restarted the bank by then.
  await signInAgain(bank, family);
  const me = await bank.call('GET', 'api/child/me', { token: family.children[0]!.token });
  // Reversed so that the expected lists can be written oldest first.
  return readChildMeSnapshot(me.json)
    .transactions.filter((row) => row.type === 'interest')
    .map((row) => ({ amountCents: row.amountCents, note: row.note, createdAt: row.createdAt }))
    .reverse();
}

describe('setting interest', () => {
  const bank = testBankEachTest();
  const family = familyEachTest(bank, 'interest-set', ['Mia']);

  it('shows the interest on the account in both snapshots while it is on', async () => {
    const set = await setInterest(bank, family, { monthlyRate: '2', cap: '5.00' });
    expect(set.status).toBe(200);
    // The rate sent as '2' comes back with two decimals, and the first payment falls on midnight
    // of 1 January in Toronto.
    const expected = { monthlyRate: '2.00', cap: '5.00', nextPaidAt: '2027-01-01 05:00:00' };
    expect((set.json as { interest: unknown }).interest).toEqual(expected);
    const parent = await bank.call('GET', 'api/parent/family', { token: family.parentToken });
    expect(
      (parent.json as { children: { account: { interest?: unknown } }[] }).children[0]!.account
        .interest,
    ).toEqual(expected);
    // The result is dropped on purpose: the call is here so that the app's own reader has to
    // accept a snapshot with interest in it.
    readParentFamilySnapshot(parent.json);
    const child = await bank.call('GET', 'api/child/me', { token: family.children[0]!.token });
    expect((child.json as { account: { interest?: unknown } }).account.interest).toEqual(expected);

    // A rate of 0 is how interest is turned off. The answer to the change says null, while the
    // child's snapshot leaves the field out, and toHaveProperty would notice a field holding null.
    const off = await setInterest(bank, family, { monthlyRate: '0' });
    expect((off.json as { interest: unknown }).interest).toBeNull();
    const after = await bank.call('GET', 'api/child/me', { token: family.children[0]!.token });
    expect((after.json as { account: object }).account).not.toHaveProperty('interest');
  });

  // The rate and cap cases sit just past a limit, such as 10.01 against 10.00, or use a form that
  // is not accepted, such as the number 2 in place of text.
  it.each([
    ['a rate above 10.00', { monthlyRate: '10.01' }, 'INVALID_RATE'],
    ['a rate with three decimals', { monthlyRate: '1.005' }, 'INVALID_RATE'],
    ['a rate sent as a number', { monthlyRate: 2 }, 'INVALID_RATE'],
    ['no rate', {}, 'INVALID_RATE'],
    ['a cap of 0', { monthlyRate: '2', cap: '0' }, 'INVALID_AMOUNT'],
    ['a cap above 1,000.00', { monthlyRate: '2', cap: '1000.01' }, 'INVALID_AMOUNT'],
    ['an unknown zone', { monthlyRate: '2', timezone: 'Mars/Olympus' }, 'INVALID_TIMEZONE'],
  ])('refuses %s', async (_name, body, code) => {
    expectFailure(await setInterest(bank, family, body), 400, code);
    // The snapshot is read after the refusal to show that no part of the setting was kept.
    const me = await bank.call('GET', 'api/child/me', { token: family.children[0]!.token });
    expect((me.json as { account: object }).account).not.toHaveProperty('interest');
  });

  it("answers 404 for another family's account and changes nothing there", async () => {
    // The token and body are valid, and just the account belongs to someone else. The answer is
    // the one for an account that does not exist, and the other family's own child then confirms
    // nothing was set.
    const other = await makeFamily(bank, 'interest-other', ['Leo']);
    const answer = await bank.call(
      'PATCH',
      `api/parent/accounts/${other.children[0]!.accountId}/interest`,
      { token: family.parentToken, body: { monthlyRate: '2', timezone: TORONTO } },
    );
    expectFailure(answer, 404, 'NOT_FOUND');
    const me = await bank.call('GET', 'api/child/me', { token: other.children[0]!.token });
    expect((me.json as { account: object }).account).not.toHaveProperty('interest');
  });

  it('refuses a child', async () => {
    // The account is the child's own and the body is valid, so the refusal can come from the role
    // alone.
    const answer = await bank.call(
      'PATCH',
      `api/parent/accounts/${family.children[0]!.accountId}/interest`,
      { token: family.children[0]!.token, body: { monthlyRate: '2', timezone: TORONTO } },
    );
    expectFailure(answer, 403);
  });
});

describe('paying interest', () => {
  const bank = testBankEachTest();
  const family = familyEachTest(bank, 'interest-pay', ['Mia']);

  it('pays the lowest balance since it was turned on, once, under a restart', async () => {
    // The balance goes 100.00, 40.00, 540.00 within December. Interest on the closing balance
    // would be 13.50 and on the opening one 2.50, so the expected 1.00 can come from the lowest
    // alone.
    await deposit(bank, family, '100.00');
    await setInterest(bank, family, { monthlyRate: '2.50' });
    bank.clock.now = Date.parse('2026-12-28T12:00:00Z');
    await signInAgain(bank, family);
    await bank.call('POST', `api/parent/accounts/${family.children[0]!.accountId}/withdrawals`, {
      token: family.parentToken,
      ...withOperation({ amount: '60.00', note: 'Bike' }),
    });
    await deposit(bank, family, '500.00');
    // One minute before 1 January in Toronto: nothing yet.
    bank.clock.now = Date.parse('2027-01-01T04:59:00Z');
    expect(await bank.server.runDueDeposits()).toBe(0);
    bank.clock.now = Date.parse('2027-01-01T05:00:00Z');
    // runDueDeposits gives the number of payments made: none a minute early, one at the exact due
    // instant, none when run again at that instant.
    expect(await bank.server.runDueDeposits()).toBe(1);
    expect(await bank.server.runDueDeposits()).toBe(0);
    await restart(bank);
    expect(await bank.server.runDueDeposits()).toBe(0);
    // The zero after the restart would not reveal a payment made by the restart itself; a list
    // with a single movement does.
    expect(await interestMovements(bank, family)).toEqual([
      // 2.5% of 40.00, the lowest balance of December after the withdrawal.
      { amountCents: 100, note: 'Interest for December 2026', createdAt: '2027-01-01 05:00:00' },
    ]);
  });

  it('catches up three months missed while the server was down, each on its own month', async () => {
    await deposit(bank, family, '10.00');
    await setInterest(bank, family, { monthlyRate: '10', cap: '1.05' });
    // The clock jumps inside the restart's callback, so three due times (1 January, 1 February and
    // 1 March) have passed when the server runs again.
    await restart(bank, () => {
      bank.clock.now = Date.parse('2027-03-15T12:00:00Z');
    });
    // The restart itself pays what fell due while it was down.
    expect(await bank.server.runDueDeposits()).toBe(0);
    // The movements carry the instant they fell due, not 15 March when they were written. The
    // amounts also depend on paying in order, because an earlier payment raises the balance a
    // later month is worked out from.
    expect(await interestMovements(bank, family)).toEqual([
      { amountCents: 100, note: 'Interest for December 2026', createdAt: '2027-01-01 05:00:00' },
      // January opened at 10.00, before December's payment landed at its first instant.
      { amountCents: 100, note: 'Interest for January 2027', createdAt: '2027-02-01 05:00:00' },
      // February's lowest is 11.00, so 1.10, held to the cap.
      { amountCents: 105, note: 'Interest for February 2027', createdAt: '2027-03-01 05:00:00' },
    ]);
    // Summer time began in Toronto on 14 March 2027, so midnight of 1 April is 04:00 UTC and not
    // 05:00.
    const parent = await bank.call('GET', 'api/parent/family', { token: family.parentToken });
    expect(
      (parent.json as { children: { account: { interest: { nextPaidAt: string } } }[] })
        .children[0]!.account.interest.nextPaidAt,
    ).toBe('2027-04-01 04:00:00');
  });

  it('pays nothing on an empty account and nothing once it is turned off', async () => {
    await setInterest(bank, family, { monthlyRate: '5' });
    // An hour past the due time with a balance of 0.00: nothing is counted as paid, and the empty
    // list at the end shows that no movement of zero was written either.
    bank.clock.now = Date.parse('2027-01-01T06:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(0);
    await signInAgain(bank, family);
    await deposit(bank, family, '50.00');
    // Interest is turned off after money has arrived, so the February run meets a balance but no
    // active setting.
    await setInterest(bank, family, { monthlyRate: '0' });
    bank.clock.now = Date.parse('2027-02-01T06:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(0);
    expect(await interestMovements(bank, family)).toEqual([]);
  });

  it('pays a month only once even when the same month comes due again', async () => {
    await deposit(bank, family, '100.00');
    await setInterest(bank, family, { monthlyRate: '1' });
    bank.clock.now = Date.parse('2027-01-01T05:00:00Z');
    expect(await bank.server.runDueDeposits()).toBe(1);
    // Another process that read the old due time tries the same month again.
    await bank.server.db
      .updateTable('interest_settings')
      .set({ next_paid_at: Date.parse('2027-01-01T05:00:00Z') })
      .execute();
    // The due time has been put back to the month already paid, so next_paid_at alone would allow
    // a second payment. The month has to be recognised as paid by some other means, with a count
    // of 0 and still one movement.
    expect(await bank.server.runDueDeposits()).toBe(0);
    expect(await interestMovements(bank, family)).toHaveLength(1);
  });
});
