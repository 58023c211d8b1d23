// The embedded database: one SQLite file through better-sqlite3.
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// Every transaction takes the write lock at once: a second process on the same file (the seed
// script, a backup) then waits its turn instead of failing halfway through.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly file: Database.Database) {
    super({ database: file });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.file });
  }
}

/** Opens (and creates when missing) the file; ":memory:" works too. */
export function sqliteDialect(path: string): SqliteDialect {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const file = new Database(path);
  file.pragma('journal_mode = WAL');
  // FULL: every acknowledged change is on disk before the answer goes out, even if the machine
  // loses power right after (WAL's usual NORMAL may lose the last commits then).
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  // A second process on the same file (a backup, the seed script) waits instead of failing.
  file.pragma('busy_timeout = 5000');
  return new ImmediateSqliteDialect(file);
}
