// Running a migration's SQL written out as text.
import { sql, type Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as the current types say.
export type AnyDb = Kysely<unknown>;

/** Runs a script of statements one at a time (SQLite prepares a single statement per call). */
export async function runScript(db: AnyDb, script: string): Promise<void> {
  const statements = script
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(';')
    .map((statement) => statement.trim())
    .filter(Boolean);
  for (const statement of statements) await sql.raw(statement).execute(db);
}
