/*
 * Drives a test bank over HTTP to check how a family gains, limits and loses a second parent. An
 * invitation queues a mail, the link in that mail opens a page that sets a password, and the new
 * parent then signs in with a token whose rights are compared with the owner's. Tests share one
 * bank and one family, and move the bank's clock by hand to reach expiry and mail limits. Counts
 * run over whole tables, so they hold only while the bank contains nothing but what the test
 * itself set up.
 */
import { sql } from 'kysely';
import { readFamilyParents, readParentFamilySnapshot, type FamilyParents } from '../api/records';
import { INVITATION_MS } from './routes/parentParents';
import { expectFailure } from './testing/expectations';
import {
  SECOND_PASSWORD,
  acceptInvitation,
  addSecondParent,
  invitationLinkFor,
  invite,
  parentLogin,
} from './testing/parents';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import {
  PASSWORD,
  START,
  askToBuy,
  deposit,
  makeFamily,
  operationId,
  weeklyAllowance,
  withOperation,
} from './testing/testBank';
import { MINUTE_MS } from './time';

const bank = testBankEachTest();
const family = familyEachTest(bank, 'smiths', ['Mia']);

/** The list as the app reads it. */
async function parentsOf(token: string): Promise<FamilyParents> {
  // The status is checked before the answer goes through the app's own reader, so a refused
  // request fails here as a wrong status and not as unreadable data.
  const answer = await bank.call('GET', 'api/parent/parents', { token });
  expect(answer.status).toBe(200);
  return readFamilyParents(answer.json);
}

/**
 * Fetches the link as a browser would, with no token, because whoever opens an invitation has no
 * session yet.
 */
const page = (link: string) =>
  fetch(link).then(async (r) => ({ status: r.status, html: await r.text() }));
/**
 * The query text runs exactly as written, with no bound parameters, so pass only fixed strings,
 * and name the counted column n. A COUNT without GROUP BY yields one row even for an empty table,
 * which is why the first row can be assumed.
 */
const count = async (query: string) =>
  Number((await sql.raw<{ n: number }>(query).execute(bank.server.db)).rows[0]!.n);

