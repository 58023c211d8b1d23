/*
 * Runs pruneStale at chosen times just before and exactly at each cutoff, then counts the rows
 * left in the tables. The times are passed as arguments while the bank's own clock is not moved,
 * so requests made in between still happen at the start time.
 */
import { LOCK_MS } from './guessing';
import { IDEMPOTENCY_KEEP_MS, pruneStale } from './housekeeping';
import { PARENT_SESSION_MS } from './sessions';
import { testBankEachTest } from './testing/eachTest';
import { countRows } from './testing/tables';
import { deposit, makeFamily } from './testing/testBank';

describe('pruneStale', () => {
  const bank = testBankEachTest();

  const count = (table: 'sessions' | 'idempotency' | 'login_failures') =>
    countRows(bank.server.db, table);

  it('keeps live sessions and recent answers, and forgets expired sessions and old answers', async () => {
    const family = await makeFamily(bank, 'tidy-family', ['Mia']);
    await deposit(bank, family, '1.00');
    const start = bank.clock.now;
    // One millisecond short of the limit the cutoff is start - 1, so answers stored at start stay;
    // at the full limit it equals start and the <= comparison deletes them.
    await pruneStale(bank.server.db, start + IDEMPOTENCY_KEEP_MS - 1);
    expect([await count('sessions'), await count('idempotency')]).toEqual([2, 3]);
    await pruneStale(bank.server.db, start + IDEMPOTENCY_KEEP_MS);
    expect([await count('sessions'), await count('idempotency')]).toEqual([2, 0]);
    // The parent's session ends at exactly this moment and is deleted; the child's outlives it,
    // and the call below shows that its token still works.
    await pruneStale(bank.server.db, start + PARENT_SESSION_MS);
    expect(await count('sessions')).toBe(1);
    expect(
      (await bank.call('GET', 'api/child/me', { token: family.children[0]!.token })).status,
    ).toBe(200);
  });

  it('forgets wrong sign-in tries once they no longer count, keeping a running lock', async () => {
    const wrongLogin = (slug: string) =>
      bank.call('POST', 'api/auth/login', {
        body: { familySlug: slug, email: 'nobody@example.com', password: 'not-the-password' },
      });
    // Tries against made-up families must not pile up in the database.
    for (const slug of ['made-up-one', 'made-up-two']) await wrongLogin(slug);
    for (let i = 0; i < 5; i += 1) await wrongLogin('locked-out');
    const start = bank.clock.now;
    await pruneStale(bank.server.db, start + LOCK_MS - 1);
    // One row for each of the three slugs, last updated at start, which is still later than the
    // cutoff of start - LOCK_MS + LOCK_MS - 1, that is start - 1.
    expect(await count('login_failures')).toBe(3);
    // A refused try is not counted, so it leaves updated_at at start and the next prune can remove
    // the row.
    expect((await wrongLogin('locked-out')).status).toBe(429);
    await pruneStale(bank.server.db, start + LOCK_MS);
    expect(await count('login_failures')).toBe(0);
  });
});
