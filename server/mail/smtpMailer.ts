// With PENNYWICK_SMTP_URL: mail is sent through that server after the request has been answered,
// tried again with growing pauses when it fails, and then recorded as failed.
import { createTransport } from 'nodemailer';
import type { Settings } from '../context';
import type { Db } from '../db';
import { MINUTE_MS } from '../time';
import { insertMail, type Mailer } from './outbox';

/** The pauses before each new try: four tries in all, over about two and a half minutes. */
export const DEFAULT_RETRY_DELAYS_MS = [5_000, 30_000, 2 * MINUTE_MS] as const;

export interface SmtpOptions {
  /** smtp://user:pass@host:587 or smtps://…; never logged, it may hold a password. */
  url: string;
  from: string;
  retryDelaysMs?: readonly number[];
}

interface WaitingMail {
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
  const timers = new Set<NodeJS.Timeout>();
  const sending = new Set<number>();
  let closed = false;

  function deliverLater(id: number, delayMs: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void deliver(id);
    }, delayMs);
    timer.unref();
    timers.add(timer);
  }

  // A sent or failed mail keeps no body or link: the link may be a one-use secret.
  function settle(id: number, status: 'sent' | 'failed', attempts: number, error: string | null) {
    db.prepare(
      "UPDATE outbox SET status = ?, attempts = ?, last_error = ?, body = '', link = '' WHERE id = ?",
    ).run(status, attempts, error, id);
  }

  async function deliver(id: number): Promise<void> {
    if (closed || sending.has(id)) return;
    // Read again now: a mail whose request was undone never reached the table.
    const mail = db
      .prepare(
        "SELECT id, recipient, subject, body, attempts FROM outbox WHERE id = ? AND status = 'sending'",
      )
      .get(id) as WaitingMail | undefined;
    if (!mail) return;
    sending.add(id);
    const attempts = mail.attempts + 1;
    try {
      await transport.sendMail({
        from: options.from,
        to: mail.recipient,
        subject: mail.subject,
        text: mail.body,
      });
      if (closed) return;
      settle(id, 'sent', attempts, null);
      settings.log(`Mail to ${mail.recipient} sent: "${mail.subject}"`);
    } catch (error) {
      if (closed) return;
      const reason = describe(error);
      const pause = delays[attempts - 1];
      if (pause === undefined) {
        settle(id, 'failed', attempts, reason);
        settings.log(`Mail to ${mail.recipient} failed after ${attempts} tries: ${reason}`);
        return;
      }
      db.prepare('UPDATE outbox SET attempts = ?, last_error = ? WHERE id = ?').run(
        attempts,
        reason,
        id,
      );
      settings.log(`Mail to ${mail.recipient} not sent (try ${attempts}): ${reason}`);
      deliverLater(id, pause);
    } finally {
      sending.delete(id);
    }
  }

  return {
    send(mail) {
      deliverLater(insertMail(db, settings, mail, 'sending'), 0);
    },
    start() {
      const waiting = db.prepare("SELECT id FROM outbox WHERE status = 'sending'").all() as {
        id: number;
      }[];
      for (const { id } of waiting) deliverLater(id, 0);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      transport.close();
    },
  };
}

/** The mail server's own reason, on one short line. */
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').slice(0, 200);
}