describe('inviting a second parent', () => {
  it('mails a link whose page sets a password; the new parent signs in with role "parent"', async () => {
    // The stray spaces and capitals are deliberate: the stored name must come back trimmed, and
    // the email trimmed and in lower case.
    const invited = await invite(bank, family.parentToken, ' Sam ', ' Sam@Smiths.TEST ');
    expect(invited.status).toBe(201);
    // The fixed expiry follows from the clock standing at START when the invitation is made, so
    // changing START or INVITATION_MS means changing this text too.
    expect(invited.json).toMatchObject({
      invitation: { name: 'Sam', email: 'sam@smiths.test', expiresAt: '2026-12-30 12:00:00' },
    });
    expect((await parentsOf(family.parentToken)).invitations).toEqual([
      expect.objectContaining({ name: 'Sam', email: 'sam@smiths.test' }),
    ]);

    const mail = await bank.server.db
      .selectFrom('outbox')
      .selectAll()
      .where('recipient', '=', 'sam@smiths.test')
      .executeTakeFirstOrThrow();
    expect(mail.subject).toBe('You are invited to The smiths family on Pennywick');
    expect(mail.link).toMatch(/\/public\/accept-invitation\.php\?token=[0-9a-f]{64}$/);
    expect(mail.body).toContain(mail.link);
    expect(mail.body).toContain('family address smiths');
    // The link is the mail's only secret.
    expect(mail.body.replace(mail.link, '')).not.toMatch(/[0-9a-f]{32}/);

    // Opening the page must not use up the link: the same link is accepted a few lines further
    // down.
    const form = await page(mail.link);
    expect(form.status).toBe(200);
    expect(form.html).toContain('Join The smiths family');
    expect(form.html).toContain('sam@smiths.test');

    expect((await acceptInvitation(bank, mail.link)).status).toBe(200);
    const login = await parentLogin(bank, 'smiths', 'sam@smiths.test', SECOND_PASSWORD);
    expect(login.status).toBe(200);
    const token = (login.json as { auth: { token: string } }).auth.token;
    const snapshot = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token })).json,
    );
    expect(snapshot.parent).toEqual({ role: 'parent', email: 'sam@smiths.test' });
    expect(snapshot.children.map((child) => child.name)).toEqual(['Mia']);

    const seen = await parentsOf(token);
    expect(seen.invitations).toEqual([]);
    // The order matters, owner first, and isYou depends on who asks: Sam's token reads this list,
    // so Robin's entry is false.
    expect(seen.parents.map(({ name, role, isYou }) => [name, role, isYou])).toEqual([
      ['Robin', 'owner', false],
      ['Sam', 'parent', true],
    ]);
  });

  it('gives a link that works once, for 7 days, and not after a cancel or a new invitation', async () => {
    await invite(bank, family.parentToken, 'Sam', 'sam@smiths.test');
    const used = await invitationLinkFor(bank, 'sam@smiths.test');
    expect((await acceptInvitation(bank, used)).status).toBe(200);
    expect((await page(used)).status).toBe(400);
    expect((await acceptInvitation(bank, used, 'another-password')).status).toBe(400);
    // A refused second acceptance must also leave the account alone. If it had changed the
    // password despite its 400, this sign-in would succeed.
    expect((await parentLogin(bank, 'smiths', 'sam@smiths.test', 'another-password')).status).toBe(
      401,
    );

    await invite(bank, family.parentToken, 'Kim', 'kim@smiths.test');
    const expiring = await invitationLinkFor(bank, 'kim@smiths.test');
    // Both clock values count from START because Kim was invited while the clock stood there. One
    // minute before the limit the link still works; at exactly START + INVITATION_MS it is already
    // dead, so the end of the period is exclusive.
    bank.clock.now = START + INVITATION_MS - MINUTE_MS;
    expect((await page(expiring)).status).toBe(200);
    bank.clock.now = START + INVITATION_MS;
    expect((await page(expiring)).html).toContain('This invitation no longer works');
    expect((await acceptInvitation(bank, expiring)).status).toBe(400);
    expect((await parentsOf(family.parentToken)).invitations).toEqual([]);

    // The clock stays at Kim's expiry from here on, so Lee's invitations get their own full period
    // from this later moment.
    await invite(bank, family.parentToken, 'Lee', 'lee@smiths.test');
    const replaced = await invitationLinkFor(bank, 'lee@smiths.test');
    // Inviting the same address again replaces the open invitation: the older link dies and the
    // list still shows a single entry for Lee.
    await invite(bank, family.parentToken, 'Lee', 'lee@smiths.test');
    const current = await invitationLinkFor(bank, 'lee@smiths.test');
    expect((await page(replaced)).status).toBe(400);
    const { invitations } = await parentsOf(family.parentToken);
    expect(invitations.map((invitation) => invitation.email)).toEqual(['lee@smiths.test']);
    const cancel = await bank.call('DELETE', `api/parent/invitations/${invitations[0]!.id}`, {
      token: family.parentToken,
    });
    expect(cancel.status).toBe(200);
    expect((await page(current)).status).toBe(400);
    // Robin and Sam. Kim's expired invitation and Lee's cancelled one never became parents.
    expect(await count('SELECT COUNT(*) AS n FROM parents')).toBe(2);
  });

  it('asks again on the page for a short or mismatched password, keeping the link', async () => {
    // The name carries markup so that the page has to show it escaped.
    await invite(bank, family.parentToken, '<b>Sam</b>', 'sam@smiths.test');
    const link = await invitationLinkFor(bank, 'sam@smiths.test');
    expect((await page(link)).html).toContain('Hello &lt;b&gt;Sam&lt;/b&gt;.');
    // Nine characters, one below the minimum of ten.
    const short = await acceptInvitation(bank, link, 'nine-char');
    expect(short.status).toBe(400);
    expect(short.html).toContain('Use at least 10 characters for your password.');
    const mismatch = await acceptInvitation(bank, link, SECOND_PASSWORD, 'something-else');
    expect(mismatch.html).toContain('The two passwords do not match.');
    // Neither failed attempt consumed the link, so a valid password still goes through.
    expect((await acceptInvitation(bank, link)).status).toBe(200);
  });

  // The blank name is a single space, so it is refused only if spaces do not count as a name. The
  // last row is well formed and clashes with an existing parent, hence 409 and not 400.
  it.each([
    ['no name', { name: ' ', email: 'sam@smiths.test' }, 400, 'INVALID_INPUT'],
    ['a malformed email', { name: 'Sam', email: 'sam@' }, 400, 'INVALID_INPUT'],
    ["a parent's own email", { name: 'Robin', email: 'parent@smiths.test' }, 409, 'ALREADY_PARENT'],
  ])('refuses %s', async (_name, body, status, code) => {
    const answer = await bank.call('POST', 'api/parent/invitations', {
      token: family.parentToken,
      ...withOperation(body),
    });
    expectFailure(answer, status, code);
    expect(await count('SELECT COUNT(*) AS n FROM parent_invitations')).toBe(0);
  });

  it('keeps invitations and their mails within limits', async () => {
    // Ten open invitations fit, p0 to p9; the eleventh address is refused.
    for (let i = 0; i < 10; i += 1) {
      expect((await invite(bank, family.parentToken, 'P', `p${i}@smiths.test`)).status).toBe(201);
    }
    expectFailure(
      await invite(bank, family.parentToken, 'P', 'p10@smiths.test'),
      409,
      'TOO_MANY_INVITATIONS',
    );
    // Three mails to one address in half an hour, then a pause.
    await invite(bank, family.parentToken, 'P', 'p0@smiths.test');
    // This is the third mail to p0, counting the one from the loop. Repeats for p0 replace its
    // open invitation, so the limit of ten does not stop them, and the fourth mail meets the 429
    // instead.
    await invite(bank, family.parentToken, 'P', 'p0@smiths.test');
    expectFailure(await invite(bank, family.parentToken, 'P', 'p0@smiths.test'), 429);
    // All mails so far went out at the same clock time, so 31 minutes puts them all outside the
    // half hour.
    bank.clock.now += 31 * MINUTE_MS;
    expect((await invite(bank, family.parentToken, 'P', 'p0@smiths.test')).status).toBe(201);
  });

  it('honours Idempotency-Key: one invitation and one mail for a repeat', async () => {
    // Built once and sent twice, so both calls carry the same key and body. Calling withOperation
    // again for the repeat would defeat the test.
    const request = withOperation({ name: 'Sam', email: 'sam@smiths.test' });
    const first = await bank.call('POST', 'api/parent/invitations', {
      token: family.parentToken,
      ...request,
    });
    const again = await bank.call('POST', 'api/parent/invitations', {
      token: family.parentToken,
      ...request,
    });
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(
      await count("SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'sam@smiths.test'"),
    ).toBe(1);
    // Same key with a different name: this is refused, and the first answer is not replayed for
    // it.
    const changed = await bank.call('POST', 'api/parent/invitations', {
      token: family.parentToken,
      headers: request.headers,
      body: { ...request.body, name: 'Kim' },
    });
    expectFailure(changed, 422, 'IDEMPOTENCY_KEY_REUSED');
  });
});

