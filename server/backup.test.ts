import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { deposit } from './testing/testBank';
import { testKind } from './testing/testDatabase';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

/** The backup command as `npm run backup -- FILE` runs it. */
function backupCommand(dbPath: string, target?: string) {
  return run(
    process.execPath,
    ['--import', 'tsx', 'server/tools/backup.ts', ...(target ? [target] : [])],
    {
      cwd: ROOT,
      env: { ...process.env, PENNYWICK_DB: dbPath },
    },
  );
}

// The command copies the SQLite file; a PostgreSQL database is backed up with pg_dump instead.
const onSqlite = testKind() === 'sqlite' ? describe : describe.skip;

onSqlite('npm run backup', () => {
  const bank = testBankEachTest();
  const family = familyEachTest(bank, 'backup-family', ['Mia']);

  it('copies the live database while deposits keep arriving, and the copy opens whole', async () => {
    const target = join(bank.dbPath, '..', 'copies', 'bank-copy.sqlite');
    let writing = true;
    let acknowledged = 0;
    const writer = async () => {
      while (writing) {
        if ((await deposit(bank, family, '1.00')).status === 200) acknowledged += 1;
      }
    };
    const writers = Promise.all([writer(), writer(), writer()]);
    // Some deposits land before the copy starts, some while it runs.
    while (acknowledged < 20) await new Promise((resolve) => setTimeout(resolve, 5));
    const before = acknowledged;
    const { stdout } = await backupCommand(bank.dbPath, target);
    writing = false;
    await writers;
    expect(stdout).toMatch(/Backed up .* \(\d+ pages\)\./);

    const copy = new Database(target, { readonly: true, fileMustExist: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const { balance, entries, total } = copy
        .prepare(
          'SELECT a.balance_cents AS balance, COUNT(t.id) AS entries, COALESCE(SUM(t.amount_cents), 0) AS total FROM accounts a LEFT JOIN transactions t ON t.account_id = a.id WHERE a.id = ? GROUP BY a.id',
        )
        .get(family.children[0]!.accountId) as { balance: number; entries: number; total: number };
      // One committed moment: the balance matches the activity entries beside it.
      expect(balance).toBe(total);
      expect(entries).toBeGreaterThanOrEqual(before);
      expect(entries).toBeLessThanOrEqual(acknowledged);
      expect(balance).toBe(entries * 100);
    } finally {
      copy.close();
    }

    const live = await bank.call('GET', 'api/child/me', { token: family.children[0]!.token });
    expect((live.json as { account: { balanceCents: number } }).account.balanceCents).toBe(
      acknowledged * 100,
    );
  }, 30_000);

  it.each([
    ['no file is named', undefined, /Name the copy/],
    ['the file already exists', 'exists', /already exists/],
  ])('refuses when %s, leaving the database alone', async (_name, target, message) => {
    const path = target && join(bank.dbPath, '..', 'existing.sqlite');
    if (path) writeFileSync(path, 'keep me');
    await expect(backupCommand(bank.dbPath, path)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
    expect((await deposit(bank, family, '1.00')).status).toBe(200);
    if (path) expect(readFileSync(path, 'utf8')).toBe('keep me');
  });
});
