// Which database a query layer runs on; the few rules that differ (row locks) ask it.
import { PostgresAdapter, type Kysely } from 'kysely';

export type DatabaseKind = 'sqlite' | 'postgres';

/** A postgres:// (or postgresql://) address names a PostgreSQL database; anything else a file. */
export function kindOfTarget(target: string): DatabaseKind {
  return /^postgres(ql)?:\/\//i.test(target) ? 'postgres' : 'sqlite';
}

export function kindOf<T>(db: Kysely<T>): DatabaseKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
