import { startTestBank, type TestBank } from './testing/testBank';

const FORWARDED = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-For': '203.0.113.9' };

describe('X-Forwarded-* headers', () => {
  const banks: TestBank[] = [];
  afterAll(async () => {
    for (const bank of banks) {
      await bank.stop();
      await bank.remove();
    }
  });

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
