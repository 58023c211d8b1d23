/*
 * Drives registration, parent and child sign-in, e-mail verification, password reset and logout
 * over HTTP against a test bank, and checks both the answers and the rows behind them. Most
 * answers with content are parsed by the readers in `../api/records`, so a change of shape shows
 * up here too. Links come from the newest outbox row, and waits are passed by moving
 * `bank.clock.now`. A reset mail is written after its request has been answered, so those tests
 * call `afterAnswersSettled` before they look for it.
 */
import { sql } from 'kysely';
import { request } from 'node:http';
import {
  readFamilyPublicInfo,
  readLoginAnswer,
  readMessageAnswer,
  readRegistrationResult,
  readSessionInfo,
} from '../api/records';
import { afterAnswersSettled } from './afterAnswer';
import { expectFailure } from './testing/expectations';
import { testBankEachTest } from './testing/eachTest';
import {
  PASSWORD,
  makeFamily,
  startTestBank,
  withOperation,
  type TestBank,
} from './testing/testBank';
import { LOCK_MS } from './guessing';
import { pruneStale } from './housekeeping';
import { countRows } from './testing/tables';

/**
 * Gives the whole options object for `bank.call`, unlike a bare body, so a test can keep it and
 * send the very same request again.
 */
const registration = (overrides: Record<string, unknown> = {}) =>
  withOperation({
    familyName: 'The Smith Family',
    familySlug: 'smith-family',
    parentName: 'Alex Smith',
    email: 'alex@example.com',
    emailConfirm: 'alex@example.com',
    password: PASSWORD,
    currency: 'USD',
    ...overrides,
  });

/**
 * The defaults match `registration()`, so a test names only what should differ, such as a wrong
 * password or an unknown slug.
 */
const login = (bank: TestBank, password = PASSWORD, slug = 'smith-family') =>
  bank.call('POST', 'api/auth/login', {
    body: { familySlug: slug, email: 'alex@example.com', password },
  });

/**
 * Gives undefined while the outbox is empty; the tests that use it have caused a mail first.
 */
