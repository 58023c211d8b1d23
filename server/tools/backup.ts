// npm run backup -- FILE: a consistent copy of the server's database, safe while it runs.
import { resolve } from 'node:path';
import { backupDatabase } from '../backup';

const source = resolve(process.env.PENNYWICK_DB ?? 'data/pennywick.sqlite');
const named = process.argv[2];
if (!named) {
  console.error('Name the copy: npm run backup -- backups/pennywick-2026-12-23.sqlite');
  process.exit(2);
}

// npm runs scripts from the project folder; the name is meant from where the command was typed.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), named);

backupDatabase(source, target)
  .then(({ pages }) => {
    console.log(`Backed up ${source} to ${target} (${pages} pages).`);
  })
  .catch((error: unknown) => {
    console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
