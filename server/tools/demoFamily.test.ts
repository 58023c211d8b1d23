import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readChildMeSnapshot, readParentFamilySnapshot } from '../../api/records';
import { START, TEST_SCRYPT_COST, startTestBank, type TestBank } from '../testing/testBank';
import { seedDemoFamily, type DemoFamily } from './demoFamily';

describe('the demo family', () => {
  let dir: string;
  let demo: DemoFamily;
  let bank: TestBank;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pennywick-seed-'));
    const dbPath = join(dir, 'bank.sqlite');
    await seedDemoFamily(dbPath, { now: START, scryptCost: TEST_SCRYPT_COST });
    // Seeding again replaces the family rather than adding a second one.
    demo = await seedDemoFamily(dbPath, { now: START, scryptCost: TEST_SCRYPT_COST });
    bank = await startTestBank({ dbPath, clock: { now: START } });
    // Two seedings with every commit synced to disk can pass Jest's 5 s on a busy machine.
  }, 30_000);
  afterAll(async () => {
    await bank.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('signs in with the printed details and shows goals in every state, schedules and a pending request', async () => {
    const login = await bank.call('POST', 'api/auth/login', {
      body: { familySlug: demo.familySlug, email: demo.email, password: demo.password },
    });
    expect(login.status).toBe(200);
    const token = (login.json as { auth: { token: string } }).auth.token;
    const family = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token })).json,
    );
    expect(family.family.accessKey).toBe(demo.accessKey);
    expect(family.children.map((child) => child.name)).toEqual(
      demo.children.map((child) => child.name),
    );
    expect(family.purchaseRequests).toHaveLength(1);
    expect(family.autoDeposits).toHaveLength(2);
    const statuses = family.children.flatMap((child) => child.goals.map((goal) => goal.status));
    expect(new Set(statuses)).toEqual(new Set(['active', 'archived', 'purchased']));
    const months = new Set(
      family.children[0]!.transactions!.map((transaction) => transaction.createdAt.slice(0, 7)),
    );
    expect(months.size).toBeGreaterThanOrEqual(3);
  });

  it.each([0, 1])('signs child %i in with the printed PIN', async (index) => {
    const child = demo.children[index]!;
    const info = await bank.call('GET', `api/families/access/${demo.accessKey}/public`);
    const publicId = (
      info.json as { children: { name: string; publicId: string }[] }
    ).children.find((entry) => entry.name === child.name)!.publicId;
    const login = await bank.call(
      'POST',
      `api/families/access/${demo.accessKey}/children/${publicId}/login`,
      {
        body: { pin: child.pin },
      },
    );
    expect(login.status).toBe(200);
    const token = (login.json as { auth: { token: string } }).auth.token;
    const me = readChildMeSnapshot((await bank.call('GET', 'api/child/me', { token })).json);
    expect(me.account.balanceCents).toBeGreaterThan(0);
  });
});
