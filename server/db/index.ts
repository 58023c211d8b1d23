// The query layer: one Kysely over the SQLite file (the default) or PostgreSQL, its migrations,
// and the few helpers whose SQL differs between the two.
import { Kysely, Migrator, sql } from 'kysely';
import { kindOf, kindOfTarget } from './kind';
import { migrationsFor } from './migrations';
import { postgresDialect } from './postgres';
import type { Tables } from './schema';
import { sqliteDialect } from './sqlite';

export type { Tables } from './schema';
export { kindOf, kindOfTarget, type DatabaseKind } from './kind';

/** The database, or the transaction a piece of work runs in. */
export type Db = Kysely<Tables>;

/**
 * Opens the database named by `target`: a postgres:// address, else a SQLite file (created when
 * missing). Nothing is read until the first query; `migrateDatabase` brings the tables up to date.
 */
export function openDatabase(target: string, log: (line: string) => void = () => {}): Db {
  const dialect =
    kindOfTarget(target) === 'postgres' ? postgresDialect(target, log) : sqliteDialect(target);
  return new Kysely<Tables>({ dialect });
}

/** Runs every migration not yet applied; several processes starting at once apply each once. */
export async function migrateDatabase(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationsFor(kindOf(db)) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(
      `The database could not be brought up to date (${failed ?? 'migrator'}): ${String(error)}`,
    );
  }
}

/** Whether the database answers a trivial query now (for readiness checks). */
export async function databaseAnswers(db: Db): Promise<boolean> {
  try {
    await sql`SELECT 1`.execute(db);
    return true;
  } catch {
    return false;
  }
}

/** Runs `work` in a transaction, or inside the one `db` already is. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Whether `SELECT … FOR UPDATE` is needed to lock the rows a rule reads (PostgreSQL). SQLite needs
 * none: its transactions hold the whole file's write lock from their start. Use with `$if`.
 */
export function locksRows(db: Db): boolean {
  return kindOf(db) === 'postgres';
}

/** A write refused because a unique key is taken (another request or process got there first). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
