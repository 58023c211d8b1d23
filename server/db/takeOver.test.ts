// A SQLite file made by the server before versioned migrations opens with all its data: the first
// migration adopts the tables as they are and the rest run on top.
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { readChildMeSnapshot, readParentFamilySnapshot } from '../../api/records';
import { hashSecret } from '../secrets';
import { CHORES_INTEREST_RELEASE_SCHEMA } from '../testing/fixtures/choresInterestRelease';
import { FIRST_RELEASE_SCHEMA } from '../testing/fixtures/firstReleaseSchema';
import {
  PASSWORD,
  START,
  TEST_SCRYPT_COST,
  restart,
  startTestBank,
  type TestBank,
} from '../testing/testBank';
import { freshDatabase, testKind, type TestDatabase } from '../testing/testDatabase';

const ACCESS_KEY = 'a'.repeat(64);
const onSqlite = testKind() === 'sqlite' ? describe : describe.skip;

const DAY = 86_400_000;

/**
 * The file as the old server left it: one family, a child with money, a goal and a request, and
 * whatever `later` adds (tables and rows of a later release).
 */
async function writeOldFile(path: string, later = ''): Promise<void> {
  const file = new Database(path);
  file.pragma('journal_mode = WAL');
  file.exec(FIRST_RELEASE_SCHEMA);
  const passwordHash = await hashSecret(PASSWORD, TEST_SCRYPT_COST);
  const pinHash = await hashSecret('2468', TEST_SCRYPT_COST);
  const day = DAY;
  file.exec(`
    INSERT INTO families VALUES (1, 'The Old Family', 'old-family', 'CAD', '${ACCESS_KEY}', 1, ${START - 90 * day});
    INSERT INTO parents VALUES (1, 1, 'Robin', 'robin@old.test', '${passwordHash}', 'owner', ${START - 90 * day}, 1);
    INSERT INTO children VALUES (7, 1, 'oldkid000001', 'Mia', 'owl', '${pinHash}', '1234567890', ${START - 80 * day});
    INSERT INTO accounts VALUES (3, 7, 'CAD', 4250);
    INSERT INTO transactions VALUES (11, 3, 'deposit', 5000, 'Allowance', ${START - 30 * day});
    INSERT INTO transactions VALUES (12, 3, 'withdrawal', -750, 'Snacks', ${START - 2 * day});
    INSERT INTO goals VALUES (5, 7, 'Bike', 3000, 'bike', 'active', ${START - 20 * day});
    INSERT INTO purchase_requests VALUES (9, 5, 7, 3000, 'pending', '', ${START - day}, NULL);
    INSERT INTO auto_deposits VALUES (4, 7, 500, 'weekly', 'Allowance', 'UTC', ${START + 2 * day}, 25, '17:00:00', 'active', ${START - 10 * day});
  `);
  file.exec(later);
  file.close();
}

/** What the release with chores and interest added: a waiting chore, interest on, November paid. */
const CHORES_AND_INTEREST = `${CHORES_INTEREST_RELEASE_SCHEMA}
  INSERT INTO chores VALUES (21, 7, 'Feed the cat', 250, 'once', 'waiting', '', ${START - DAY}, NULL, ${START - 5 * DAY});
  INSERT INTO interest_settings VALUES (3, 200, 500, 'UTC', ${START - 60 * DAY}, ${Date.parse('2027-01-01T00:00:00Z')});
  INSERT INTO interest_payments VALUES (3, '2026-11', 0, NULL, ${Date.parse('2026-12-01T00:00:00Z')});
`;

