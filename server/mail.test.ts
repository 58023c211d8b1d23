import { readChildMeSnapshot } from '../api/records';
import { addSecondParent, invite, acceptInvitation } from './testing/parents';
import { startSmtpStandIn, type SmtpStandIn } from './testing/smtpStandIn';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import {
  askToBuy,
  deposit,
  makeFamily,
  startTestBank,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

const RETRY_DELAYS_MS = [20, 40, 80];

async function waitFor<T>(
  read: () => T | undefined | Promise<T | undefined>,
  what: string,
  ms = 5_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface OutboxRow {
  recipient: string;
  subject: string;
  body: string;
  link: string;
  status: string;
  attempts: number;
  last_error: string | null;
}

const outbox = (bank: TestBank): Promise<OutboxRow[]> =>
  bank.server.db.selectFrom('outbox').selectAll().orderBy('id').execute();

/** Mia saves 25.00 and asks to buy a 20.00 bike; gives the goal's emailStatus as she sees it. */
async function askForBike(bank: TestBank, family: SignedInFamily) {
  const mia = family.children[0]!;
  await deposit(bank, family, '25.00');
  const { asked } = await askToBuy(bank, mia, { title: 'Bike', target: '20.00', emoji: 'bike' });
  expect(asked.status).toBe(201);
  return async () => {
    const me = readChildMeSnapshot(
      (await bank.call('GET', 'api/child/me', { token: mia.token })).json,
    );
    return me.goals[0]!.purchaseRequest!.emailStatus;
  };
}

describe('purchase request mail without a mail server', () => {
  const bank = testBankEachTest();
  const family = familyEachTest(bank, 'smiths', ['Mia']);

  it('queues a short mail for every parent who wants one, and the child sees "sent"', async () => {
    const second = await addSecondParent(bank, family);
    await addSecondParent(bank, family, 'kim@smiths.test');
    await bank.call('PATCH', 'api/parent/mail-settings', {
      token: second.token,
      body: { purchaseRequestMail: false },
    });
    const emailStatus = await askForBike(bank, family);
    const mails = (await outbox(bank)).filter((mail) =>
      mail.subject.startsWith('Purchase request'),
    );
    expect(mails.map((mail) => mail.recipient)).toEqual(['parent@smiths.test', 'kim@smiths.test']);
    const [mail] = mails;
    expect(mail).toMatchObject({
      subject: 'Purchase request: Mia asks for Bike',
      status: 'queued',
      link: `${bank.origin}/parent/home`,
    });
    expect(mail!.body).toContain('Mia asks to spend CA$20.00 on "Bike"');
    expect(mail!.body).toContain(mail!.link);
    expect(await emailStatus()).toBe('sent');
  });

  it('sends nothing when every parent turned the mails off, and the child sees no "sent"', async () => {
    await bank.call('PATCH', 'api/parent/mail-settings', {
      token: family.parentToken,
      body: { purchaseRequestMail: false },
    });
    const emailStatus = await askForBike(bank, family);
    expect((await outbox(bank)).filter((mail) => mail.subject.startsWith('Purchase'))).toEqual([]);
    expect(await emailStatus()).toBe('none');
  });
});

describe('mail through a mail server', () => {
  let smtp: SmtpStandIn;
  let bank: TestBank;
  let lines: string[];
  beforeEach(async () => {
    smtp = await startSmtpStandIn();
    lines = [];
    bank = await startTestBank({
      smtpUrl: smtp.url,
      mailRetryDelaysMs: RETRY_DELAYS_MS,
      log: (line) => lines.push(line),
    });
  });
  afterEach(async () => {
    await bank.stop();
    await bank.remove();
    await smtp.close();
  });

  it('answers before the mail is sent, then sends it and keeps no link', async () => {
    const family = await makeFamily(bank, 'smiths', []);
    smtp.hold();
    const invited = await invite(bank, family.parentToken, 'Sam', 'sam@smiths.test');
    expect(invited.status).toBe(201);
    await waitFor(() => (smtp.attempts() === 1 ? true : undefined), 'the mail to arrive');
    expect(smtp.received).toEqual([]);
    expect((await outbox(bank))[0]).toMatchObject({
      status: 'sending',
      recipient: 'sam@smiths.test',
    });

    smtp.release();
    const row = await waitFor(
      async () => (await outbox(bank)).find((mail) => mail.status === 'sent'),
      'the mail to be recorded as sent',
    );
    expect(row).toMatchObject({ attempts: 1, body: '', link: '' });
    const [mail] = smtp.received;
    expect(mail!.to).toEqual(['sam@smiths.test']);
    expect(mail!.text).toContain('Subject: You are invited to The smiths family on Pennywick');
    const link = /https?:\/\/\S+accept-invitation\.php\?token=[0-9a-f]{64}/.exec(mail!.text)![0];
    expect((await acceptInvitation(bank, link)).status).toBe(200);
    for (const line of lines) expect(line).not.toMatch(/[0-9a-f]{64}/);
    expect(lines).toContain(
      'Mail to sam@smiths.test sent: "You are invited to The smiths family on Pennywick"',
    );
  });

  it('tries a refused mail again with growing pauses until the server takes it', async () => {
    const family = await makeFamily(bank, 'smiths', ['Mia']);
    smtp.refuseNext(2);
    const emailStatus = await askForBike(bank, family);
    expect(['sending', 'sent']).toContain(await emailStatus());
    const row = await waitFor(
      async () => (await outbox(bank)).find((mail) => mail.status === 'sent'),
      'the mail to go through',
    );
    expect(row.attempts).toBe(3);
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]!.text).toContain('Mia asks to spend CA$20.00 on "Bike"');
    expect(await emailStatus()).toBe('sent');
    expect(lines.filter((line) => line.includes('not sent (try'))).toHaveLength(2);
  });

  it('records a mail as failed after four refused tries, and the child sees no "sent"', async () => {
    const family = await makeFamily(bank, 'smiths', ['Mia']);
    smtp.refuseNext(10);
    const emailStatus = await askForBike(bank, family);
    const row = await waitFor(
      async () => (await outbox(bank)).find((mail) => mail.status === 'failed'),
      'the mail to be given up',
    );
    expect(row).toMatchObject({ attempts: 4, body: '', link: '' });
    expect(row.last_error).toContain('451');
    expect(smtp.attempts()).toBe(4);
    expect(await emailStatus()).toBe('failed');
    expect(lines).toContain(
      'Mail to parent@smiths.test failed after 4 tries: Message failed: 451 4.3.0 Try again later',
    );
  });

  it('sends a mail that waited for its next try after the server starts again', async () => {
    const family = await makeFamily(bank, 'smiths', []);
    // The same database file; its folder goes when the test ends.
    const { dbPath, clock, remove } = bank;
    await bank.stop();
    bank = {
      ...(await startTestBank({ dbPath, clock, smtpUrl: smtp.url, mailRetryDelaysMs: [60_000] })),
      remove,
    };
    smtp.refuseNext(1);
    await invite(bank, family.parentToken, 'Sam', 'sam@smiths.test');
    await waitFor(
      async () => ((await outbox(bank))[0]!.attempts === 1 ? true : undefined),
      'the first try',
    );
    await bank.stop();
    bank = { ...(await startTestBank({ dbPath, clock, smtpUrl: smtp.url })), remove };
    const row = await waitFor(
      async () => (await outbox(bank)).find((mail) => mail.status === 'sent'),
      'the mail to go through after the start',
    );
    expect(row.attempts).toBe(2);
    expect(smtp.received.map((mail) => mail.to)).toEqual([['sam@smiths.test']]);
  });

  it('gives up on an unreachable mail server the same way', async () => {
    const family = await makeFamily(bank, 'smiths', []);
    await smtp.close();
    expect((await invite(bank, family.parentToken, 'Sam', 'sam@smiths.test')).status).toBe(201);
    const row = await waitFor(
      async () => (await outbox(bank)).find((mail) => mail.status === 'failed'),
      'the mail to be given up',
    );
    expect(row).toMatchObject({ attempts: 4, link: '' });
    expect(row.last_error).toMatch(/ECONNREFUSED/);
  });
});
