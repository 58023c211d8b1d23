import { readParentFamilySnapshot } from '../api/records';
import { ROUTES } from './createPennywickServer';
import { expectFailure } from './testing/expectations';
import { testBankEachTest } from './testing/eachTest';
import {
  askToBuy,
  deposit,
  makeFamily,
  weeklyAllowance,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

interface Victim {
  family: SignedInFamily;
  goalId: number;
  requestId: number;
  scheduleId: number;
}

/** A family with money, a goal with a pending request and a schedule: something to steal. */
async function makeVictim(bank: TestBank): Promise<Victim> {
  const family = await makeFamily(bank, 'victims', ['Mia', 'Leo']);
  const mia = family.children[0]!;
  await deposit(bank, family, '50.00');
  const { goalId } = await askToBuy(bank, mia, { title: 'Bike', target: '20.00', emoji: 'bike' });
  const made = await bank.call('POST', 'api/parent/auto-deposits', {
    token: family.parentToken,
    ...withOperation(weeklyAllowance(mia.id)),
  });
  const scheduleId = (made.json as { autoDeposit: { id: number } }).autoDeposit.id;
  const snapshot = readParentFamilySnapshot(
    (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
  );
  const requestId = Number(snapshot.purchaseRequests![0]!.id);
  return { family, goalId, requestId, scheduleId };
}

type Attack = [string, string, (v: Victim) => string, (v: Victim) => unknown];

const PARENT_ATTACKS: Attack[] = [
  [
    'deposit',
    'POST',
    (v) => `api/parent/accounts/${v.family.children[0]!.accountId}/deposits`,
    () => withOperation({ amount: '1.00', note: '' }).body,
  ],
  [
    'withdrawal',
    'POST',
    (v) => `api/parent/accounts/${v.family.children[0]!.accountId}/withdrawals`,
    () => withOperation({ amount: '1.00', note: '' }).body,
  ],
  [
    'edit child',
    'PATCH',
    (v) => `api/parent/children/${v.family.children[0]!.id}`,
    () => ({ name: 'Stolen', avatarKey: 'cat' }),
  ],
  [
    'reset PIN',
    'POST',
    (v) => `api/parent/children/${v.family.children[0]!.id}/reset-pin`,
    () => ({ pin: '0000' }),
  ],
  [
    'reset account',
    'POST',
    (v) => `api/parent/children/${v.family.children[0]!.id}/reset-account`,
    () => ({ confirmation: 'Mia' }),
  ],
  [
    'delete child',
    'DELETE',
    (v) => `api/parent/children/${v.family.children[0]!.id}`,
    () => ({ confirmation: 'Mia' }),
  ],
  [
    'approve request',
    'POST',
    (v) => `api/parent/purchase-requests/${v.requestId}/approve`,
    () => ({ note: '' }),
  ],
  [
    'decline request',
    'POST',
    (v) => `api/parent/purchase-requests/${v.requestId}/decline`,
    () => ({ note: '' }),
  ],
  [
    'schedule for their child',
    'POST',
    () => 'api/parent/auto-deposits',
    (v) => withOperation(weeklyAllowance(v.family.children[0]!.id)).body,
  ],
  [
    'edit schedule',
    'PATCH',
    (v) => `api/parent/auto-deposits/${v.scheduleId}`,
    (v) => weeklyAllowance(v.family.children[0]!.id),
  ],
  ['pause schedule', 'POST', (v) => `api/parent/auto-deposits/${v.scheduleId}/pause`, () => ({})],
  ['resume schedule', 'POST', (v) => `api/parent/auto-deposits/${v.scheduleId}/resume`, () => ({})],
  ['end schedule', 'DELETE', (v) => `api/parent/auto-deposits/${v.scheduleId}`, () => undefined],
];

const CHILD_ATTACKS: Attack[] = [
  ['archive goal', 'POST', (v) => `api/child/goals/${v.goalId}/archive`, () => ({})],
  ['restore goal', 'POST', (v) => `api/child/goals/${v.goalId}/restore`, () => ({})],
  ['delete goal', 'DELETE', (v) => `api/child/goals/${v.goalId}`, () => undefined],
  ['ask to buy', 'POST', (v) => `api/child/goals/${v.goalId}/purchase-request`, () => ({})],
  [
    'cancel request',
    'DELETE',
    (v) => `api/child/goals/${v.goalId}/purchase-request`,
    () => undefined,
  ],
];

describe('authorization', () => {
  const bank = testBankEachTest();
  let victim: Victim;
  let stranger: SignedInFamily;
  let before: unknown;

  const victimState = async () =>
    (await bank.call('GET', 'api/parent/family', { token: victim.family.parentToken })).json;

  beforeEach(async () => {
    victim = await makeVictim(bank);
    stranger = await makeFamily(bank, 'strangers', ['Sam']);
    await deposit(bank, stranger, '100.00');
    before = await victimState();
  });

  it.each(PARENT_ATTACKS)(
    "another family's parent cannot %s (404, nothing changes)",
    async (_name, method, route, body) => {
      const body_ = body(victim);
      const key = (body_ as { operationId?: string } | undefined)?.operationId;
      const answer = await bank.call(method, route(victim), {
        token: stranger.parentToken,
        body: body_,
        headers: key ? { 'Idempotency-Key': key } : {},
      });
      expectFailure(answer, 404);
      expect(await victimState()).toEqual(before);
    },
  );

  it.each(CHILD_ATTACKS)(
    "neither a sibling nor another family's child can %s (404, nothing changes)",
    async (_name, method, route, body) => {
      for (const token of [victim.family.children[1]!.token, stranger.children[0]!.token]) {
        expectFailure(await bank.call(method, route(victim), { token, body: body(victim) }), 404);
      }
      expect(await victimState()).toEqual(before);
    },
  );

  const guarded = ROUTES.filter((route) => route.access !== 'public').map(
    (route) => [route.method, route.pattern, route.access] as const,
  );

  it.each(guarded)('%s %s needs a session of its own role', async (method, pattern, access) => {
    const route = pattern.replace(/:[a-zA-Z]+/g, '1');
    const body = method === 'GET' ? undefined : {};
    const wrongRole =
      access === 'parent' ? victim.family.children[0]!.token : victim.family.parentToken;
    expectFailure(await bank.call(method, route, { body }), 401, 'UNAUTHORIZED');
    expectFailure(await bank.call(method, route, { token: 'a'.repeat(64), body }), 401);
    expectFailure(await bank.call(method, route, { token: wrongRole, body }), 403);
    expect(await victimState()).toEqual(before);
  });

  it("gives each parent only their own family's snapshot", async () => {
    const theirs = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: stranger.parentToken })).json,
    );
    expect(theirs.children.map((child) => child.name)).toEqual(['Sam']);
    expect(theirs.purchaseRequests).toEqual([]);
    expect(theirs.autoDeposits).toEqual([]);
  });
});