onSqlite('a SQLite file from before migrations', () => {
  let database: TestDatabase;
  let bank: TestBank;

  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(async () => {
    await bank.stop();
    await database.drop();
  });

  async function openOldFile(later = ''): Promise<void> {
    await writeOldFile(database.target, later);
    bank = await startTestBank({ dbPath: database.target });
  }

  async function signInBoth() {
    const login = await bank.call('POST', 'api/auth/login', {
      body: { familySlug: 'old-family', email: 'robin@old.test', password: PASSWORD },
    });
    expect(login.status).toBe(200);
    const kidLogin = await bank.call(
      'POST',
      `api/families/access/${ACCESS_KEY}/children/oldkid000001/login`,
      { body: { pin: '2468' } },
    );
    expect(kidLogin.status).toBe(200);
    const token = (answer: { json: unknown }) =>
      (answer.json as { auth: { token: string } }).auth.token;
    return { parent: token(login), kid: token(kidLogin) };
  }

  it('signs its parent and child in and shows their money, goals, request and schedule', async () => {
    await openOldFile();
    const tokens = await signInBoth();
    const family = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: tokens.parent })).json,
    );
    expect(family.family.name).toBe('The Old Family');
    expect(family.children[0]).toMatchObject({
      id: 7,
      name: 'Mia',
      accountNumber: '1234567890',
      account: { id: 3, balanceCents: 4250, reservedCents: 3000, availableCents: 1250 },
    });
    expect(family.purchaseRequests?.map((request) => request.id)).toEqual([9]);
    expect(family.autoDeposits?.map((schedule) => schedule.amountCents)).toEqual([500]);
    const me = readChildMeSnapshot(
      (await bank.call('GET', 'api/child/me', { token: tokens.kid })).json,
    );
    expect(me.transactions.map((entry) => [entry.id, entry.amountCents, entry.note])).toEqual([
      [12, -750, 'Snacks'],
      [11, 5000, 'Allowance'],
    ]);
    expect(me.goals.map((goal) => [goal.title, goal.purchaseRequest?.status])).toEqual([
      ['Bike', 'pending'],
    ]);
  });

  it('keeps writing after the old rows, and migrates only once over restarts', async () => {
    await openOldFile();
    const tokens = await signInBoth();
    const deposit = await bank.call('POST', 'api/parent/accounts/3/deposits', {
      token: tokens.parent,
      headers: { 'Idempotency-Key': 'after-take-over' },
      body: { amount: '1.00', note: 'New' },
    });
    expect(deposit.json).toEqual({ transactionId: 13, balanceCents: 4350, availableCents: 1350 });
    await restart(bank);
    await restart(bank);
    const { rows: applied } = await sql<{ name: string }>`
      SELECT name FROM kysely_migration ORDER BY name`.execute(bank.server.db);
    expect(applied).toEqual([
      { name: '0001_initial' },
      { name: '0002_mail_retries' },
      { name: '0003_chores' },
      { name: '0004_interest' },
      { name: '0005_push' },
      { name: '0006_security' },
    ]);
    const me = readChildMeSnapshot(
      (await bank.call('GET', 'api/child/me', { token: tokens.kid })).json,
    );
    expect(me.account.balanceCents).toBe(4350);
  });

  it('keeps the chores and interest of the release that brought them, and pays from them', async () => {
    await openOldFile(CHORES_AND_INTEREST);
    const tokens = await signInBoth();
    const family = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: tokens.parent })).json,
    );
    expect(family.children[0]).toMatchObject({
      chores: [{ id: 21, title: 'Feed the cat', rewardCents: 250, status: 'waiting' }],
      account: {
        interest: { monthlyRate: '2.00', cap: '5.00', nextPaidAt: '2027-01-01 00:00:00' },
      },
    });
    const approved = await bank.call('POST', 'api/parent/chores/21/approve', {
      token: tokens.parent,
      headers: { 'Idempotency-Key': 'old-chore' },
      body: { operationId: 'old-chore' },
    });
    expect(approved.status).toBe(200);
    // November's claim row stays a claim: a runner moved back onto it pays nothing for it.
    await bank.server.db
      .updateTable('interest_settings')
      .set({ next_paid_at: Date.parse('2026-12-01T00:00:00Z') })
      .execute();
    bank.clock.now = Date.parse('2027-01-01T00:00:00Z');
    // December's interest and the allowance of 25 December; nothing for November.
    expect(await bank.server.runDueDeposits()).toBe(2);
    const me = readChildMeSnapshot(
      (await bank.call('GET', 'api/child/me', { token: tokens.kid })).json,
    );
    expect(me.transactions.map((entry) => [entry.type, entry.amountCents, entry.note])).toEqual([
      // 2% of 42.50, December's lowest, after the snacks and before the reward.
      ['interest', 85, 'Interest for December 2026'],
      ['deposit', 500, 'Allowance'],
      ['chore', 250, 'Feed the cat'],
      ['withdrawal', -750, 'Snacks'],
      ['deposit', 5000, 'Allowance'],
    ]);
  });
});