describe('what a parent who is not the owner may do', () => {
  let second: { email: string; token: string; id: number };
  let before: unknown;
  // Read with the owner's token, so the picture does not depend on the rights of the parent under
  // test.
  const state = async () => ({
    family: (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
    parents: await parentsOf(family.parentToken),
  });

  // The snapshot has to come last: taken before Sam or Kim were added, it would differ from every
  // later state. Kim's invitation keeps the list from being empty, so a lost entry would show.
  beforeEach(async () => {
    second = await addSecondParent(bank, family);
    await invite(bank, family.parentToken, 'Kim', 'kim@smiths.test');
    before = await state();
  });

  // Routes and bodies are functions because this table is built while tests are being collected,
  // before beforeEach has set second; reading second.id directly would throw. The family deletion
  // row sends the right confirmation and Sam's real password, so only the role can be the reason
  // for refusal.
  const ownerOnly: [string, string, () => string, () => unknown][] = [
    ['invite', 'POST', () => 'api/parent/invitations', () => ({ name: 'Z', email: 'z@z.test' })],
    ['cancel an invitation', 'DELETE', () => `api/parent/invitations/1`, () => undefined],
    ['remove the owner', 'DELETE', () => `api/parent/parents/1`, () => undefined],
    ['remove themselves', 'DELETE', () => `api/parent/parents/${second.id}`, () => undefined],
    ['replace the family code', 'POST', () => 'api/parent/family/rotate-access-key', () => ({})],
    [
      'delete the family',
      'DELETE',
      () => 'api/parent/family',
      () => ({ confirmation: 'The smiths family', password: SECOND_PASSWORD }),
    ],
  ];

  it.each(ownerOnly)('cannot %s (403, nothing changes)', async (_name, method, route, body) => {
    const key = operationId();
    const answer = await bank.call(method, route(), {
      token: second.token,
      body: body(),
      headers: { 'Idempotency-Key': key },
    });
    expectFailure(answer, 403, 'OWNER_ONLY');
    expect(await state()).toEqual(before);
  });

  it('runs the children, the money, the schedules and the requests like the owner', async () => {
    const token = second.token;
    const mia = family.children[0]!;
    // Sends the key header only when the body has an operationId. It throws with method, route and
    // answer because, in a chain this long, a bare status mismatch would not tell which step
    // failed.
    const expectOk = async (method: string, route: string, body?: unknown) => {
      const key = (body as { operationId?: string } | undefined)?.operationId;
      const answer = await bank.call(method, route, {
        token,
        body,
        headers: key ? { 'Idempotency-Key': key } : {},
      });
      if (answer.status >= 300) {
        throw new Error(`${method} ${route}: ${answer.status} ${JSON.stringify(answer.json)}`);
      }
      return answer.json;
    };
    await expectOk('POST', `api/parent/accounts/${mia.accountId}/deposits`, {
      ...withOperation({ amount: '30.00', note: '' }).body,
    });
    await expectOk('POST', `api/parent/accounts/${mia.accountId}/withdrawals`, {
      ...withOperation({ amount: '1.00', note: '' }).body,
    });
    // A second child takes the rename, PIN reset, account reset and deletion, which leaves Mia's
    // balance to be checked at the end.
    const made = (await expectOk('POST', 'api/parent/children', {
      ...withOperation({ name: 'Leo', pin: '4321', avatarKey: 'owl' }).body,
    })) as { child: { id: number } };
    // The rename comes before the reset and the deletion, whose confirmations must give the
    // current name, Leon.
    await expectOk('PATCH', `api/parent/children/${made.child.id}`, {
      name: 'Leon',
      avatarKey: 'owl',
    });
    await expectOk('POST', `api/parent/children/${made.child.id}/reset-pin`, { pin: '1111' });
    const schedule = (await expectOk('POST', 'api/parent/auto-deposits', {
      ...withOperation(weeklyAllowance(mia.id)).body,
    })) as { autoDeposit: { id: number } };
    await expectOk('POST', `api/parent/auto-deposits/${schedule.autoDeposit.id}/pause`, {});
    await expectOk('DELETE', `api/parent/auto-deposits/${schedule.autoDeposit.id}`);
    await askToBuy(bank, mia, { title: 'Kite', target: '10.00', emoji: 'kite' });
    // The child made the request, so its id has to be read from the family snapshot before it can
    // be approved.
    const snapshot = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token })).json,
    );
    await expectOk(
      'POST',
      `api/parent/purchase-requests/${snapshot.purchaseRequests![0]!.id}/approve`,
      {
        note: 'Enjoy',
      },
    );
    await expectOk('POST', `api/parent/children/${made.child.id}/reset-account`, {
      confirmation: 'Leon',
    });
    await expectOk('DELETE', `api/parent/children/${made.child.id}`, { confirmation: 'Leon' });
    // The token is used once more after this, so changing the password must not end the session
    // that changed it.
    await expectOk('POST', 'api/parent/change-password', {
      currentPassword: SECOND_PASSWORD,
      newPassword: 'a-new-password',
      confirmPassword: 'a-new-password',
    });
    const after = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token })).json,
    );
    // Leon is gone, so the first child is Mia: 30.00 deposited, less 1.00 withdrawn, less 10.00
    // for the approved kite, leaves 19.00. The paused and deleted schedule added nothing.
    expect(after.children[0]!.account!.balanceCents).toBe(1900);
  });
});