function latestMail(bank: TestBank) {
  return bank.server.db
    .selectFrom('outbox')
    .select(['recipient', 'subject', 'body', 'link'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

describe('registration and parent login', () => {
  const bank = testBankEachTest();

  it('registers a family, signs the parent in and keeps only a slow hash of the password', async () => {
    const registered = await bank.call('POST', 'api/auth/register-family', registration());
    expect(registered.status).toBe(201);
    expect(readRegistrationResult(registered.json)).toEqual({ verificationRequired: false });

    const answer = await login(bank);
    expect(answer.status).toBe(200);
    const grant = readLoginAnswer(answer.json);
    expect(grant?.token).toMatch(/^[0-9a-f]{64}$/);
    // A loose bound, since the bank runs on a clock of its own: 1e12 ms is about 32 years. It
    // mainly shows that the date can be parsed, because NaN would fail the comparison.
    expect(Date.parse(grant!.expiresAt)).toBeGreaterThan(Date.now() - 1e12);

    const stored = await bank.server.db
      .selectFrom('parents')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(PASSWORD);
    const session = await bank.server.db
      .selectFrom('sessions')
      .select('token_hash')
      .executeTakeFirstOrThrow();
    // The table holds something other than the token, so a copy of the row is not enough to sign
    // in with.
    expect(session.token_hash).not.toBe(grant!.token);
    const family = await bank.server.db
      .selectFrom('families')
      .select(['access_key', 'currency'])
      .executeTakeFirstOrThrow();
    expect(family).toEqual({
      access_key: expect.stringMatching(/^[0-9a-f]{64}$/),
      currency: 'USD',
    });
  });

  // Each case changes one thing in a valid registration. The password has 9 characters, one below
  // the shortest accepted, which the test after this one sends.
  it.each([
    ['a password of 9 characters', { password: 'short-pw9' }, 'WEAK_PASSWORD'],
    ['e-mails that differ', { emailConfirm: 'other@example.com' }, 'EMAIL_MISMATCH'],
    ['a slug of two characters', { familySlug: 'ab' }, 'INVALID_INPUT'],
    ['a slug with spaces', { familySlug: 'smith family' }, 'INVALID_INPUT'],
    ['another currency', { currency: 'EUR' }, 'INVALID_INPUT'],
    ['no family name', { familyName: '  ' }, 'INVALID_INPUT'],
    ['a malformed e-mail', { email: 'alex', emailConfirm: 'alex' }, 'INVALID_INPUT'],
  ])('refuses %s with 400', async (_name, overrides, code) => {
    const answer = await bank.call('POST', 'api/auth/register-family', registration(overrides));
    expectFailure(answer, 400, code);
    // A refusal must leave no family behind, not even a half-made one.
    expect(await countRows(bank.server.db, 'families')).toBe(0);
  });

  it('accepts a password of exactly 10 characters', async () => {
    const answer = await bank.call(
      'POST',
      'api/auth/register-family',
      registration({ password: 'ten-chars!' }),
    );
    expect(answer.status).toBe(201);
  });

  it('refuses a family login address that is taken', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    // The e-mail differs from the first registration's, which leaves the slug as the clash.
    const again = await bank.call(
      'POST',
      'api/auth/register-family',
      registration({ email: 'b@example.com', emailConfirm: 'b@example.com' }),
    );
    expectFailure(again, 409, 'SLUG_TAKEN');
  });

  it('answers a repeated registration (same operation id and body) with the first answer', async () => {
    // Built once and sent twice, so the operation id and the body are the same both times.
    const request = registration();
    const first = await bank.call('POST', 'api/auth/register-family', request);
    const second = await bank.call('POST', 'api/auth/register-family', request);
    expect(second.status).toBe(first.status);
    expect(second.json).toEqual(first.json);
    // The second answer is a replay: without it the repeat would meet its own slug and get a 409,
    // as in the test above.
    expect(await countRows(bank.server.db, 'families')).toBe(1);
  });

  it('refuses a wrong password and an unknown family with the same answer', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const wrong = await login(bank, 'wrong-password');
    const unknown = await login(bank, PASSWORD, 'nobody-here');
    expectFailure(wrong, 401, 'INVALID_CREDENTIALS');
    // The whole bodies are compared, so neither code nor message tells whether a family exists.
    expect(unknown.json).toEqual(wrong.json);
  });

  it('locks a parent login after 5 wrong passwords for 15 minutes', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    for (let i = 0; i < 5; i += 1) expectFailure(await login(bank, 'wrong-password'), 401);
    // The right password is refused too: a lock that let it through would still tell a guesser
    // which one was right.
    expectFailure(await login(bank), 429, 'TOO_MANY_ATTEMPTS');
    // One second short of the lock's end is still refused, and exactly `LOCK_MS` is enough. The
    // two refused tries in between did not lengthen the lock.
    bank.clock.now += LOCK_MS - 1000;
    expectFailure(await login(bank), 429);
    bank.clock.now += 1000;
    expect((await login(bank)).status).toBe(200);
  });

  it('counts wrong passwords sent side by side', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    // Checking a password is slow, so these 8 overlap. If failures were counted only after the
    // check, against a number read before it, more than 5 could get through; exactly 5 must be
    // judged and 3 turned away.
    const tries = await Promise.all(Array.from({ length: 8 }, () => login(bank, 'wrong-password')));
    expect(tries.filter((t) => t.status === 401)).toHaveLength(5);
    expect(tries.filter((t) => t.status === 429)).toHaveLength(3);
  });

  it('ends the session on logout', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const token = readLoginAnswer((await login(bank)).json)!.token;
    const before = await bank.call('GET', 'api/auth/session', { token });
    expect(readSessionInfo(before.json)).toEqual({ authenticated: true, role: 'parent' });
    expect((await bank.call('POST', 'api/auth/logout', { token })).status).toBe(200);
    const after = await bank.call('GET', 'api/auth/session', { token });
    // The session route answers normally for an ended token and says it is not signed in, whereas
    // the route below refuses it with 401.
    expect(readSessionInfo(after.json)).toEqual({ authenticated: false });
    expectFailure(await bank.call('GET', 'api/parent/family', { token }), 401);
  });

  it('lets a session expire', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const grant = readLoginAnswer((await login(bank)).json)!;
    // Exactly the moment of expiry, which already counts as expired.
    bank.clock.now = Date.parse(grant.expiresAt);
    expectFailure(
      await bank.call('GET', 'api/parent/family', { token: grant.token }),
      401,
      'UNAUTHORIZED',
    );
  });

  it('requires the client header on every change and answers CORS preflight', async () => {
    // Sent with plain `fetch`, because this request must lack the client header. The 403 shows
    // that the header is asked for before the empty body could be judged.
    const bare = await fetch(`${bank.origin}/public/api/index.php?route=api%2Fauth%2Flogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(bare.status).toBe(403);
    // A browser sends this before a cross-origin request with custom headers, and would hold the
    // real request back if they were not listed in the answer.
    const preflight = await fetch(`${bank.origin}/public/api/index.php?route=api%2Fauth%2Flogin`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
  });

  it('answers unknown routes and bad JSON with the error envelope', async () => {
    expectFailure(await bank.call('GET', 'api/nothing/here'), 404);
    expectFailure(
      await bank.call('POST', 'api/auth/login', { rawBody: '{not json' }),
      400,
      'INVALID_JSON',
    );
  });
});

describe('e-mail verification', () => {
  // Registration in this group queues a verification mail, and login is refused until the address
  // is confirmed.
  const bank = testBankEachTest(() => ({ requireEmailVerification: true }));

  it('queues a verification link, refuses login until it is opened, then signs in', async () => {
    const registered = await bank.call('POST', 'api/auth/register-family', registration());
    expect(readRegistrationResult(registered.json)).toMatchObject({
      verificationRequired: true,
      emailQueued: true,
    });
    // The password is right, so the answer is 403 with a reason the app can act on, and not the
    // 401 for wrong credentials.
    expectFailure(await login(bank), 403, 'EMAIL_NOT_VERIFIED');

    const mail = (await latestMail(bank))!;
    expect(mail.recipient).toBe('alex@example.com');
    expect(mail.link).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/public\/verify-email\.php\?token=[0-9a-f]{64}$/,
    );
    // Opening the link with a GET is what confirms the address; no form follows.
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Your family bank is ready');
    expect((await login(bank)).status).toBe(200);
  });

  // Mail scanners and link previews may ask for a link's headers before the parent opens it. The
  // HEAD is sent twice to show that the first did not use up the token.
  it('changes nothing on a HEAD of the link, so the parent can still open it', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const { link } = (await latestMail(bank))!;
    for (let i = 0; i < 2; i += 1) {
      const head = await fetch(link, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('referrer-policy')).toBe('no-referrer');
    }
    // The address is still unconfirmed after both HEAD requests, so the GET below is what confirms
    // it.
    expectFailure(await login(bank), 403, 'EMAIL_NOT_VERIFIED');
    const page = await fetch(link);
    expect(await page.text()).toContain('Your family bank is ready');
    expect((await login(bank)).status).toBe(200);
  });

  it('says a used link is already confirmed, also after the housekeeping round', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const { link } = (await latestMail(bank))!;
    await fetch(link);
    bank.clock.now += 60 * 60 * 1000;
    // An hour after use, the clean-up must not remove what the page needs to tell a used link from
    // one that has expired.
    await pruneStale(bank.server.db, bank.clock.now);
    for (const method of ['GET', 'HEAD']) {
      const again = await fetch(link, { method });
      expect(again.status).toBe(200);
      // An answer to HEAD has no body, so the wording can be checked only for GET.
      if (method === 'GET') {
        const text = await again.text();
        expect(text).toContain('Your email is already confirmed');
        expect(text).not.toContain('expired');
      }
    }
    expect((await login(bank)).status).toBe(200);
  });

  it('lets a verification link expire after 24 hours and sends a new one on request', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const first = (await latestMail(bank))!.link;
    // Exactly 24 hours: the link is already dead at that moment, not one tick later.
    bank.clock.now += 24 * 60 * 60 * 1000;
    expect((await fetch(first)).status).toBe(400);
    const resent = await bank.call('POST', 'api/auth/resend-verification', {
      body: { familySlug: 'smith-family', email: 'alex@example.com', password: PASSWORD },
    });
    expect(readMessageAnswer(resent.json).message).toBeTruthy();
    const second = (await latestMail(bank))!.link;
    // The resend makes a new token and does not revive the expired one.
    expect(second).not.toBe(first);
    expect((await fetch(second)).status).toBe(200);
  });

  it('sends at most 3 verification mails to an address per half hour', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    const resend = () =>
      bank.call('POST', 'api/auth/resend-verification', {
        body: { familySlug: 'smith-family', email: 'alex@example.com', password: PASSWORD },
      });
    // The registration's mail counts as the first, so two resends reach the limit of 3 and the
    // third resend is refused.
    expect((await resend()).status).toBe(200);
    expect((await resend()).status).toBe(200);
    expectFailure(await resend(), 429, 'TOO_MANY_ATTEMPTS');
    bank.clock.now += 30 * 60 * 1000;
    expect((await resend()).status).toBe(200);
  });

  it('counts a completed password reset as a confirmed address', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    await bank.call('POST', 'api/auth/password-reset/request', {
      body: { email: 'alex@example.com' },
    });
    // Without this wait the newest row could still be the verification mail, and its token would
    // be posted to the wrong page.
    await afterAnswersSettled();
    const token = new URL((await latestMail(bank))!.link).searchParams.get('token')!;
    const done = await fetch(`${bank.origin}/public/reset-password.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token,
        password: 'a-new-password-1',
        confirm: 'a-new-password-1',
      }).toString(),
    });
    expect(done.status).toBe(200);
    // The verification link was never opened, yet the login works: using a link from the mailbox
    // proves the address just as well.
    expect((await login(bank, 'a-new-password-1')).status).toBe(200);
  });

  it('does not resend without the right password', async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
    // Without the password check, anyone who knows a slug and an address could have mails sent to
    // it.
    const resent = await bank.call('POST', 'api/auth/resend-verification', {
      body: { familySlug: 'smith-family', email: 'alex@example.com', password: 'not-the-password' },
    });
    expectFailure(resent, 401);
  });
});

