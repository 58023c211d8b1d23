// npm run outbox [count]: prints the latest mails the server put in its outbox, links included.
// A local developer tool: the links are one-use secrets, so this never runs on a shared server log.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase } from '../db';

const target =
  process.env.PENNYWICK_DATABASE_URL ||
  resolve(process.env.PENNYWICK_DB ?? 'data/pennywick.sqlite');
if (!process.env.PENNYWICK_DATABASE_URL && !existsSync(target)) {
  console.log(`No database at ${target} yet: start the server first.`);
  process.exit(0);
}
const count = Math.max(1, Number(process.argv[2] ?? 5) || 5);

async function printOutbox(): Promise<void> {
  const db = openDatabase(target);
  try {
    const mails = await db
      .selectFrom('outbox')
      .select(['id', 'recipient', 'subject', 'link', 'created_at', 'status'])
      .orderBy('id', 'desc')
      .limit(count)
      .execute();
    if (mails.length === 0) console.log('The outbox is empty.');
    for (const mail of mails.reverse()) {
      console.log(
        `#${mail.id}  ${mail.created_at}  to ${mail.recipient}  (${mail.status})\n  ${mail.subject}\n  ${mail.link || '(no link kept: sent or given up through the mail server)'}\n`,
      );
    }
  } finally {
    await db.destroy();
  }
}

printOutbox().catch((error: unknown) => {
  console.error(`Could not read the outbox: ${String(error)}`);
  process.exit(1);
});
