// 200 fake parent logins kept in flight from 200 loopback addresses, with the production hash
// cost, while the app page and a real kid sign-in are timed from another address.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postFrom, timedGet } from '../testing/rawClients';
import { DEFAULT_SCRYPT_COST } from '../secrets';
import { REFUSAL_PAUSE_MS } from '../waitFailure';
import { makeFamily, startTestBank, type SignedInFamily, type TestBank } from '../testing/testBank';

const FLOODERS = 200;
const FLOOD_MS = 6_000;
/** A ceiling on the flood's requests, whatever the machine's speed. */
const MAX_FLOOD_REQUESTS = 40_000;
const SAMPLES = 9;
/**
 * Idle times of a few milliseconds are within a busy machine's scheduling noise (other test files
 * run beside this one), so "3x idle" is counted from at least this much.
 */
const IDLE_FLOOR_MS = 10;
const within3x = (idle: number) => 3 * Math.max(idle, IDLE_FLOOR_MS);
const ME = '127.0.11.1';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function kidSignIn(bank: TestBank, family: SignedInFamily): Promise<number> {
  const mia = family.children[0]!;
  const started = performance.now();
  const answer = await postFrom(
    bank,
    ME,
    `api/families/access/${family.accessKey}/children/${mia.publicId}/login`,
    { pin: mia.pin },
  );
  expect(answer.status).toBe(200);
  return performance.now() - started;
}

async function timings(bank: TestBank, family: SignedInFamily) {
  const page: number[] = [];
  const signIn: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const got = await timedGet(bank.origin, '/', ME);
    expect(got.status).toBe(200);
    page.push(got.ms);
    signIn.push(await kidSignIn(bank, family));
  }
  return { page: median(page), signIn: median(signIn) };
}

/** Keeps `FLOODERS` wrong logins in flight until `stop`; gives the answers' statuses by count. */
function flood(bank: TestBank, family: SignedInFamily) {
  let stopped = false;
  let sent = 0;
  const statuses = new Map<number, number>();
  const deadline = Date.now() + FLOOD_MS + 20_000;
  const loop = async (n: number) => {
    const from = `127.0.${20 + (n >> 8)}.${(n & 255) + 1}`;
    while (!stopped && sent < MAX_FLOOD_REQUESTS && Date.now() < deadline) {
      sent += 1;
      const answer = await postFrom(bank, from, 'api/auth/login', {
        familySlug: n % 2 ? family.slug : `nobody-${n}`,
        email: family.email,
        password: `wrong-password-${sent}`,
      }).catch(() => ({ status: 0 }));
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  const running = Promise.all(Array.from({ length: FLOODERS }, (_, n) => loop(n)));
  return {
    statuses,
    stop: async () => {
      stopped = true;
      await running;
    },
  };
}

it('answers the app page and a kid sign-in within 3x their idle time under a login flood', async () => {
  const webDir = mkdtempSync(join(tmpdir(), 'pennywick-web-'));
  writeFileSync(join(webDir, 'index.html'), `<!doctype html><title>app</title>${'x'.repeat(4000)}`);
  const bank = await startTestBank({
    webDir,
    scryptCost: DEFAULT_SCRYPT_COST,
    refusalPauseMs: REFUSAL_PAUSE_MS,
  });
  try {
    const family = await makeFamily(bank, 'flood-family', ['Mia']);
    const idle = await timings(bank, family);
    const attack = flood(bank, family);
    // Let the flood fill the queue before timing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaded = await timings(bank, family);
    await new Promise((resolve) => setTimeout(resolve, FLOOD_MS - 500));
    await attack.stop();
    console.log(
      `login flood of ${FLOODERS} (scrypt N=${DEFAULT_SCRYPT_COST}): app page ${idle.page.toFixed(1)} ms idle, ${loaded.page.toFixed(1)} ms under flood; kid sign-in ${idle.signIn.toFixed(1)} ms idle, ${loaded.signIn.toFixed(1)} ms under flood; flood answers ${JSON.stringify(Object.fromEntries(attack.statuses))}`,
    );
    // The flood really ran and was turned away, not served.
    expect(attack.statuses.get(200) ?? 0).toBe(0);
    expect((attack.statuses.get(503) ?? 0) + (attack.statuses.get(429) ?? 0)).toBeGreaterThan(
      FLOODERS,
    );
    expect(loaded.page).toBeLessThanOrEqual(within3x(idle.page));
    expect(loaded.signIn).toBeLessThanOrEqual(within3x(idle.signIn));
  } finally {
    await bank.stop();
    bank.remove();
    rmSync(webDir, { recursive: true, force: true });
  }
}, 90_000);
