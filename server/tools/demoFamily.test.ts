/*
 * Seeds the demo family into a fresh database, then starts a test bank on that same database and
 * looks at the result as a parent, as a child and in the mail table. The seeding and the bank are
 * set up once and shared, and both use START as the present, so the seeded history lies just
 * behind the bank's clock. The tests sign in with the details the seed returned, which proves
 * those details as well as the data.
 */
import { readChildMeSnapshot, readParentFamilySnapshot } from '../../api/records';
import { START, TEST_SCRYPT_COST, startTestBank, type TestBank } from '../testing/testBank';
import { freshDatabase, type TestDatabase } from '../testing/testDatabase';
import { seedDemoFamily, type DemoFamily } from './demoFamily';

describe('the demo family', () => {
  let database: TestDatabase;
  let demo: DemoFamily;
  let bank: TestBank;
  let dbPath: string;

  beforeAll(async () => {
    database = await freshDatabase();
    dbPath = database.target;
    const options = {
      now: START,
      scryptCost: TEST_SCRYPT_COST,
      publicUrl: 'http://localhost:8080',
    };
    await seedDemoFamily(dbPath, options);
    // Seeding again replaces the family rather than adding a second one.
    demo = await seedDemoFamily(dbPath, options);
    bank = await startTestBank({ dbPath, clock: { now: START } });
    // Two seedings with every commit synced to disk can pass Jest's 5 s on a busy machine.
  }, 30_000);
  afterAll(async () => {
    // The bank lets go of the database before it is dropped.
    await bank.stop();
    await database.drop();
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
    // The seed makes three purchase requests: one is approved, one is declined, and Mia's for the
    // castle bricks is left waiting. A second entry here would also mean that the repeated seeding
    // had left old data behind.
    expect(family.purchaseRequests).toHaveLength(1);
    expect(family.autoDeposits).toHaveLength(2);
    const statuses = family.children.flatMap((child) => child.goals.map((goal) => goal.status));
    // Sets drop repeats and ignore order, so this asks that each of the three states occurs
    // somewhere in the family and that no other does.
    expect(new Set(statuses)).toEqual(new Set(['active', 'archived', 'purchased']));
    const chores = family.children.flatMap((child) => child.chores ?? []);
    expect(new Set(chores.map((chore) => chore.status))).toEqual(
      new Set(['approved', 'waiting', 'open']),
    );
    // The first seven characters of a time are its year and month, as in "2027-03". The weekly
    // deposits run from 120 to 15 days before START, so they spread over several months.
    const months = new Set(
      family.children[0]!.transactions!.map((transaction) => transaction.createdAt.slice(0, 7)),
    );
    expect(months.size).toBeGreaterThanOrEqual(3);
  });

  it.each([0, 1])('signs child %i in with the printed PIN', async (index) => {
    const child = demo.children[index]!;
    const info = await bank.call('GET', `api/families/access/${demo.accessKey}/public`);
    // The seed returns names and PINs but no public ids, so the id is looked up by name in the
    // family's public answer, which is requested without a token.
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

  it('queues its mails with links to the given address, not to the passing port it seeded on', async () => {
    const links = (await bank.server.db.selectFrom('outbox').select('link').execute()).map(
      (mail) => mail.link,
    );
    // Without this line an empty outbox would pass the next check. Comparing the filtered list
    // with [] makes a failure print the wrong links.
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((link) => !link.startsWith('http://localhost:8080/'))).toEqual([]);
  });
});
