// The server is killed outright while parents approve chores, then started again on the same
// file: every approval sent is paid exactly once, and an acknowledged one keeps its first answer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addChore, approve, markDone } from './testing/chores';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { makeFamily, operationId, startTestBank, type SignedInFamily } from './testing/testBank';
import type { CallResult } from './tools/apiCaller';

const CHORES_PER_CHILD = 45;
const CLIENTS = 6;
const KILL_AFTER = 25;

interface Planned {
  choreId: number;
  key: string;
}

let dir: string;
let server: ServerProcess | null = null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pennywick-chore-crash-'));
});
afterEach(async () => {
  await server?.kill();
  server = null;
  rmSync(dir, { recursive: true, force: true });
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
    plan.push({ choreId: chore.id, key: operationId() });
  }
  await bank.stop();
  return { family, plan };
}

it('pays every chore approval exactly once across a SIGKILL', async () => {
  const dbPath = join(dir, 'bank.sqlite');
  const { family, plan } = await prepare(dbPath);
  const first = await startServerProcess(dbPath);
  server = first;
  const acknowledged = new Map<string, CallResult>();
  let next = 0;
  let killed: Promise<void> | null = null;
  const client = async () => {
    while (next < plan.length && !killed) {
      const planned = plan[next++]!;
      try {
        const answer = await approve(first, family.parentToken, planned.choreId, planned.key);
        if (answer.status !== 200) throw new Error(`approve answered ${answer.status}`);
        acknowledged.set(planned.key, answer);
      } catch (error) {
        if (!killed) throw error;
      }
      if (acknowledged.size >= KILL_AFTER && !killed) killed = first.kill();
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  await killed;
  const sent = next;
  expect(sent).toBeLessThan(plan.length);

  server = await startServerProcess(dbPath);
  for (const planned of plan.slice(0, sent)) {
    const replay = await approve(server, family.parentToken, planned.choreId, planned.key);
    expect(replay.status).toBe(200);
    const original = acknowledged.get(planned.key);
    if (original) expect(replay.json).toEqual(original.json);
  }
  await server.stop();
  server = null;

  const check = await startTestBank({ dbPath, clock: { now: Date.now() } });
  const paid = check.server.db
    .prepare("SELECT note, COUNT(*) AS n FROM transactions WHERE type = 'chore' GROUP BY note")
    .all() as { note: string; n: number }[];
  const waiting = check.server.db
    .prepare("SELECT COUNT(*) AS n FROM chores WHERE status = 'waiting'")
    .get() as { n: number };
  const balances = check.server.db
    .prepare('SELECT COALESCE(SUM(balance_cents), 0) AS total FROM accounts')
    .get() as { total: number };
  await check.stop();
  expect(paid).toHaveLength(sent);
  expect(paid.every((row) => row.n === 1)).toBe(true);
  expect(waiting.n).toBe(plan.length - sent);
  expect(balances.total).toBe(125 * sent);
}, 60_000);
