// With PENNYWICK_SMTP_URL: mail is sent through that server after the request has been answered,
// tried again with growing pauses when it fails, and then recorded as failed. The plan of tries
// lives in the outbox table, so whichever server process is up takes the next one, and a try is
// claimed there first so two processes never send the same mail at once.
import { createTransport } from 'nodemailer';
import type { Settings } from '../context';
import { locksRows, type Db } from '../db';
import { MINUTE_MS } from '../time';
import { insertMail, type Mailer } from './outbox';

/** The pauses before each new try: four tries in all, over about two and a half minutes. */
export const DEFAULT_RETRY_DELAYS_MS = [5_000, 30_000, 2 * MINUTE_MS] as const;
/** Longer than any one try can take (the transport's timeouts), so a claim outlives its try. */
const TRY_LEASE_MS = 2 * MINUTE_MS;
/** How often a process looks for mail left by another one, at the longest. */
const LOOK_AGAIN_MS = MINUTE_MS;

export interface SmtpOptions {
  /** smtp://user:pass@host:587 or smtps://…; never logged, it may hold a password. */
  url: string;
  from: string;
  retryDelaysMs?: readonly number[];
}

interface ClaimedMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  attempts: number;
}

export function createSmtpMailer(db: Db, settings: Settings, options: SmtpOptions): Mailer {
  const delays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  const transport = createTransport({
    url: options.url,
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 30_000,
  });
  let timer: NodeJS.Timeout | null = null;
  let running = false;
  let again = false;
  let closed = false;

  /** Runs a round of tries now, or right after the round in progress. */
  function wake(delayMs = 0): void {
    if (closed) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void round();
    }, delayMs);
    timer.unref();
  }

  async function round(): Promise<void> {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      for (let mail = await claim(); mail && !closed; mail = await claim()) await deliver(mail);
      if (!closed) wake(again ? 0 : await pauseUntilNext());
    } catch (error) {
      if (closed) return;
      settings.log(`Mail round failed: ${String(error)}`);
      wake(LOOK_AGAIN_MS);
    } finally {
      running = false;
      again = false;
    }
  }

  /** Takes one mail whose turn has come, marked as being tried by this process. */
  function claim(): Promise<ClaimedMail | undefined> {
    return db.transaction().execute(async (trx) => {
      const now = Date.now();
      const mail = await trx
        .selectFrom('outbox')
        .select(['id', 'recipient', 'subject', 'body', 'attempts'])
        .where('status', '=', 'sending')
        .where('next_attempt_at', '<=', now)
        .where('trying_until', '<=', now)
        .orderBy('id')
        .limit(1)
        .$if(locksRows(trx), (query) => query.forUpdate().skipLocked())
        .executeTakeFirst();
      if (!mail) return undefined;
      await trx
        .updateTable('outbox')
        .set({ trying_until: now + TRY_LEASE_MS })
        .where('id', '=', mail.id)
        .execute();
      return mail;
    });
  }

  async function pauseUntilNext(): Promise<number> {
    const next = await db
      .selectFrom('outbox')
      .select((eb) => eb.fn.min('next_attempt_at').as('at'))
      .where('status', '=', 'sending')
      .executeTakeFirst();
    const at = next?.at === null || next?.at === undefined ? Infinity : Number(next.at);
    return Math.max(0, Math.min(at - Date.now(), LOOK_AGAIN_MS));
  }

  // A sent or failed mail keeps no body or link: the link may be a one-use secret.
  async function settle(
    id: number,
    status: 'sent' | 'failed',
    attempts: number,
    error: string | null,
  ): Promise<void> {
    await db
      .updateTable('outbox')
      .set({ status, attempts, last_error: error, body: '', link: '', trying_until: 0 })
      .where('id', '=', id)
      .execute();
  }

  async function deliver(mail: ClaimedMail): Promise<void> {
    const attempts = mail.attempts + 1;
    try {
      await transport.sendMail({
        from: options.from,
        to: mail.recipient,
        subject: mail.subject,
        text: mail.body,
      });
      if (closed) return;
      await settle(mail.id, 'sent', attempts, null);
      settings.log(`Mail to ${mail.recipient} sent: "${mail.subject}"`);
    } catch (error) {
      if (closed) return;
      const reason = describe(error);
      const pause = delays[attempts - 1];
      if (pause === undefined) {
        await settle(mail.id, 'failed', attempts, reason);
        settings.log(`Mail to ${mail.recipient} failed after ${attempts} tries: ${reason}`);
        return;
      }
      await db
        .updateTable('outbox')
        .set({
          attempts,
          last_error: reason,
          next_attempt_at: Date.now() + pause,
          trying_until: 0,
        })
        .where('id', '=', mail.id)
        .execute();
      settings.log(`Mail to ${mail.recipient} not sent (try ${attempts}): ${reason}`);
    }
  }

  return {
    async send(trx, mail) {
      await insertMail(trx, settings, mail, 'sending');
    },
    wake: () => wake(),
    start() {
      // Mail that waited for its next try goes now; one another process is trying stays its own.
      void db
        .updateTable('outbox')
        .set({ next_attempt_at: 0 })
        .where('status', '=', 'sending')
        .where('trying_until', '<=', Date.now())
        .execute()
        .then(
          () => wake(),
          (error: unknown) => {
            settings.log(`Mail round failed: ${String(error)}`);
            wake(LOOK_AGAIN_MS);
          },
        );
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      transport.close();
    },
  };
}

/** The mail server's own reason, on one short line. */
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').slice(0, 200);
}
