// The server's e-mail outbox, read (never written) straight from its SQLite file.
import Database from 'better-sqlite3';

import type { TestServer } from './testServers';

export interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string;
}

/** Every mail queued for `recipient`, oldest first. */
export function mailsTo(server: TestServer, recipient: string): OutboxMail[] {
  const db = new Database(server.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT id, recipient, subject, body, link FROM outbox WHERE recipient = ? ORDER BY id',
      )
      .all(recipient) as OutboxMail[];
  } finally {
    db.close();
  }
}

/** The newest mail to `recipient` whose subject starts with `subjectStart`; fails when none. */
export function latestMail(
  server: TestServer,
  recipient: string,
  subjectStart: string,
): OutboxMail {
  const mail = mailsTo(server, recipient)
    .filter((candidate) => candidate.subject.startsWith(subjectStart))
    .at(-1);
  if (!mail) throw new Error(`No mail "${subjectStart}…" to ${recipient} in the outbox.`);
  return mail;
}
