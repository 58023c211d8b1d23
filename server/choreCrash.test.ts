// The server is killed outright while parents approve chores, then started again on the same
// database: every approval sent is paid exactly once, and an acknowledged one keeps its first answer.
import { addChore, approve, markDone } from './testing/chores';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { makeFamily, operationId, startTestBank, type SignedInFamily } from './testing/testBank';
import { freshDatabase, type TestDatabase } from './testing/testDatabase';
import type { CallResult } from './tools/apiCaller';

/**
 * Two children make a plan of 90 approvals, and 45 each stays under the 50 chores createChore
 * allows a child.
 */
const CHORES_PER_CHILD = 45;
const CLIENTS = 6;
/**
 * Far below the plan's 90: at the 25th answer the other five clients have at most one request each
 * in flight, so about 30 are sent.
 */
const KILL_AFTER = 25;

interface Planned {
  choreId: number;
  key: string;
}

let database: TestDatabase;
let server: ServerProcess | null = null;

beforeEach(async () => {
  database = await freshDatabase();
});
afterEach(async () => {
  await server?.kill();
  server = null;
  await database.drop();
});

/** A family whose children each have many chores waiting for approval. */
async function prepare(dbPath: string): Promise<{ family: SignedInFamily; plan: Planned[] }> {
  const bank = await startTestBank({ dbPath, clock: { now: Date.now() } });
  const family = await makeFamily(bank, 'chore-crash', ['Mia', 'Leo']);
  const plan: Planned[] = [];
  for (let index = 0; index < CHORES_PER_CHILD * 2; index += 1) {
    const child = index % 2;
    const title = `chore ${index}`;
    const chore = await addChore(bank, family, { title, reward: '1.25', repeat: 'once' }, child);
    await markDone(bank, family.children[child]!.token, chore.id);
    // The key is fixed before anything is sent, so the same approval can be repeated with it after
    // the restart.
    plan.push({ choreId: chore.id, key: operationId() });
  }
  await bank.stop();
  return { family, plan };
}

it('pays every chore approval exactly once across a SIGKILL', async () => {
  const dbPath = database.target;
  const { family, plan } = await prepare(dbPath);
  const first = await startServerProcess(dbPath);
  server = first;
  const acknowledged = new Map<string, CallResult>();
  let next = 0;
  let killed: Promise<void> | null = null;
  const client = async () => {
    while (next < plan.length && !killed) {
      // No await stands between the loop check and next++, so two clients cannot take the same
      // chore.
      const planned = plan[next++]!;
      try {
        const answer = await approve(first, family.parentToken, planned.choreId, planned.key);
        if (answer.status !== 200) throw new Error(`approve answered ${answer.status}`);
        acknowledged.set(planned.key, answer);
      } catch (error) {
        // Once the kill has begun, a broken request is expected and its outcome stays unknown;
        // before that, an error fails the test.
        if (!killed) throw error;
      }
      // The promise is stored at once, before the process is gone, so one client kills and the
      // others stop taking work.
      if (acknowledged.size >= KILL_AFTER && !killed) killed = first.kill();
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  await killed;
  const sent = next;
  // Proves the kill landed partway through; with the whole plan sent, no chore would be left
  // waiting to check below.
  expect(sent).toBeLessThan(plan.length);

  server = await startServerProcess(dbPath);
  // Repeats acknowledged and unanswered approvals alike. One paid before the kill must not be paid
  // again, and one that was lost is paid now.
  for (const planned of plan.slice(0, sent)) {
    const replay = await approve(server, family.parentToken, planned.choreId, planned.key);
    expect(replay.status).toBe(200);
    const original = acknowledged.get(planned.key);
    if (original) expect(replay.json).toEqual(original.json);
  }
  await server.stop();
  server = null;

  const check = await startTestBank({ dbPath, clock: { now: Date.now() } });
  const { db } = check.server;
  // A payment's note is the chore's title, and titles here are unique, so n is the number of times
  // one chore was paid.
  const paid = await db
    .selectFrom('transactions')
    .select((eb) => ['note', eb.fn.countAll<number>().as('n')])
    .where('type', '=', 'chore')
    .groupBy('note')
    .execute()
    .then((rows) => rows.map((row) => ({ note: row.note, n: Number(row.n) })));
  const waiting = await db
    .selectFrom('chores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'waiting')
    .executeTakeFirstOrThrow()
    .then((row) => ({ n: Number(row.n) }));
  const balances = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('balance_cents'), eb.lit(0)).as('total'))
    .executeTakeFirstOrThrow()
    .then((row) => ({ total: Number(row.total) }));
  await check.stop();
  expect(paid).toHaveLength(sent);
  expect(paid.every((row) => row.n === 1)).toBe(true);
  expect(waiting.n).toBe(plan.length - sent);
  // Each reward of 1.25 is 125 cents, so 30 approvals sent must leave 3750 cents over all
  // accounts.
  expect(balances.total).toBe(125 * sent);
}, 60_000);
