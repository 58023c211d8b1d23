/*
 * Sends registration, resend and password-reset requests to a test bank and reads the resulting
 * mails back from the outbox table, so limits and wording are checked on stored rows. The first
 * group counts mails per recipient and per client address, and moves `bank.clock.now` by hand to
 * pass the waits. The second puts misleading text into names and titles, through the API or
 * straight into the tables, and looks at which lines of the mail it lands on. The last takes reset
 * links from the outbox and posts them to the reset page to see which of them still work.
 */
import { testBankEachTest } from '../testing/eachTest';
import { expectFailure } from '../testing/expectations';
import { postFrom } from '../testing/rawClients';
import { PASSWORD, deposit, makeFamily, withOperation, type TestBank } from '../testing/testBank';
import { MINUTE_MS } from '../time';

interface OutboxRow {
  recipient: string;
  subject: string;
  body: string;
  link: string;
}

/**
 * Ordered by id, so the tests can pick the first, second or last row as the earliest, next or
 * newest mail.
 */
const outbox = (bank: TestBank): Promise<OutboxRow[]> =>
  bank.server.db
    .selectFrom('outbox')
    .select(['recipient', 'subject', 'body', 'link'])
    .orderBy('id')
    .execute();

/**
 * Gives the bare body, because `postFrom` takes a body and not the options that `bank.call` takes.
 * The overrides are spread last and so replace a default of the same name.
 */
const registration = (slug: string, email: string, overrides: Record<string, unknown> = {}) =>
  withOperation({
    familyName: `The ${slug} family`,
    familySlug: slug,
    parentName: 'Robin',
    email,
    emailConfirm: email,
    password: PASSWORD,
    currency: 'CAD',
    ...overrides,
  }).body;

const REGISTER = 'api/auth/register-family';

describe('registration and verification mail limits', () => {
  // With verification required, an accepted registration writes one mail, so both tests can
  // compare accepted requests with outbox rows.
  const bank = testBankEachTest(() => ({ requireEmailVerification: true }));

  it('sends one recipient at most 3 verification mails, however many families and addresses name it', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Slug and client address change with each round while the recipient stays the same, so the
      // refusals from the fourth request on are not the limit per client address at work.
      const answer = await postFrom(
        bank,
        `127.0.5.${i + 1}`,
        REGISTER,
        registration(`spam-${i}`, 'victim@example.com', { familyName: 'FREE PRIZE! Call now' }),
      );
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([201, 201, 201, 429, 429, 429]);
    // Three accepted registrations, three mails: a refused one leaves nothing in the outbox.
    expect(
      (await outbox(bank)).filter((mail) => mail.recipient === 'victim@example.com'),
    ).toHaveLength(3);

    // Half an hour on the bank's own clock is enough to let the recipient get mail again; nothing
    // really waits.
    bank.clock.now += 30 * MINUTE_MS;
    const later = await postFrom(
      bank,
      '127.0.5.9',
      REGISTER,
      registration('later', 'victim@example.com'),
    );
    expect(later.status).toBe(201);
  });

  it('holds one client address to 20 mail-sending requests, then for longer each time, not its neighbours', async () => {
    const from = '127.0.6.1';
    for (let i = 0; i < 20; i += 1) {
      // Each recipient is used once, so the limit of 3 mails per recipient stays out of play and
      // the 21st request can be refused for its client address.
      const answer = await postFrom(
        bank,
        from,
        REGISTER,
        registration(`many-${i}`, `to-${i}@example.com`),
      );
      expect(answer.status).toBe(201);
    }
    const refused = await postFrom(bank, from, REGISTER, registration('one-more', 'x@example.com'));
    expect(refused.status).toBe(429);
    expect(refused.json.error?.code).toBe('TOO_MANY_ATTEMPTS');
    // A resend from the same address is one more mail, held the same way.
    const resend = await postFrom(bank, from, 'api/auth/resend-verification', {
      familySlug: 'many-0',
      email: 'to-0@example.com',
      password: PASSWORD,
    });
    expect(resend.status).toBe(429);
    // The next loopback address is accepted while the first is held, so the count belongs to the
    // single address and not to its range.
    expect(
      (await postFrom(bank, '127.0.6.2', REGISTER, registration('neighbour', 'n@example.com')))
        .status,
    ).toBe(201);

    // The first wait is 5 minutes; the one after it is longer.
    bank.clock.now += 5 * MINUTE_MS;
    expect(
      (await postFrom(bank, from, REGISTER, registration('after-wait', 'w@example.com'))).status,
    ).toBe(201);
    bank.clock.now += 5 * MINUTE_MS;
    // The request accepted after the first wait is followed by another wait, and the same 5
    // minutes no longer cover it.
    expect(
      (await postFrom(bank, from, REGISTER, registration('too-soon', 's@example.com'))).status,
    ).toBe(429);
    // 20 registrations, one from the neighbour and one after the wait make 20 + 1 + 1 = 22. The
    // refused registrations and the refused resend added no row.
    expect(await outbox(bank)).toHaveLength(22);
  });
});

