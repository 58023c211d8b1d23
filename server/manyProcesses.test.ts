// Three server processes on three loopback ports over one database, as behind a load balancer:
// the money rules, Idempotency-Key, the deposit runner and the guessing limits must hold as if
// there were one.
import { parseServerUtcDate } from '../api/dates';
import { readChildMeSnapshot } from '../api/records';
import { runDueDeposits } from './autoDeposits';
import { openDatabase } from './db';
import { countRows } from './testing/tables';
import { DAY_MS } from './time';
import type { CallResult } from './tools/apiCaller';
import { expectFailure } from './testing/expectations';
import {
  askToBuy,
  deposit,
  makeFamily,
  operationId,
  START,
  startTestBank,
  weeklyAllowance,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';
import { addChore, approve, markDone, type ChoreAnswer } from './testing/chores';
import { startPushStandIn } from './testing/pushStandIn';
import { postFrom } from './testing/rawClients';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { freshDatabase, testKind, type TestDatabase } from './testing/testDatabase';

const PROCESSES = 3;

let database: TestDatabase;
let servers: ServerProcess[] = [];
let family: SignedInFamily;

/** The family is made through a server of the test's own, stopped before the three start. */
async function prepare(childNames: string[], extraEnv: Record<string, string> = {}) {
  const bank = await startTestBank({ dbPath: database.target, clock: { now: Date.now() } });
  family = await makeFamily(bank, 'shared-family', childNames);
  const setUp = <T>(work: (bank: TestBank) => Promise<T>): Promise<T> => work(bank);
  return {
    setUp,
    start: async () => {
      await bank.stop();
      servers = await Promise.all(
        Array.from({ length: PROCESSES }, () => startServerProcess(database.target, extraEnv)),
      );
    },
  };
}

/** Sends `count` requests from a few clients at once, each to the next server in turn. */
async function spread(
  count: number,
  request: (server: ServerProcess, index: number) => Promise<CallResult>,
): Promise<CallResult[]> {
  const answers: CallResult[] = new Array<CallResult>(count);
  let next = 0;
  const client = async () => {
    while (next < count) {
      const index = next++;
      answers[index] = await request(servers[index % PROCESSES]!, index);
    }
  };
  await Promise.all(Array.from({ length: 12 }, client));
  return answers;
}

async function kid(server = servers[0]!) {
  const me = await server.call('GET', 'api/child/me', { token: family.children[0]!.token });
  return readChildMeSnapshot(me.json);
}

beforeEach(async () => {
  database = await freshDatabase();
});
afterEach(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  servers = [];
  await database.drop();
});

