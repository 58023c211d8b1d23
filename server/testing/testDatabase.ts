// The database a server test runs on: a SQLite file in a temporary folder, or, in the PostgreSQL
// run of the suite, a database of its own made on PENNYWICK_TEST_DATABASE_URL and dropped after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { DatabaseKind } from '../db';

export interface TestDatabase {
  /** What the server opens: a file path or a postgres:// address. */
  target: string;
  drop(): Promise<void>;
}

/** Which database this Jest run tests on (the PostgreSQL project's set-up file says). */
export function testKind(): DatabaseKind {
  return process.env.PENNYWICK_TEST_KIND === 'postgres' ? 'postgres' : 'sqlite';
}

function adminUrl(): string {
  const url = process.env.PENNYWICK_TEST_DATABASE_URL;
  if (!url) throw new Error('PENNYWICK_TEST_DATABASE_URL is not set for the PostgreSQL run');
  return url;
}

async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database for one test bank (of this run's kind unless another is named). */
export async function freshDatabase(kind: DatabaseKind = testKind()): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'pennywick-test-'));
    return {
      target: join(dir, 'bank.sqlite'),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `pennywick_test_${randomBytes(8).toString('hex')}`;
  await asAdmin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return {
    target: url.toString(),
    drop: () => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
