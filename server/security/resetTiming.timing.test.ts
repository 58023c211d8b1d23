// The server runs in its own process here: in the test's process, work the server does just after
// an answer would also hold up the test's own reading of that answer.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postFrom } from '../testing/rawClients';
import { startServerProcess } from '../testing/serverProcess';
import { PASSWORD, startTestBank, withOperation } from '../testing/testBank';

const ROUNDS = 25;
/** Each known address is a parent in this many families, so its request writes this many mails. */
const FAMILIES = 4;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pennywick-timing-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('answers a reset request for a known address as fast as for an unknown one', async () => {
  const dbPath = join(dir, 'bank.sqlite');
  const bank = await startTestBank({ dbPath });
  for (let n = 0; n < ROUNDS * FAMILIES; n += 1) {
    const email = `known-${n % ROUNDS}@example.com`;
    const made = await postFrom(
      bank,
      `127.0.8.${1 + Math.floor(n / 20)}`,
      'api/auth/register-family',
      withOperation({
        familyName: `Family ${n}`,
        familySlug: `timing-${n}`,
        parentName: 'Robin',
        email,
        emailConfirm: email,
        password: PASSWORD,
        currency: 'CAD',
      }).body,
    );
    expect(made.status).toBe(201);
  }
  await bank.stop();

  const server = await startServerProcess(dbPath);
  const times = { known: [] as number[], unknown: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
      for (const kind of order) {
        const started = performance.now();
        const answer = await postFrom(
          server,
          `127.0.9.${2 * round + (kind === 'known' ? 1 : 2)}`,
          'api/auth/password-reset/request',
          { email: `${kind}-${round}@example.com` },
        );
        times[kind].push(performance.now() - started);
        expect(answer.status).toBe(200);
        // The mails of a known request are written before the next request is timed.
        await pause(25);
      }
    }
  } finally {
    await server.stop();
  }
  const db = new Database(dbPath, { readonly: true });
  const mails = db
    .prepare("SELECT COUNT(*) AS n FROM outbox WHERE subject LIKE 'Reset your%'")
    .get() as { n: number };
  db.close();
  // The known requests did their mail work: the figures compare work done against none.
  expect(mails.n).toBe(ROUNDS * FAMILIES);

  const known = median(times.known);
  const unknown = median(times.unknown);
  console.log(
    `reset request, median of ${ROUNDS}: known address ${known.toFixed(2)} ms, unknown ${unknown.toFixed(2)} ms`,
  );
  expect(known).toBeLessThan(unknown * 1.25 + 0.25);
}, 60_000);