describe('removing a parent', () => {
  it('ends their sessions at once and stops their sign-in; the owner cannot be removed', async () => {
    const second = await addSecondParent(bank, family);
    // A second sign-in gives Sam two sessions, so the test can tell ending all of them from ending
    // just one.
    const otherDevice = await parentLogin(bank, 'smiths', second.email, SECOND_PASSWORD);
    const otherToken = (otherDevice.json as { auth: { token: string } }).auth.token;

    const owner = (await parentsOf(family.parentToken)).parents[0]!;
    // The owner may remove parents, so this is a conflict with the target (409), not the missing
    // right (403) that Sam would get.
    expectFailure(
      await bank.call('DELETE', `api/parent/parents/${owner.id}`, { token: family.parentToken }),
      409,
      'OWNER_CANNOT_BE_REMOVED',
    );

    const removed = await bank.call('DELETE', `api/parent/parents/${second.id}`, {
      token: family.parentToken,
    });
    expect(removed.status).toBe(200);
    for (const token of [second.token, otherToken]) {
      expectFailure(await bank.call('GET', 'api/parent/family', { token }), 401, 'UNAUTHORIZED');
    }
    // The session route reports a dead token as a plain "not authenticated" answer, unlike the
    // family route above, which fails with 401.
    expect((await bank.call('GET', 'api/auth/session', { token: second.token })).json).toEqual({
      authenticated: false,
    });
    expectFailure(await parentLogin(bank, 'smiths', second.email, SECOND_PASSWORD), 401);
    expect((await parentsOf(family.parentToken)).parents.map((p) => p.name)).toEqual(['Robin']);
    expectFailure(
      await bank.call('DELETE', `api/parent/parents/${second.id}`, { token: family.parentToken }),
      404,
    );
  });
});