describe('three server processes on one database', () => {
  it('never takes a burst of withdrawals spread over all three below zero', async () => {
    const { setUp, start } = await prepare(['Mia']);
    await setUp((bank) => deposit(bank, family, '20.00'));
    await start();
    const mia = family.children[0]!;
    const answers = await spread(60, (server) =>
      server.call('POST', `api/parent/accounts/${mia.accountId}/withdrawals`, {
        token: family.parentToken,
        ...withOperation({ amount: '0.50', note: 'Burst' }),
      }),
    );
    const acknowledged = answers.filter((answer) => answer.status === 200);
    for (const refused of answers.filter((answer) => answer.status !== 200)) {
      expectFailure(refused, 409, 'INSUFFICIENT_FUNDS');
    }
    // 20.00 holds exactly forty withdrawals of 0.50, whichever process took them.
    expect(acknowledged).toHaveLength(40);
    const balances = acknowledged.map(
      (answer) => (answer.json as { balanceCents: number }).balanceCents,
    );
    expect(Math.min(...balances)).toBe(0);
    expect(new Set(balances).size).toBe(40);
    const me = await kid(servers[2]);
    expect(me.account.balanceCents).toBe(2000 - 50 * acknowledged.length);
    expect(me.transactions.filter((entry) => entry.note === 'Burst')).toHaveLength(40);
  }, 60_000);

  it('moves the money once for one Idempotency-Key sent to all three at once', async () => {
    const { start } = await prepare(['Mia']);
    await start();
    const mia = family.children[0]!;
    const request = {
      token: family.parentToken,
      ...withOperation({ amount: '7.25', note: 'Once' }),
    };
    const answers = await Promise.all(
      servers.map((server) =>
        server.call('POST', `api/parent/accounts/${mia.accountId}/deposits`, request),
      ),
    );
    const applied = answers.filter((answer) => answer.status === 200);
    expect(applied.length).toBeGreaterThanOrEqual(1);
    for (const answer of applied) expect(answer.json).toEqual(applied[0]!.json);
    for (const busy of answers.filter((answer) => answer.status !== 200)) {
      expectFailure(busy, 409, 'IN_PROGRESS');
    }
    // Asked again anywhere, the key gives the first answer and changes nothing.
    const again = await Promise.all(
      servers.map((server) =>
        server.call('POST', `api/parent/accounts/${mia.accountId}/deposits`, request),
      ),
    );
    for (const answer of again) expect(answer.json).toEqual(applied[0]!.json);
    const me = await kid();
    expect(me.account.balanceCents).toBe(725);
    expect(me.transactions.filter((entry) => entry.note === 'Once')).toHaveLength(1);
  }, 60_000);

  it('spends one reservation once, and reserves the same money once, across processes', async () => {
    const { setUp, start } = await prepare(['Mia']);
    const mia = family.children[0]!;
    const asked = await setUp(async (bank) => {
      await deposit(bank, family, '30.00');
      return askToBuy(bank, mia, { title: 'Bike', target: '20.00', emoji: 'bike' });
    });
    const requestId = asked.asked.json as { purchaseRequest: { id: number } };
    await start();
    const approvals = await Promise.all(
      servers.map((server) =>
        server.call(
          'POST',
          `api/parent/purchase-requests/${requestId.purchaseRequest.id}/approve`,
          {
            token: family.parentToken,
            body: {},
          },
        ),
      ),
    );
    expect(approvals.filter((answer) => answer.status === 200)).toHaveLength(1);
    for (const refused of approvals.filter((answer) => answer.status !== 200)) {
      expectFailure(refused, 409, 'ALREADY_DECIDED');
    }
    expect((await kid()).account.balanceCents).toBe(1000);

    // 10.00 left: three goals of 8.00 asked for at once on three processes; one can be reserved.
    const goals = await Promise.all(
      servers.map((server, index) =>
        server.call('POST', 'api/child/goals', {
          token: mia.token,
          ...withOperation({ title: `Kite ${index}`, target: '8.00', emoji: 'kite' }),
        }),
      ),
    );
    const asks = await Promise.all(
      servers.map((server, index) =>
        server.call(
          'POST',
          `api/child/goals/${(goals[index]!.json as { goal: { id: number } }).goal.id}/purchase-request`,
          { token: mia.token, body: {} },
        ),
      ),
    );
    expect(asks.filter((answer) => answer.status === 201)).toHaveLength(1);
    for (const refused of asks.filter((answer) => answer.status !== 201)) {
      expectFailure(refused, 409, 'INSUFFICIENT_FUNDS');
    }
    expect((await kid()).account).toMatchObject({ reservedCents: 800, availableCents: 200 });
  }, 60_000);

  it('pays a schedule due now exactly once while all three runners look every second', async () => {
    const { setUp, start } = await prepare(['Mia'], { PENNYWICK_DEPOSIT_INTERVAL_SECONDS: '1' });
    const dueAt = new Date(Math.ceil((Date.now() + 3_000) / 1000) * 1000);
    const made = await setUp((bank) =>
      Promise.all(
        ['First', 'Second', 'Third'].map((note) =>
          bank.call('POST', 'api/parent/auto-deposits', {
            token: family.parentToken,
            ...withOperation({
              childId: family.children[0]!.id,
              amount: '5.00',
              frequency: 'weekly',
              note,
              timezone: 'UTC',
              nextDueAt: dueAt.toISOString(),
              anchorDay: dueAt.getUTCDate(),
            }),
          }),
        ),
      ),
    );
    expect(made.map((answer) => answer.status)).toEqual([201, 201, 201]);
    await start();
    // Past the due time by several rounds of every runner.
    await new Promise((resolve) => setTimeout(resolve, dueAt.getTime() - Date.now() + 4_000));
    const me = await kid();
    expect(me.transactions.map((entry) => entry.note).sort()).toEqual(['First', 'Second', 'Third']);
    expect(me.account.balanceCents).toBe(1500);
  }, 60_000);

  it('pays each waiting chore once when all three approve it at the same moment', async () => {
    const { setUp, start } = await prepare(['Mia']);
    const mia = family.children[0]!;
    const chores = await setUp(async (bank) => {
      const made: ChoreAnswer[] = [];
      for (let index = 0; index < 8; index += 1) {
        const chore = await addChore(bank, family, {
          title: `Chore ${index}`,
          reward: '1.50',
          repeat: index % 2 === 0 ? 'once' : 'repeat',
        });
        expect((await markDone(bank, mia.token, chore.id)).status).toBe(200);
        made.push(chore);
      }
      return made;
    });
    await start();
    // Three parents' taps, each with its own operation id, reach three processes at once.
    const answers = await Promise.all(
      chores.flatMap((chore) =>
        servers.map((server) => approve(server, family.parentToken, chore.id, operationId())),
      ),
    );
    for (const [index, chore] of chores.entries()) {
      const forChore = answers.slice(index * PROCESSES, (index + 1) * PROCESSES);
      expect(forChore.filter((answer) => answer.status === 200)).toHaveLength(1);
      for (const refused of forChore.filter((answer) => answer.status !== 200)) {
        expectFailure(refused, 409, 'CHORE_NOT_WAITING');
      }
      const paid = forChore.find((answer) => answer.status === 200)!;
      expect((paid.json as { chore: ChoreAnswer }).chore).toMatchObject({
        id: chore.id,
        status: chore.repeat === 'once' ? 'approved' : 'open',
      });
    }
    const me = await kid(servers[1]);
    expect(me.account.balanceCents).toBe(150 * chores.length);
    expect(
      me.transactions
        .filter((entry) => entry.type === 'chore')
        .map((entry) => entry.note)
        .sort(),
    ).toEqual(chores.map((chore) => chore.title).sort());
  }, 60_000);

  it('pays a due interest month exactly once while all three runners look every second', async () => {
    const { setUp, start } = await prepare(['Mia', 'Leo', 'Ava'], {
      PENNYWICK_DEPOSIT_INTERVAL_SECONDS: '1',
    });
    const dueAt = Math.ceil((Date.now() + 3_000) / 1000) * 1000;
    await setUp(async (bank) => {
      for (const [index, child] of family.children.entries()) {
        await deposit(bank, family, `${100 * (index + 1)}.00`, index);
        const set = await bank.call('PATCH', `api/parent/accounts/${child.accountId}/interest`, {
          token: family.parentToken,
          body: { monthlyRate: '2', timezone: 'UTC' },
        });
        expect(set.status).toBe(200);
      }
      // Due in a moment instead of at the next month start: this month so far is paid then.
      await bank.server.db.updateTable('interest_settings').set({ next_paid_at: dueAt }).execute();
    });
    await start();
    // Past the due time by several rounds of every runner.
    await new Promise((resolve) => setTimeout(resolve, dueAt - Date.now() + 4_000));
    for (const [index, child] of family.children.entries()) {
      const me = readChildMeSnapshot(
        (await servers[index]!.call('GET', 'api/child/me', { token: child.token })).json,
      );
      const interest = me.transactions.filter((entry) => entry.type === 'interest');
      // 2% of 100.00, 200.00 and 300.00.
      expect(interest.map((entry) => entry.amountCents)).toEqual([200 * (index + 1)]);
      expect(me.account.balanceCents).toBe(10_200 * (index + 1));
      expect(parseServerUtcDate(me.account.interest?.nextPaidAt)?.getTime()).toBeGreaterThan(dueAt);
    }
  }, 60_000);

  it('locks the child after five wrong PINs spread over the three', async () => {
    const { start } = await prepare(['Mia']);
    await start();
    const mia = family.children[0]!;
    const route = `api/families/access/${family.accessKey}/children/${mia.publicId}/login`;
    const wrong = await Promise.all(
      Array.from({ length: 5 }, (_, index) =>
        servers[index % PROCESSES]!.call('POST', route, { body: { pin: '0000' } }),
      ),
    );
    for (const answer of wrong) expectFailure(answer, 401, 'WRONG_PIN');
    for (const server of servers) {
      expectFailure(await server.call('POST', route, { body: { pin: mia.pin } }), 429);
    }
  }, 60_000);

  // Three SQLite connections in one process would wait on each other inside one blocked thread.
  const onPostgres = testKind() === 'postgres' ? it : it.skip;

  onPostgres(
    'pays each due deposit once when three runners start their round at the same instant',
    async () => {
      const bank = await startTestBank({ dbPath: database.target });
      family = await makeFamily(bank, 'shared-family', ['Mia', 'Leo', 'Ava']);
      for (const child of family.children) {
        for (let index = 0; index < 10; index += 1) {
          const made = await bank.call('POST', 'api/parent/auto-deposits', {
            token: family.parentToken,
            ...withOperation(weeklyAllowance(child.id)),
          });
          expect(made.status).toBe(201);
        }
      }
      await bank.stop();
      // Three connections of their own, as three processes have; each schedule falls due twice.
      const runners = Array.from({ length: PROCESSES }, () => openDatabase(database.target));
      try {
        const made = await Promise.all(
          runners.map((db) => runDueDeposits(db, START + 10 * DAY_MS)),
        );
        expect(made.reduce((sum, count) => sum + count, 0)).toBe(60);
        expect(await countRows(runners[0]!, 'transactions')).toBe(60);
        expect(
          await Promise.all(runners.map((db) => runDueDeposits(db, START + 10 * DAY_MS))),
        ).toEqual([0, 0, 0]);
      } finally {
        await Promise.all(runners.map((db) => db.destroy()));
      }
    },
    60_000,
  );

  onPostgres(
    'limits five wrong PINs from one client address spread over the three like five on one',
    async () => {
      const { start } = await prepare(['Mia']);
      await start();
      const mia = family.children[0]!;
      const route = `api/families/access/${family.accessKey}/children/${mia.publicId}/login`;
      const wrong = await Promise.all(
        Array.from({ length: 5 }, (_, index) =>
          postFrom(servers[index % PROCESSES]!, '127.0.2.7', route, { pin: '0000' }),
        ),
      );
      for (const answer of wrong) expect(answer.json.error?.code).toBe('WRONG_PIN');
      // The child's own lock (from everywhere) is lifted, so only the address's count is left.
      const db = openDatabase(database.target);
      try {
        await db.deleteFrom('login_failures').where('subject', '=', `child:${mia.id}`).execute();
      } finally {
        await db.destroy();
      }
      for (const server of servers) {
        const again = await postFrom(server, '127.0.2.7', route, { pin: mia.pin });
        expect(again.status).toBe(429);
        expect(again.json.error?.code).toBe('TOO_MANY_ATTEMPTS');
      }
      // Another address still signs in: the five counted against the one they came from.
      expect((await postFrom(servers[1]!, '127.0.2.8', route, { pin: mia.pin })).status).toBe(200);
    },
    60_000,
  );

  onPostgres(
    'delivers one queued push once while all three run their delivery',
    async () => {
      const bank = await startTestBank({
        dbPath: database.target,
        clock: { now: Date.now() },
        push: { allowLoopback: true },
      });
      family = await makeFamily(bank, 'shared-family', ['Mia']);
      const key = await bank.call('GET', 'api/push/public-key');
      const pushService = await startPushStandIn((key.json as { publicKey: string }).publicKey);
      try {
        const mom = pushService.device('mom');
        const subscribed = await bank.call('POST', 'api/parent/push-subscriptions', {
          token: family.parentToken,
          body: mom.subscription,
        });
        expect(subscribed.status).toBe(201);
        await bank.stop();
        // Queued while no server runs: all three find it waiting as they start, side by side.
        const db = openDatabase(database.target);
        try {
          const { id } = await db
            .selectFrom('push_subscriptions')
            .select('id')
            .executeTakeFirstOrThrow();
          const payload = { title: 'Only once', body: 'One notification', url: '/parent/home' };
          await db
            .insertInto('push_queue')
            .values({ subscription_id: id, payload: JSON.stringify(payload) })
            .execute();
        } finally {
          await db.destroy();
        }
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startServerProcess(database.target, { PENNYWICK_PUSH_ALLOW_LOOPBACK: '1' }),
          ),
        );
        const [delivered] = await pushService.waitFor(mom.name, 1, 15_000);
        expect(delivered!.problems).toEqual([]);
        expect(delivered!.payload).toEqual({
          title: 'Only once',
          body: 'One notification',
          url: '/parent/home',
        });
        // Long enough for a second process to have sent it too, had it claimed it as well.
        await new Promise((resolve) => setTimeout(resolve, 2_000));
        expect(pushService.received(mom.name)).toHaveLength(1);
        const left = openDatabase(database.target);
        try {
          expect(await countRows(left, 'push_queue')).toBe(0);
        } finally {
          await left.destroy();
        }
      } finally {
        await pushService.close();
      }
    },
    60_000,
  );
});
