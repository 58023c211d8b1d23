// The journeys' PostgreSQL server, when PENNYWICK_TEST_DATABASE_URL names one: a database of its
// own, made for the run and dropped after it.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface PostgresDatabase {
  url: string;
  drop(): Promise<void>;
}

async function asAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5_000 });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh database for the run, or null when no PostgreSQL is named. */
export async function journeyDatabase(): Promise<PostgresDatabase | null> {
  const adminUrl = process.env.PENNYWICK_TEST_DATABASE_URL;
  if (!adminUrl) return null;
  const name = `pennywick_e2e_${randomBytes(6).toString('hex')}`;
  await asAdmin(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asAdmin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
