// Whether the server suite can also run on PostgreSQL: PENNYWICK_TEST_DATABASE_URL must name a
// server that answers. Gives the environment the Jest run gets and what to report.
import pg from 'pg';

const TIMEOUT_MS = 5_000;

async function answers(url) {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: TIMEOUT_MS });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    await client.end().catch(() => {});
  }
}

/** { env, problem }: env keeps the address only when the database answers. */
export async function postgresForTests() {
  const url = process.env.PENNYWICK_TEST_DATABASE_URL;
  if (!url) return { env: {}, problem: 'PENNYWICK_TEST_DATABASE_URL is not set' };
  const problem = await answers(url);
  // An empty address leaves the PostgreSQL project out of the Jest run.
  return problem
    ? { env: { PENNYWICK_TEST_DATABASE_URL: '' }, problem }
    : { env: {}, problem: null };
}