describe('password reset', () => {
  // Verification is off here, so registering writes no mail and the outbox counts below are reset
  // mails alone.
  const bank = testBankEachTest();
  beforeEach(async () => {
    await bank.call('POST', 'api/auth/register-family', registration());
  });

  const requestReset = async (email: string) => {
    const answer = await bank.call('POST', 'api/auth/password-reset/request', { body: { email } });
    // The look-up and the mail come just after the answer.
    await afterAnswersSettled();
    return answer;
  };

  // The confirmation defaults to the password; a test passes another one to cause a mismatch.
  function resetForm(link: string, password: string, confirm = password) {
    const token = new URL(link).searchParams.get('token')!;
    return fetch(`${bank.origin}/public/reset-password.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirm }).toString(),
    });
  }

  it('answers the same whether or not an account matches', async () => {
    const known = await requestReset('alex@example.com');
    const unknown = await requestReset('nobody@example.com');
    expect(known.status).toBe(200);
    expect(unknown.json).toEqual(known.json);
    expect(readMessageAnswer(known.json).message).toBeTruthy();
    // Two requests but one mail: the difference shows in the outbox and not in the answer.
    expect(await countRows(bank.server.db, 'outbox')).toBe(1);
  });

  it('sends at most 3 reset mails to an address per half hour, answering the same', async () => {
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await requestReset('alex@example.com'));
    // The bodies are compared as text, and a set of size 1 means that all four are equal. The
    // fourth request writes no mail, yet its answer doesn't give the limit away.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.json))).size).toBe(1);
    expect(await countRows(bank.server.db, 'outbox')).toBe(3);
  });

  it('changes the password once through the page, ending every session', async () => {
    const token = readLoginAnswer((await login(bank)).json)!.token;
    await requestReset('alex@example.com');
    const link = (await latestMail(bank))!.link;
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');

    // A password that is too short and a confirmation that differs are refused without spending
    // the link, so the parent can correct the form and send it again.
    expect((await resetForm(link, 'too-short')).status).toBe(400);
    expect((await resetForm(link, 'a-new-password-1', 'another-one-22')).status).toBe(400);
    const done = await resetForm(link, 'a-new-password-1');
    expect(done.status).toBe(200);
    // The link was spent by the successful change, so a valid new password no longer helps.
    expect((await resetForm(link, 'a-third-password')).status).toBe(400);

    // This session was started before the reset, with the old password, and ends along with it.
    expectFailure(await bank.call('GET', 'api/parent/family', { token }), 401);
    expectFailure(await login(bank), 401);
    expect((await login(bank, 'a-new-password-1')).status).toBe(200);
  });

  it('keeps a reset link working after a HEAD of it', async () => {
    await requestReset('alex@example.com');
    const link = (await latestMail(bank))!.link;
    expect((await fetch(link, { method: 'HEAD' })).status).toBe(200);
    // The old password still works, so the HEAD changed nothing on the account either.
    expect((await login(bank)).status).toBe(200);
    expect((await resetForm(link, 'a-new-password-1')).status).toBe(200);
  });

  it('lets a reset link expire after 30 minutes', async () => {
    await requestReset('alex@example.com');
    const link = (await latestMail(bank))!.link;
    bank.clock.now += 30 * 60 * 1000;
    // At exactly 30 minutes both the page and the form refuse. The form has to check the time
    // itself, because the page may have been opened earlier.
    expect((await fetch(link)).status).toBe(400);
    expect((await resetForm(link, 'a-new-password-1')).status).toBe(400);
  });

  // A reset link carries the token, so a host taken from the request could send the parent, and
  // the token, to someone else's server.
  it('never points a reset link at a host named by a forged Host header', async () => {
    const body = JSON.stringify({ email: 'alex@example.com' });
    const status = await new Promise<number>((resolve, reject) => {
      // Uses `node:http`, since `fetch` does not reliably let a caller set the Host header.
      const req = request(
        `${bank.origin}/public/api/index.php?route=api%2Fauth%2Fpassword-reset%2Frequest`,
        {
          method: 'POST',
          headers: {
            Host: 'evil.example',
            'Content-Type': 'application/json',
            'X-Corbelin-Request': '1',
          },
        },
        (res) => {
          // The body isn't needed, but it has to be read to the end for the connection to be
          // released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(200);
    await afterAnswersSettled();
    const port = new URL(bank.origin).port;
    // With a foreign Host the link falls back to localhost on the bank's own port. The whole start
    // is compared, so the forged name cannot hide in front of the path.
    expect(
      (await latestMail(bank))!.link.startsWith(
        `http://localhost:${port}/public/reset-password.php?token=`,
      ),
    ).toBe(true);
  });
});

