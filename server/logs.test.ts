/*
 * Runs a family through sign-up, logins, a deposit and an invitation while a stream in memory
 * captures the server's log. The captured lines are then read twice: parsed one by one to check
 * the request records and their routes, and joined into one text to search for the secrets used on
 * the way.
 */
import { Writable } from 'node:stream';
import { acceptInvitation, invitationLinkFor, invite } from './testing/parents';
import {
  PASSWORD,
  deposit,
  makeFamily,
  signInAgain,
  startTestBank,
  type TestBank,
} from './testing/testBank';

/** Everything the server writes to its log, as the lines it wrote. */
function collector(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  // Holds an unfinished line until its newline arrives, since a chunk may end anywhere: `{"a"`
  // followed by `:1}` and a newline gives one line.
  let rest = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
      done();
    },
  });
  return { stream, lines };
}

describe('the JSON log', () => {
  let bank: TestBank;
  const log = collector();
  beforeAll(async () => {
    bank = await startTestBank({ logStream: log.stream });
  });
  afterAll(async () => {
    await bank.stop();
    await bank.remove();
  });

  it('follows sign-up, logins, a deposit and an invitation without one secret, one JSON object a line', async () => {
    const family = await makeFamily(bank, 'log-family', ['Mia']);
    await signInAgain(bank, family);
    const child = family.children[0]!;
    await deposit(bank, family, '12.34');
    await invite(bank, family.parentToken, 'Sam', 'sam@log-family.test');
    const link = await invitationLinkFor(bank, 'sam@log-family.test');
    const samPassword = 'sam-secret-password-9';
    expect((await acceptInvitation(bank, link, samPassword)).status).toBe(200);
    const invitationToken = new URL(link).searchParams.get('token')!;

    // A line that is not valid JSON throws here and fails the test.
    const records = log.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = records.filter((record) => record.msg === 'request');
    expect(requests.length).toBeGreaterThan(6);
    for (const record of requests) {
      expect(record).toEqual(
        expect.objectContaining({
          time: expect.any(Number),
          level: 30,
          reqId: expect.any(String),
          method: expect.any(String),
          route: expect.any(String),
          status: expect.any(Number),
          durationMs: expect.any(Number),
        }),
      );
    }
    // Order and further routes do not matter. The access key must appear as the literal
    // placeholder, while the public id is the child's real one.
    expect(requests.map((record) => record.route)).toEqual(
      expect.arrayContaining([
        'api/auth/register-family',
        'api/auth/login',
        'api/families/access/{accessKey}/children/{publicId}/login'.replace(
          '{publicId}',
          child.publicId,
        ),
        `api/parent/accounts/${child.accountId}/deposits`,
        'api/parent/invitations',
        '/public/accept-invitation.php',
      ]),
    );
    const printed = log.lines.join('\n');
    for (const secret of [
      PASSWORD,
      samPassword,
      child.pin,
      family.accessKey,
      family.parentToken,
      child.token,
      invitationToken,
    ]) {
      // An empty or very short value would make the search below meaningless.
      expect(secret.length).toBeGreaterThanOrEqual(4);
      // Whole words only: a four-digit PIN may well occur inside a timestamp.
      const escaped = secret.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
      // The secret must stand between non-alphanumeric characters or the ends of the text, so PIN
      // 2345 is not found in 1723456.
      expect(printed).not.toMatch(new RegExp(`(^|[^0-9A-Za-z])${escaped}($|[^0-9A-Za-z])`));
    }
  });
});
