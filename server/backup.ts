// A consistent copy of the live database, taken with SQLite's online backup while the server runs.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export interface BackupResult {
  pages: number;
}

/**
 * Copies `source` to `target` (a new file). Writers go on meanwhile: SQLite starts a step again
 * when the file changed under it, so the copy is always one committed state.
 */
export async function backupDatabase(source: string, target: string): Promise<BackupResult> {
  if (!existsSync(source)) throw new Error(`There is no database at ${source}.`);
  if (existsSync(target)) throw new Error(`${target} already exists; name a new file.`);
  if (resolve(source) === resolve(target)) throw new Error('The copy needs a file of its own.');
  mkdirSync(dirname(resolve(target)), { recursive: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(target);
    const copy = new Database(target, { fileMustExist: true });
    try {
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy did not pass its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    return { pages: totalPages };
  } finally {
    db.close();
  }
}
