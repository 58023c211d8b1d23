// The outbox table holds every mail. Without a mail server a mail stays there for a developer
// to read (`npm run outbox`); with one it waits there only until it is sent or given up.
import type { Settings } from '../context';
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
  /** Takes the mail inside the caller's transaction, so a change that is undone sends nothing. */
  send(mail: Mail): void;
  /** Picks up mail that a stop left unsent. */
  start(): void;
  close(): void;
}

export type OutboxStatus = 'queued' | 'sending' | 'sent' | 'failed';

export function insertMail(db: Db, settings: Settings, mail: Mail, status: OutboxStatus): number {
  return Number(
    db
      .prepare(
        'INSERT INTO outbox (recipient, subject, body, link, created_at, status, purchase_request_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        mail.recipient,
        // One line: a name with a line break in it must not start a header of its own.
        mail.subject.replace(/\s+/g, ' ').trim(),
        mail.body,
        mail.link,
        isoTime(settings.now()),
        status,
        mail.purchaseRequestId ?? null,
      ).lastInsertRowid,
  );
}

/** Without a mail server: mail waits in the outbox table. */
export function createOutboxMailer(db: Db, settings: Settings): Mailer {
  return {
    send(mail) {
      insertMail(db, settings, mail, 'queued');
      // Recipient and subject only: the link may be a secret.
      settings.log(`Mail to ${mail.recipient} put in the outbox: "${mail.subject}"`);
    },
    start() {},
    close() {},
  };
}

/** How many mails whose subject starts so went to `recipient` since `sinceMs` (for throttling). */
export function recentMailCount(
  db: Db,
  recipient: string,
  subjectStart: string,
  sinceMs: number,
): number {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS count FROM outbox WHERE recipient = ? AND substr(subject, 1, ?) = ? AND created_at > ?',
    )
    .get(recipient, subjectStart.length, subjectStart, isoTime(sinceMs)) as { count: number };
  return row.count;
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
