/*
 * Checks when forwarded headers are believed, by starting real test banks with different
 * trustProxy settings and sending them requests. The first group reads the answer's
 * Strict-Transport-Security header to see whether the forwarded https was accepted. The second
 * locks out one forwarded address with wrong passwords, then signs in correctly from the same and
 * from another address to see which address the limit was counted against. Each test starts its
 * own bank, because trustProxy is fixed at start.
 */
import { expectFailure } from './testing/expectations';
import { postFrom } from './testing/rawClients';
import { PASSWORD, makeFamily, startTestBank, type TestBank } from './testing/testBank';

/**
 * The client address is from a range reserved for documentation, so it cannot be mistaken for the
 * test's own loopback connection.
 */
const FORWARDED = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-For': '203.0.113.9' };

describe('X-Forwarded-* headers', () => {
  const banks: TestBank[] = [];
  afterAll(async () => {
    for (const bank of banks) {
      await bank.stop();
      await bank.remove();
    }
  });

  // Each row is the test's name, the trustProxy setting and the expected header; null is what
  // headers.get returns for a header that was not sent.
  it.each([
    ['ignored by default, since anyone can send them', false, null],
    ['believed from one trusted proxy', 1, 'max-age=31536000'],
    ['believed from a proxy at a listed address', '127.0.0.1', 'max-age=31536000'],
  ] as const)('are %s', async (_name, trustProxy, hsts) => {
    const bank = await startTestBank({ trustProxy });
    banks.push(bank);
    const answer = await bank.call('GET', 'api/auth/session', { headers: FORWARDED });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('strict-transport-security')).toBe(hsts);
  });
});

describe('password guessing limits behind a proxy', () => {
  let bank: TestBank;
  afterEach(async () => {
    await bank.stop();
    bank.remove();
  });

  /** Six wrong passwords "from" one forwarded address, all over connections from 127.0.0.1. */
  async function guessFrom(forwardedFor: string) {
    const family = await makeFamily(bank, 'proxy-family', []);
    const login = (password: string, client: string) =>
      bank.call('POST', 'api/auth/login', {
        headers: { 'X-Forwarded-For': client },
        body: { familySlug: family.slug, email: family.email, password },
      });
    // With five free tries, lockMs(4) is 0 and lockMs(5) is 15 minutes: the fifth wrong password
    // sets the lock and the sixth is already refused.
    for (let i = 0; i < 6; i += 1) await login('wrong-pass-1', forwardedFor);
    return { family, login };
  }

  it('count each real client behind a trusted proxy, and send Retry-After after a pause', async () => {
    const pauseMs = 200;
    bank = await startTestBank({ trustProxy: 1, refusalPauseMs: pauseMs });
    const { login } = await guessFrom('203.0.113.9');
    const started = performance.now();
    // This password is the right one, so a 429 shows that the lock is applied whatever the
    // password.
    const guesser = await login(PASSWORD, '203.0.113.9');
    // The 10 ms of slack allows for a timer that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(pauseMs - 10);
    expectFailure(guesser, 429, 'TOO_MANY_ATTEMPTS');
    // A missing header fails here too, since Number(null) is 0.
    expect(Number(guesser.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another family member behind the same proxy is not the guesser.
    expect((await login(PASSWORD, '203.0.113.10')).status).toBe(200);
  });

  it('count the connection address when the proxy is not trusted', async () => {
    bank = await startTestBank({ trustProxy: false });
    const { family, login } = await guessFrom('203.0.113.9');
    // A forged X-Forwarded-For does not make a fresh client.
    expectFailure(await login(PASSWORD, '203.0.113.10'), 429, 'TOO_MANY_ATTEMPTS');
    // The right password over a connection from another loopback address still gets in, so the
    // lock belongs to the connection address and not to the whole account.
    const body = { familySlug: family.slug, email: family.email, password: PASSWORD };
    expect((await postFrom(bank, '127.0.0.2', 'api/auth/login', body)).status).toBe(200);
  });
});
