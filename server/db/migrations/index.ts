// Versioned migrations, each run once per database, in name order. The first takes over a SQLite
// file made before migrations existed; later ones are written for both databases.
import { sql, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseKind } from '../kind';
import { POSTGRES_TABLES } from './0001_initial.postgres';
import { SQLITE_LATER_COLUMNS, SQLITE_LATER_INDEXES, SQLITE_TABLES } from './0001_initial.sqlite';
import { chores } from './0003_chores';
import { interest } from './0004_interest';
import { push } from './0005_push';
import { security } from './0006_security';
import { runScript, type AnyDb } from './script';

async function addMissingSqliteColumns(db: AnyDb): Promise<void> {
  for (const [table, column, definition] of SQLITE_LATER_COLUMNS) {
    const { rows } = await sql<{ name: string }>`PRAGMA table_info(${sql.raw(table)})`.execute(db);
    if (!rows.some((existing) => existing.name === column)) {
      await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`).execute(db);
    }
  }
}

function initial(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      if (kind === 'postgres') {
        await runScript(db, POSTGRES_TABLES);
        return;
      }
      await runScript(db, SQLITE_TABLES);
      await addMissingSqliteColumns(db);
      await runScript(db, SQLITE_LATER_INDEXES);
    },
  };
}

// Mail tries are planned in the table, so whichever server process is up takes the next one.
const mailRetries: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('outbox')
      .addColumn('next_attempt_at', 'bigint', (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('outbox')
      .addColumn('trying_until', 'bigint', (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('outbox_due')
      .on('outbox')
      .columns(['status', 'next_attempt_at'])
      .execute();
  },
};

export function migrationsFor(kind: DatabaseKind): MigrationProvider {
  return {
    getMigrations: () =>
      Promise.resolve({
        '0001_initial': initial(kind),
        '0002_mail_retries': mailRetries,
        '0003_chores': chores(kind),
        '0004_interest': interest(kind),
        '0005_push': push(kind),
        '0006_security': security(kind),
      }),
  };
}
