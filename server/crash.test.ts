// The server process is killed outright in the middle of a burst of deposits, then started again
// on the same file: every acknowledged deposit must be there once, with the answer first given.
import { sql } from 'kysely';
import { kindOf, type Db } from './db';
import type { CallResult } from './tools/apiCaller';
import { makeFamily, operationId, startTestBank, type SignedInFamily } from './testing/testBank';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { freshDatabase, type TestDatabase } from './testing/testDatabase';

const DEPOSITS = 400;
const CLIENTS = 8;
/** The kill comes once this many deposits were acknowledged, with others still on the way. */
const KILL_AFTER = 120;

interface Planned {
  key: string;
  accountId: number;
  cents: number;
  note: string;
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

/**
 * The settings that make an acknowledged change survive a kill. SQLite: WAL, synchronous FULL (2)
 * and a wait for a busy file rather than an error. PostgreSQL: every commit flushed before it
 * returns.
 */
async function durability(db: Db): Promise<unknown[]> {
  const read = async (query: string) =>
    Object.values((await sql.raw<Record<string, unknown>>(query).execute(db)).rows[0] ?? {})[0];
  const names =
    kindOf(db) === 'sqlite'
      ? ['PRAGMA journal_mode', 'PRAGMA synchronous', 'PRAGMA busy_timeout']
      : ['SHOW fsync', 'SHOW synchronous_commit'];
  return Promise.all(names.map(read));
}

/** A family made on the file beforehand, with sessions that hold on the real clock. */
async function prepareFamily(dbPath: string): Promise<SignedInFamily> {
  const bank = await startTestBank({ dbPath, clock: { now: Date.now() } });
  const family = await makeFamily(bank, 'crash-family', ['Mia', 'Leo']);
  await bank.stop();
  return family;
}

function send(target: ServerProcess, family: SignedInFamily, deposit: Planned) {
  return target.call('POST', `api/parent/accounts/${deposit.accountId}/deposits`, {
    token: family.parentToken,
    headers: { 'Idempotency-Key': deposit.key },
    body: {
      amount: (deposit.cents / 100).toFixed(2),
      note: deposit.note,
      operationId: deposit.key,
    },
  });
}

it('keeps every acknowledged deposit exactly once across a SIGKILL', async () => {
  const dbPath = database.target;
  const family = await prepareFamily(dbPath);
  const plan: Planned[] = Array.from({ length: DEPOSITS }, (_, index) => ({
    key: operationId(),
    accountId: family.children[index % 2]!.accountId,
    cents: 100 + index,
    note: `burst ${index}`,
  }));

  const first = await startServerProcess(dbPath);
  server = first;
  const acknowledged = new Map<string, CallResult>();
  let next = 0;
  let killed: Promise<void> | null = null;
  const client = async () => {
    while (next < plan.length && !killed) {
      const deposit = plan[next++]!;
      try {
        const answer = await send(first, family, deposit);
        if (answer.status === 200) acknowledged.set(deposit.key, answer);
        else throw new Error(`deposit answered ${answer.status}: ${JSON.stringify(answer.json)}`);
      } catch (error) {
        // Requests cut off by the kill get no answer; anything else is a real fault.
        if (!killed) throw error;
      }
      if (acknowledged.size >= KILL_AFTER && !killed) killed = first.kill();
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  await killed;
  const sent = next;
  expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER);
  expect(sent).toBeLessThan(DEPOSITS);

  server = await startServerProcess(dbPath);
  for (const deposit of plan.slice(0, sent)) {
    const replay = await send(server, family, deposit);
    expect(replay.status).toBe(200);
    const original = acknowledged.get(deposit.key);
    if (original) expect(replay.json).toEqual(original.json);
  }
  // A second round changes nothing: every key is known by now.
  for (const deposit of plan.slice(0, sent)) {
    await send(server, family, deposit);
  }

  const snapshot = (await server.call('GET', 'api/parent/family', { token: family.parentToken }))
    .json as {
    children: { account: { id: number; balanceCents: number } }[];
  };
  for (const child of family.children) {
    const mine = plan.slice(0, sent).filter((deposit) => deposit.accountId === child.accountId);
    const shown = snapshot.children.find((c) => c.account.id === child.accountId)!;
    expect(shown.account.balanceCents).toBe(mine.reduce((sum, deposit) => sum + deposit.cents, 0));
  }
  await server.stop();
  server = null;

  // Straight from the file: each sent deposit is one activity entry, none twice.
  const check = await startTestBank({ dbPath, clock: { now: Date.now() } });
  const notes = await check.server.db
    .selectFrom('transactions')
    .select((eb) => ['note', eb.fn.countAll<number>().as('n')])
    .where('note', 'like', 'burst %')
    .groupBy('note')
    .execute();
  const settings = await durability(check.server.db);
  const kind = kindOf(check.server.db);
  await check.stop();
  expect(settings).toEqual(kind === 'sqlite' ? ['wal', 2, 5000] : ['on', 'on']);
  expect(notes).toHaveLength(sent);
  expect(notes.every((row) => Number(row.n) === 1)).toBe(true);
  console.log(
    `crash run: ${sent} deposits sent, ${acknowledged.size} acknowledged before the kill, all ${sent} there once after the restart`,
  );
}, 60_000);
