// Mail is not sent from here: it waits in the outbox table for a developer to read.
import type { Settings } from './context';
import type { Db } from './db';
import { isoTime } from './time';

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
  /** The one link the mail carries (it holds a one-use secret). */
  link: string;
}

export function queueMail(db: Db, settings: Settings, mail: Mail): void {
  db.prepare(
    'INSERT INTO outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mail.recipient, mail.subject, mail.body, mail.link, isoTime(settings.now()));
  // Recipient and subject only: the link is a secret.
  settings.log(`Mail to ${mail.recipient} put in the outbox: "${mail.subject}"`);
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
