// The outbox table holds every mail. Without a mail server a mail stays there for a developer
// to read (`npm run outbox`); with one it waits there only until it is sent or given up.
import type { Settings } from '../context';
import { sql } from 'kysely';
import type { Db } from '../db';
import { isoTime } from '../time';

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
  /** The one link the mail carries (for some mails it holds a one-use secret). */
  link: string;
  /** The purchase request the mail tells a parent about. */
  purchaseRequestId?: number;
}

/** Where mail goes. `send` only records the mail: delivery never holds up the request's answer. */
export interface Mailer {
  /** Records the mail in the caller's transaction (`db`), so a change that is undone sends nothing. */
  send(db: Db, mail: Mail): Promise<void>;
  /** Mail recorded by a change that is now committed can be tried. */
  wake(): void;
  /** Picks up mail that a stop left unsent. */
  start(): void;
  close(): void;
}

export type OutboxStatus = 'queued' | 'sending' | 'sent' | 'failed';

export async function insertMail(
  db: Db,
  settings: Settings,
  mail: Mail,
  status: OutboxStatus,
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      recipient: mail.recipient,
      // One line: a name with a line break in it must not start a header of its own.
      subject: mail.subject.replace(/\s+/g, ' ').trim(),
      body: mail.body,
      link: mail.link,
      created_at: isoTime(settings.now()),
      status,
      purchase_request_id: mail.purchaseRequestId ?? null,
    })
    .execute();
}

/** Without a mail server: mail waits in the outbox table. */
export function createOutboxMailer(settings: Settings): Mailer {
  return {
    async send(db, mail) {
      await insertMail(db, settings, mail, 'queued');
      // Recipient and subject only: the link may be a secret.
      settings.log(`Mail to ${mail.recipient} put in the outbox: "${mail.subject}"`);
    },
    wake() {},
    start() {},
    close() {},
  };
}

/** How many mails whose subject starts so went to `recipient` since `sinceMs` (for throttling). */
export async function recentMailCount(
  db: Db,
  recipient: string,
  subjectStart: string,
  sinceMs: number,
): Promise<number> {
  const row = await db
    .selectFrom('outbox')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('recipient', '=', recipient)
    .where(sql<string>`substr(subject, 1, ${subjectStart.length})`, '=', subjectStart)
    .where('created_at', '>', isoTime(sinceMs))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * What a child is told about a request's mail: "sent" once any parent's mail was handed to the
 * mail server or queued in the outbox; "sending" while tries go on; "failed"; "none" without mail.
 */
/** How many of a purchase request's mails were handed over, are on their way, and exist at all. */
export interface PurchaseMailCounts {
  handed: number;
  sending: number;
  total: number;
}

/** The request's `emailStatus`: "sent" once any mail was handed to the transport or queued. */
export function mailStatusFromCounts(counts: PurchaseMailCounts): string {
  if (counts.handed > 0) return 'sent';
  if (counts.sending > 0) return 'sending';
  return counts.total > 0 ? 'failed' : 'none';
}