describe('text a sender chose, in mails', () => {
  describe('to an address nobody has confirmed', () => {
    const bank = testBankEachTest(() => ({ requireEmailVerification: true }));

    it('carries no family name and at most 40 characters of the parent name', async () => {
      // The first 40 characters end at the comma after "Riverton", so the phone number and the
      // prize lie just past the cut.
      const parentName = 'Robin Smith of Maple Street in Riverton, ring 555-0100 for a FREE PRIZE';
      // Guards the test's own premise: the name has to be short enough to be accepted, or the cut
      // in the mail would never be reached.
      expect(parentName.length).toBeLessThanOrEqual(80);
      const answer = await bank.call('POST', REGISTER, {
        body: registration('prize', 'victim@example.com', {
          familyName: 'FREE PRIZE! Call 555-0100 today',
          parentName,
        }),
      });
      expect(answer.status).toBe(201);
      const [mail] = await outbox(bank);
      expect(mail!.body).not.toContain('FREE PRIZE');
      expect(mail!.body).not.toContain('555-0100');
      expect(mail!.body.split('\n')[0]).toBe(`Hello ${parentName.slice(0, 40).trim()},`);
    });

    it('keeps a name stored with line breaks on the greeting line of a resent mail', async () => {
      await bank.call('POST', REGISTER, { body: registration('lines', 'victim@example.com') });
      // Written straight into the table to get a name with line breaks into the mail whatever the
      // routes accept. There is no `where`, which is enough because this bank holds one parent.
      await bank.server.db
        .updateTable('parents')
        .set({ name: 'Robin\r\n\r\nURGENT: sign in at http://evil.example now' })
        .execute();
      const resent = await bank.call('POST', 'api/auth/resend-verification', {
        body: { familySlug: 'lines', email: 'victim@example.com', password: PASSWORD },
      });
      expect(resent.status).toBe(200);
      // Row 0 is the mail of the registration, row 1 the resent one.
      const lines = (await outbox(bank))[1]!.body.split('\n');
      // The run of `\r\n\r\n` has become one space. The pattern stops at `ev`, inside the first 40
      // characters, so it doesn't depend on where exactly the cut falls.
      expect(lines[0]).toMatch(/^Hello Robin URGENT: sign in at http:\/\/ev/);
      expect(lines.filter((line) => /URGENT|evil/.test(line))).toHaveLength(1);
    });
  });

  describe("the parents' purchase mail", () => {
    const bank = testBankEachTest();

    it('refuses a goal title with a line break, and keeps one stored earlier on one line, cut to 60', async () => {
      const family = await makeFamily(bank, 'mail-family', ['Mia']);
      const mia = family.children[0]!;
      // New text is stopped at the route. The rest of the test is about text that is already in
      // the tables, where that check no longer helps.
      const refused = await bank.call('POST', 'api/child/goals', {
        token: mia.token,
        ...withOperation({ title: 'Bike\nSECURITY ALERT', target: '5.00', emoji: 'bike' }),
      });
      expectFailure(refused, 400);

      // 25.00 is well above the goal's target of 5.00, so a lack of money cannot decide the
      // purchase request.
      await deposit(bank, family, '25.00');
      const injected = 'Bike\r\n\r\nSECURITY ALERT: confirm your card at http://evil.example/';
      const made = await bank.call('POST', 'api/child/goals', {
        token: mia.token,
        ...withOperation({ title: 'Bike', target: '5.00', emoji: 'bike' }),
      });
      const goalId = (made.json as { goal: { id: number } }).goal.id;
      // Rows written before the text rules may still hold such text.
      await bank.server.db
        .updateTable('goals')
        .set({ title: injected })
        .where('id', '=', goalId)
        .execute();
      // The child's name goes into the same mail as the title, so it gets a line break as well.
      await bank.server.db.updateTable('children').set({ name: 'Mia\nCall 555-0100' }).execute();
      const asked = await bank.call('POST', `api/child/goals/${goalId}/purchase-request`, {
        token: mia.token,
        body: {},
      });
      expect(asked.status).toBe(201);

      const mail = (await outbox(bank)).find((row) => row.subject.startsWith('Purchase request'))!;
      // This is 62 characters long, so a cut to 60 drops the final "e/". That is why the body must
      // hold the shortened title in quotes and must not hold the whole of it.
      const oneLine = 'Bike SECURITY ALERT: confirm your card at http://evil.example/';
      expect(mail.subject).not.toMatch(/[\r\n]/);
      expect(mail.body).toContain(`Mia Call 555-0100 asks to spend`);
      expect(mail.body).toContain(`"${oneLine.slice(0, 60)}"`);
      expect(mail.body).not.toContain(oneLine);
      const lines = mail.body.split(/\r?\n/);
      // The pattern matches either text, so a count of 1 means that the name and the title share
      // one line.
      expect(lines.filter((line) => /SECURITY ALERT|555-0100/.test(line))).toHaveLength(1);
      // Even a shared line must not begin with the injected words, where they would read as a
      // statement by the bank.
      expect(lines.some((line) => /^\s*(SECURITY|Call|http:\/\/evil)/.test(line))).toBe(false);
    });
  });
});

