// npm run outbox [count]: prints the latest mails the server put in its outbox, links included.
// A local developer tool: the links are one-use secrets, so this never runs on a shared server log.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const path = resolve(process.env.PENNYWICK_DB ?? 'data/pennywick.sqlite');
if (!existsSync(path)) {
  console.log(`No database at ${path} yet: start the server first.`);
  process.exit(0);
}
const count = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const db = new Database(path, { readonly: true });
const mails = db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(count) as {
  id: number;
  recipient: string;
  subject: string;
  link: string;
  created_at: string;
  /** Missing in a file the server has not opened since mail could be sent. */
  status?: string;
}[];
if (mails.length === 0) console.log('The outbox is empty.');
for (const mail of mails.reverse()) {
  console.log(
    `#${mail.id}  ${mail.created_at}  to ${mail.recipient}  (${mail.status ?? 'queued'})\n  ${mail.subject}\n  ${mail.link || '(no link kept: sent or given up through the mail server)'}\n`,
  );
}
db.close();
