// The shared database for several server processes: PostgreSQL through a pg pool.
import { PostgresDialect } from 'kysely';
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

/** Money, times and counts come back from bigint (and sums as numeric): whole and exact, or refused. */
export function checkedInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new Error(`A database number is not a safe integer: ${text}`);
  }
  return value;
}

export function postgresDialect(url: string, log: (line: string) => void): PostgresDialect {
  const types = new pg.TypeOverrides();
  types.setTypeParser(INT8, checkedInteger);
  types.setTypeParser(NUMERIC, checkedInteger);
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection the server drops must not end the process; the next query reconnects.
  pool.on('error', (error) => log(`PostgreSQL connection lost: ${error.message}`));
  return new PostgresDialect({ pool });
}