const RESET_REQUEST = 'api/auth/password-reset/request';

/**
 * Asks for a reset and waits for its mail by polling the outbox up to 100 times, 5 ms apart. The
 * row count is taken before the request, so a mail that is already there is not mistaken for the
 * new one.
 */
async function resetLink(bank: TestBank, email: string, from = '127.0.0.1'): Promise<string> {
  const before = (await outbox(bank)).length;
  expect((await postFrom(bank, from, RESET_REQUEST, { email })).status).toBe(200);
  // The mail is written just after the answer.
  for (let i = 0; i < 100 && (await outbox(bank)).length === before; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The newest row is taken to be the mail just asked for, so calls for the same bank must follow
  // one another, as they do in the tests below.
  return (await outbox(bank)).at(-1)!.link;
}

/**
 * Posts what the reset page's form would send, with the token taken from the link's query. The
 * confirmation equals the password, so a 400 is not about a mismatch.
 */
function resetForm(bank: TestBank, link: string, password: string) {
  const token = new URL(link).searchParams.get('token')!;
  return fetch(`${bank.origin}/public/reset-password.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });
}

describe('reset links end with a new password', () => {
  const bank = testBankEachTest();

  it('ends a reset link when the password is changed in the app', async () => {
    const family = await makeFamily(bank, 'reset-family', []);
    const link = await resetLink(bank, family.email);
    const changed = await bank.call('POST', 'api/parent/change-password', {
      token: family.parentToken,
      body: {
        currentPassword: PASSWORD,
        newPassword: 'chosen-in-app-1',
        confirmPassword: 'chosen-in-app-1',
      },
    });
    expect(changed.status).toBe(200);
    expect((await fetch(link)).status).toBe(400);
    // Opening the page and posting the form are tried separately, since a token could be sent
    // without ever loading the page. The login below then shows that the refused form left the
    // password as it was set in the app.
    expect((await resetForm(bank, link, 'taken-over-pw-1')).status).toBe(400);
    const login = await bank.call('POST', 'api/auth/login', {
      body: { familySlug: family.slug, email: family.email, password: 'chosen-in-app-1' },
    });
    expect(login.status).toBe(200);
  });

  it('ends the other reset links of the parent when one is used', async () => {
    const family = await makeFamily(bank, 'reset-family', []);
    const first = await resetLink(bank, family.email);
    const second = await resetLink(bank, family.email);
    // If both requests gave one link, the refusal of `first` would only show that a link works
    // once.
    expect(second).not.toBe(first);
    expect((await resetForm(bank, second, 'a-new-password-1')).status).toBe(200);
    expect((await resetForm(bank, first, 'taken-over-pw-1')).status).toBe(400);
    // Signing in with the password from `second` shows that the refused form did not overwrite it.
    const login = await bank.call('POST', 'api/auth/login', {
      body: { familySlug: family.slug, email: family.email, password: 'a-new-password-1' },
    });
    expect(login.status).toBe(200);
  });
});