describe("another family's parents and invitations", () => {
  it('are neither listed nor reachable by id', async () => {
    const stranger = await makeFamily(bank, 'strangers', []);
    const theirs = await addSecondParent(bank, stranger);
    await invite(bank, stranger.parentToken, 'Kim', 'kim@strangers.test');
    const invitationId = (await parentsOf(stranger.parentToken)).invitations[0]!.id;

    expect((await parentsOf(family.parentToken)).parents.map((p) => p.email)).toEqual([
      'parent@smiths.test',
    ]);
    // Both ids exist, but in the other family. The answer is 404, the same as for a parent already
    // removed, so it does not reveal that they are real.
    for (const route of [
      `api/parent/parents/${theirs.id}`,
      `api/parent/invitations/${invitationId}`,
    ]) {
      expectFailure(await bank.call('DELETE', route, { token: family.parentToken }), 404);
    }
    // Arrays in toMatchObject must match in length, so this also proves that nobody was added or
    // lost.
    expect(await parentsOf(stranger.parentToken)).toMatchObject({
      parents: [{ name: 'Robin' }, { name: 'Sam' }],
      invitations: [{ name: 'Kim' }],
    });
  });
});

describe('deleting the family', () => {
  it('removes every parent and invitation and ends every session', async () => {
    // A second parent with a session, an open invitation and a balance are set up first, so the
    // zero counts below mean something and the deletion is seen to work with money still in an
    // account.
    const second = await addSecondParent(bank, family);
    await invite(bank, family.parentToken, 'Kim', 'kim@smiths.test');
    await deposit(bank, family, '5.00');
    const deleted = await bank.call('DELETE', 'api/parent/family', {
      token: family.parentToken,
      body: { confirmation: 'The smiths family', password: PASSWORD },
    });
    expect(deleted.status).toBe(200);
    expect(await count('SELECT COUNT(*) AS n FROM parents')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM parent_invitations')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
    expectFailure(await bank.call('GET', 'api/parent/parents', { token: second.token }), 401);
    expectFailure(await parentLogin(bank, 'smiths', second.email, SECOND_PASSWORD), 401);
  });
});

describe('the purchase request mail setting', () => {
  it('is each parent’s own, on by default', async () => {
    const second = await addSecondParent(bank, family);
    // The request names no parent: the token alone decides whose setting changes.
    const off = await bank.call('PATCH', 'api/parent/mail-settings', {
      token: second.token,
      body: { purchaseRequestMail: false },
    });
    expect(off.json).toEqual({ purchaseRequestMail: false });
    const seen = (await bank.call('GET', 'api/parent/parents', { token: family.parentToken }))
      .json as { parents: { name: string; purchaseRequestMail: boolean }[] };
    // Robin never touched the setting, so true here is the default, and Sam's change did not spill
    // over to it.
    expect(seen.parents.map((p) => [p.name, p.purchaseRequestMail])).toEqual([
      ['Robin', true],
      ['Sam', false],
    ]);
    // The text "no" must be refused rather than converted, since a non-empty string counts as true
    // in JavaScript and would switch the mail on.
    expectFailure(
      await bank.call('PATCH', 'api/parent/mail-settings', {
        token: second.token,
        body: { purchaseRequestMail: 'no' },
      }),
      400,
    );
  });
});