describe('the console', () => {
  it('says a mail was queued, but never logs a password, PIN, token or mail link', async () => {
    const lines: string[] = [];
    const bank = await startTestBank({
      requireEmailVerification: true,
      // Collects each line the bank logs, to be searched at the end.
      log: (line) => lines.push(line),
    });
    try {
      await bank.call('POST', 'api/auth/register-family', registration());
      // Passes the link's path and token to the API caller as if it were a route, so the token
      // travels in a place that a log line might quote.
      await bank.call('GET', (await latestMail(bank))!.link.replace(/^.*\/public\//, 'public/'));
      await fetch((await latestMail(bank))!.link);
      const grant = readLoginAnswer((await login(bank)).json)!;
      await bank.call('POST', 'api/auth/password-reset/request', {
        body: { email: 'alex@example.com' },
      });
      await afterAnswersSettled();
      // Gathered from the answers and the outbox after the requests have run, so the real values
      // are searched for.
      const secrets = [
        PASSWORD,
        grant.token,
        ...(await bank.server.db.selectFrom('outbox').select('link').execute()).map((m) => m.link),
      ];
      // One line for the verification mail and one for the reset mail: the log does say that mail
      // was queued.
      expect(lines.filter((line) => line.includes('outbox'))).toHaveLength(2);
      for (const secret of secrets) {
        for (const line of lines) expect(line).not.toContain(secret);
      }
      // Tokens and access keys are 64 hex digits, so this also catches one that the list above
      // doesn't hold.
      for (const line of lines) expect(line).not.toMatch(/[0-9a-f]{64}/);
    } finally {
      await bank.stop();
      await bank.remove();
    }
  });

  it('keeps the family access code out of the line about an unexpected failure', async () => {
    const lines: string[] = [];
    const bank = await startTestBank({ log: (line) => lines.push(line) });
    try {
      const family = await makeFamily(bank, 'broken-family');
      // A broken table makes the child sign-in fail in a way no route plans for.
      await sql`DROP TABLE login_failures`.execute(bank.server.db);
      const answer = await bank.call(
        'POST',
        `api/families/access/${family.accessKey}/children/${family.children[0]!.publicId}/login`,
        { body: { pin: family.children[0]!.pin } },
      );
      expectFailure(answer, 500, 'SERVER_ERROR');
      const failure = lines.filter((line) => line.startsWith('Unexpected failure'));
      expect(failure).toHaveLength(1);
      // The line still names the route, so the failure can be traced, but without the access key
      // that was part of its path.
      expect(failure[0]).toContain('api/families/access/');
      expect(failure[0]).not.toContain(family.accessKey);
    } finally {
      await bank.stop();
      await bank.remove();
    }
  });
});

describe('child sign-in', () => {
  const bank = testBankEachTest();

  it('shows the family by its access key and signs a child in with the PIN', async () => {
    const family = await makeFamily(bank, 'lee-family', ['Mia', 'Leo']);
    const info = await bank.call('GET', `api/families/access/${family.accessKey}/public`);
    // The family is looked up without a session: the access key in the path is enough to see the
    // names and the public ids used for signing in.
    expect(readFamilyPublicInfo(info.json)).toEqual({
      family: { name: 'The lee-family family' },
      children: [
        { publicId: family.children[0]!.publicId, name: 'Mia', avatarKey: 'fox' },
        { publicId: family.children[1]!.publicId, name: 'Leo', avatarKey: 'fox' },
      ],
    });
    const session = await bank.call('GET', 'api/auth/session', {
      token: family.children[0]!.token,
    });
    expect(readSessionInfo(session.json)).toEqual({ authenticated: true, role: 'child' });
    const pinHash = await bank.server.db
      .selectFrom('children')
      .select('pin_hash')
      .limit(1)
      .executeTakeFirstOrThrow();
    // PINs are stored as the same kind of slow hash as passwords.
    expect(pinHash.pin_hash).toMatch(/^scrypt\$/);
  });

  // A parent may copy the key by hand. It has 64 digits, so the first form gives 8 groups of 8;
  // both the look-up and the sign-in have to accept either form.
  it.each([
    ['in groups of eight split by dashes', (key: string) => key.match(/.{8}/g)!.join('-')],
    ['in capitals', (key: string) => key.toUpperCase()],
  ])('finds the family by its access key written %s', async (_name, written) => {
    const family = await makeFamily(bank, 'lee-family', ['Mia']);
    const info = await bank.call('GET', `api/families/access/${written(family.accessKey)}/public`);
    expect(info.status).toBe(200);
    const child = family.children[0]!;
    const login = await bank.call(
      'POST',
      `api/families/access/${written(family.accessKey)}/children/${child.publicId}/login`,
      { body: { pin: child.pin } },
    );
    expect(login.status).toBe(200);
  });

  // The first key has the right shape but belongs to no family, the second has the wrong shape;
  // both get the same 404.
  it.each([
    ['an unknown access key', 'f'.repeat(64)],
    ['a malformed access key', 'not-a-key'],
  ])('gives 404 for %s', async (_name, key) => {
    expectFailure(await bank.call('GET', `api/families/access/${key}/public`), 404);
  });

  it('locks a child after 5 wrong PINs for 15 minutes, and a parent PIN reset lifts it', async () => {
    const family = await makeFamily(bank, 'lee-family', ['Mia']);
    const child = family.children[0]!;
    const attempt = (pin: string) =>
      bank.call(
        'POST',
        `api/families/access/${family.accessKey}/children/${child.publicId}/login`,
        {
          body: { pin },
        },
      );
    for (let i = 0; i < 5; i += 1) expectFailure(await attempt('9999'), 401, 'WRONG_PIN');
    // The right PIN is refused during the lock, just like a right password for a parent.
    expectFailure(await attempt(child.pin), 429, 'TOO_MANY_ATTEMPTS');
    // Exactly the length of the lock is enough for the next try.
    bank.clock.now += LOCK_MS;
    expect((await attempt(child.pin)).status).toBe(200);

    // Locks the child a second time. The clock is not moved from here on, so the sign-in at the
    // end shows that the parent's reset lifted the lock and not the passing of time.
    for (let i = 0; i < 5; i += 1) await attempt('9999');
    expectFailure(await attempt(child.pin), 429);
    const reset = await bank.call('POST', `api/parent/children/${child.id}/reset-pin`, {
      token: family.parentToken,
      body: { pin: '4321' },
    });
    expect(reset.status).toBe(200);
    expect((await attempt('4321')).status).toBe(200);
  });

  it('stops the old access key working once it is replaced', async () => {
    const family = await makeFamily(bank, 'lee-family', ['Mia']);
    const rotated = await bank.call('POST', 'api/parent/family/rotate-access-key', {
      token: family.parentToken,
      ...withOperation({}),
    });
    expect(rotated.status).toBe(200);
    // The old key is answered like a key that never existed.
    expectFailure(await bank.call('GET', `api/families/access/${family.accessKey}/public`), 404);
    const fresh = (rotated.json as { accessKey: string }).accessKey;
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect((await bank.call('GET', `api/families/access/${fresh}/public`)).status).toBe(200);
  });

  it('ends the child session on logout', async () => {
    const family = await makeFamily(bank, 'lee-family', ['Mia']);
    const token = family.children[0]!.token;
    expect((await bank.call('POST', 'api/child/logout', { token })).status).toBe(200);
    // The same token is refused on a child route, so logout ends the session on the server and not
    // just in the app.
    expectFailure(await bank.call('GET', 'api/child/me', { token }), 401);
  });
});
