/*
 * Runs the server as a process of its own, stops it with SIGTERM while 50 registrations are being
 * worked on, and then opens its database to see what was kept. The slow password hash is what
 * keeps those requests open long enough for the signal to land among them. The order matters: the
 * deposit is acknowledged first, then come the burst, the signal and one late request, and the
 * database is read only after the process has exited.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kindOfTarget, openDatabase } from './db';
import { createApiCaller } from './tools/apiCaller';
import { readyPort, spawnMain, type MainProcess } from './testing/mainProcess';
import { freshDatabase, type TestDatabase } from './testing/testDatabase';
import { PASSWORD, operationId } from './testing/testBank';

/**
 * A registration (slow: the password is hashed at full cost), on a connection of its own from
 * `localAddress` (registrations and hashes are limited per client address).
 */
function register(
  origin: string,
  slug: string,
  localAddress = '127.0.0.1',
): Promise<{ status: number; body: string }> {
  const email = `parent@${slug}.test`;
  const body = JSON.stringify({
    familyName: `The ${slug} family`,
    familySlug: slug,
    parentName: 'Robin',
    email,
    emailConfirm: email,
    password: PASSWORD,
    currency: 'CAD',
    operationId: operationId(),
  });
  return new Promise((resolve, reject) => {
    // Uses `node:http` because it can set the local address. `agent: false` gives each request a
    // new connection, so the late one cannot travel on a connection opened before the signal.
    const req = request(
      `${origin}/public/api/index.php?route=api%2Fauth%2Fregister-family`,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: { 'Content-Type': 'application/json', 'X-Corbelin-Request': '1' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Resolves when the body has ended, not when the status arrives, so an answer counts once
        // it is complete.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    // Connection errors reject with their `code`, which the late request below is judged by.
    req.on('error', reject);
    req.end(body);
  });
}

describe('stopping on SIGTERM', () => {
  let dir: string;
  let database: TestDatabase;
  let main: MainProcess;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pennywick-stop-'));
    database = await freshDatabase();
  });
  afterAll(async () => {
    // `main` is unset if the setup or the start failed, hence the `?.`. The process is killed
    // before its database is dropped, so it does not go on using it after a failed test.
    main?.child.kill('SIGKILL');
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the requests in flight in full, refuses new ones, keeps what it acknowledged and exits 0', async () => {
    const target = database.target;
    // Passes the database in the variable that fits its kind, so the same test runs on either. The
    // web folder named here is never created by the test.
    main = spawnMain({
      ...(kindOfTarget(target) === 'postgres'
        ? { PENNYWICK_DATABASE_URL: target }
        : { PENNYWICK_DB: target }),
      PENNYWICK_WEB_DIR: join(dir, 'no-web-build'),
    });
    const origin = `http://127.0.0.1:${await readyPort(main)}`;
    const call = createApiCaller(origin);
    expect((await register(origin, 'stop-family')).status).toBe(201);
    const login = await call('POST', 'api/auth/login', {
      body: { familySlug: 'stop-family', email: 'parent@stop-family.test', password: PASSWORD },
    });
    const token = (login.json as { auth: { token: string } }).auth.token;
    const child = await call('POST', 'api/parent/children', {
      token,
      body: { name: 'Mia', pin: '1234', avatarKey: 'fox', operationId: operationId() },
    });
    const accountId = (child.json as { child: { account: { id: number } } }).child.account.id;
    const deposit = await call('POST', `api/parent/accounts/${accountId}/deposits`, {
      token,
      body: { amount: '12.34', note: 'just before', operationId: operationId() },
    });
    expect(deposit.status).toBeLessThan(300);

    let answered = 0;
    // Counts settled requests whether they succeed or fail. Each has its own client address,
    // because 50 from one address would run into the limits.
    const inFlight = Array.from({ length: 50 }, (_, index) =>
      register(origin, `stop-${index}`, `127.0.5.${index + 1}`).finally(() => (answered += 1)),
    );
    // Let the requests reach the server before the signal.
    await new Promise((resolve) => setTimeout(resolve, 150));
    main.child.kill('SIGTERM');
    // Read right after the signal with no `await` between, so no further answer can be counted in
    // the meantime.
    const answeredBeforeSignal = answered;
    // Gives the process a moment to handle the signal and stop listening before the late request
    // tries to connect.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Both outcomes are turned into a value at once. The promise is awaited only after the others,
    // and a refusal in the meantime would otherwise be an unhandled rejection.
    const late = register(origin, 'stop-late').then(
      () => 'answered',
      (error: NodeJS.ErrnoException) => error.code,
    );

    const answers = await Promise.all(inFlight);
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 201));
    for (const answer of answers) {
      expect(JSON.parse(answer.body)).toEqual(
        expect.objectContaining({ family: expect.anything() }),
      );
    }
    // Checks the test's own premise: had all 50 been answered before the signal, the results above
    // would say nothing about stopping.
    expect(answeredBeforeSignal).toBeLessThan(50);
    expect(await late).toBe('ECONNREFUSED');
    expect(await main.exited).toBe(0);

    // Opened by the test after the exit, so it sees what the server stored and nothing it merely
    // held in memory.
    const db = openDatabase(target);
    try {
      const rows = await db
        .selectFrom('transactions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('note', '=', 'just before')
        .executeTakeFirstOrThrow();
      // A count can arrive as a string from PostgreSQL, so it is converted before comparing.
      expect(Number(rows.n)).toBe(1);
      const families = await db
        .selectFrom('families')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // "stop-family" and the 50 in flight make 51; the refused late registration added none.
      expect(Number(families.n)).toBe(51);
    } finally {
      await db.destroy();
    }
  });
});
