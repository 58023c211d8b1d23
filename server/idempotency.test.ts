/*
 * Checks the server's handling of operation ids by sending requests to a test bank and reading the
 * database behind it. A table holds one otherwise valid request per route that honours a key, and
 * the first test holds that table to the server's own route list, so the refusal test that runs
 * over it leaves no such route out. Before a test runs, the hooks give the family a balance of
 * 10.00 and a waiting chore. A snapshot of counts and values taken around a refused request then
 * shows whether anything moved.
 */
import { ROUTES } from './createPennywickServer';
import { expectFailure } from './testing/expectations';
import { countRows } from './testing/tables';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { PASSWORD, START, deposit, operationId } from './testing/testBank';

/**
 * The bank has to come first: the family is made in it, and the hooks below use both.
 */
const bank = testBankEachTest();
const family = familyEachTest(bank, 'keyed-family', ['Mia']);
// Gives Mia 1000 cents, so the withdrawal of 0.01 in the table is covered and the replay test can
// work out its final balance.
beforeEach(async () => {
  await deposit(bank, family, '10.00');
});
// A chore of Mia's that waits for approval, put straight into the database.
let waitingChore = 0;
// The new chore's id goes into waitingChore before the test body runs, and the approve route reads
// it from there. The status is 'waiting' so that a missing operation id is the one thing wrong
// with that request.
beforeEach(async () => {
  const made = await bank.server.db
    .insertInto('chores')
    .values({
      child_id: mia().id,
      title: 'Dishes',
      reward_cents: 100,
      repeats: 'once',
      status: 'waiting',
      created_at: START,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  waitingChore = made.id;
});

/**
 * A function, so the child is looked up when a test or hook runs and not while the file loads.
 * That is also why the hook above may call it before this line.
 */
const mia = () => family.children[0]!;

/**
 * The pattern is plain text because it is compared with the server's route list while the tests
 * are being set up. The rest are functions, since ids and tokens belong to the family of the
 * running test.
 */
interface KeyedRoute {
  pattern: string;
  route: () => string;
  token: () => string | undefined;
  body: () => Record<string, unknown>;
}

// Every route where the app always sends an operation id, with a body that is otherwise valid.
const KEYED: KeyedRoute[] = [
  {
    pattern: 'api/parent/accounts/:accountId/deposits',
    route: () => `api/parent/accounts/${mia().accountId}/deposits`,
    token: () => family.parentToken,
    body: () => ({ amount: '5.00', note: '' }),
  },
  {
    pattern: 'api/parent/accounts/:accountId/withdrawals',
    route: () => `api/parent/accounts/${mia().accountId}/withdrawals`,
    token: () => family.parentToken,
    body: () => ({ amount: '0.01', note: '' }),
  },
  {
    pattern: 'api/parent/children',
    route: () => 'api/parent/children',
    token: () => family.parentToken,
    body: () => ({ name: 'Ada', pin: '2468', avatarKey: 'owl' }),
  },
  {
    pattern: 'api/parent/auto-deposits',
    route: () => 'api/parent/auto-deposits',
    token: () => family.parentToken,
    // The first due time is one day (86,400,000 ms) after START, and anchorDay is read from that
    // same instant in UTC, the zone sent along, so the two agree.
    body: () => ({
      childId: mia().id,
      amount: '5.00',
      frequency: 'weekly',
      note: 'Allowance',
      timezone: 'UTC',
      nextDueAt: new Date(START + 86_400_000).toISOString(),
      anchorDay: new Date(START + 86_400_000).getUTCDate(),
    }),
  },
  {
    pattern: 'api/parent/family/rotate-access-key',
    route: () => 'api/parent/family/rotate-access-key',
    token: () => family.parentToken,
    body: () => ({}),
  },
  {
    pattern: 'api/parent/invitations',
    route: () => 'api/parent/invitations',
    token: () => family.parentToken,
    body: () => ({ name: 'Robin', email: 'robin@example.com' }),
  },
  {
    pattern: 'api/parent/chores',
    route: () => 'api/parent/chores',
    token: () => family.parentToken,
    body: () => ({ childId: mia().id, title: 'Dishes', reward: '1.00', repeat: 'once' }),
  },
  {
    pattern: 'api/parent/chores/:choreId/approve',
    route: () => `api/parent/chores/${waitingChore}/approve`,
    token: () => family.parentToken,
    body: () => ({ note: '' }),
  },
  {
    pattern: 'api/child/goals',
    route: () => 'api/child/goals',
    token: () => mia().token,
    body: () => ({ title: 'Bike', target: '20.00', emoji: 'bike' }),
  },
  {
    pattern: 'api/auth/register-family',
    route: () => 'api/auth/register-family',
    // Registering needs no session, so this entry is sent without a token.
    token: () => undefined,
    body: () => ({
      familyName: 'The Other Family',
      familySlug: 'other-family',
      parentName: 'Sam',
      email: 'sam@example.com',
      emailConfirm: 'sam@example.com',
      password: PASSWORD,
      currency: 'CAD',
    }),
  },
];

/** Everything a request could change, read straight from the file. */
async function bankState() {
  const db = bank.server.db;
  const tables = [
    'families',
    'children',
    'transactions',
    'goals',
    'auto_deposits',
    'parent_invitations',
    'idempotency',
    'chores',
  ] as const;
  // Row counts alone would miss changes made in place: a rotated access key, a moved balance or an
  // approved chore leaves its table the same length. Those values are read as well, ordered by id
  // so two snapshots compare equal when nothing changed.
  return {
    tables: await Promise.all(tables.map((table) => countRows(db, table))),
    balances: await db
      .selectFrom('accounts')
      .select(['id', 'balance_cents'])
      .orderBy('id')
      .execute(),
    accessKeys: await db.selectFrom('families').select('access_key').orderBy('id').execute(),
    choreStatuses: await db.selectFrom('chores').select(['id', 'status']).orderBy('id').execute(),
  };
}

describe('routes that need an operation id', () => {
  it('lists every route that honours Idempotency-Key', () => {
    // Both lists are sorted because toEqual compares order too. A route newly marked idempotent
    // fails here until it gets an entry in KEYED.
    const keyed = ROUTES.filter((route) => route.idempotent).map((route) => route.pattern);
    expect(KEYED.map((route) => route.pattern).sort()).toEqual(keyed.sort());
  });

  it.each(KEYED.map((route) => [route.pattern, route] as const))(
    '%s without a header or body operationId is refused with 400 and changes nothing',
    async (_pattern, keyed) => {
      // Taken before the call; the count of the idempotency table is part of it, so storing an
      // answer for the refused request would also fail the comparison.
      const before = await bankState();
      const answer = await bank.call('POST', keyed.route(), {
        token: keyed.token(),
        body: keyed.body(),
      });
      expectFailure(answer, 400, 'IDEMPOTENCY_KEY_REQUIRED');
      expect((answer.json as { error: { message: string } }).error.message).toMatch(/operation id/);
      expect(await bankState()).toEqual(before);
    },
  );

  it.each([
    ['an empty header and no body id', { 'Idempotency-Key': '' }, {}],
    ['a null body id', {}, { operationId: null }],
    ['an empty body id', {}, { operationId: '' }],
  ])('counts %s as no operation id', async (_name, headers, extra) => {
    // An empty header does not fall through to the body, since ?? skips just null and undefined;
    // idempotencyKey then turns the empty text into null.
    const answer = await bank.call('POST', `api/parent/accounts/${mia().accountId}/deposits`, {
      token: family.parentToken,
      headers,
      body: { amount: '5.00', note: '', ...extra },
    });
    expectFailure(answer, 400, 'IDEMPOTENCY_KEY_REQUIRED');
  });

  it.each([
    ['the header alone', true, false],
    ['the body id alone', false, true],
  ])('accepts %s and replays it', async (_name, inHeader, inBody) => {
    // Both sends share this one key. A fresh key for the second send would make it a new deposit.
    const key = operationId();
    const send = () =>
      bank.call('POST', `api/parent/accounts/${mia().accountId}/deposits`, {
        token: family.parentToken,
        headers: inHeader ? { 'Idempotency-Key': key } : {},
        body: { amount: '5.00', note: '', ...(inBody ? { operationId: key } : {}) },
      });
    const first = await send();
    expect(first.status).toBe(200);
    expect((await send()).json).toEqual(first.json);
    // 1000 cents from the hook plus one deposit of 500 makes 1500; a second deposit would have
    // made 2000.
    expect((await bankState()).balances).toEqual([{ id: mia().accountId, balance_cents: 1500 }]);
  });

  it('still answers 401 before asking for the operation id', async () => {
    // The request lacks both the token and the operation id, so the code in the answer shows which
    // check comes first.
    const answer = await bank.call('POST', `api/parent/accounts/${mia().accountId}/deposits`, {
      body: { amount: '5.00', note: '' },
    });
    expectFailure(answer, 401, 'UNAUTHORIZED');
  });
});
