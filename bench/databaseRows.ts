// The server on each database: requests per second of the family snapshot and of deposits, on
// SQLite with one process and on PostgreSQL with one and with three (the ratio three ÷ one shows
// what scaling out buys on this machine). PostgreSQL is the one PENNYWICK_TEST_DATABASE_URL names.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { freeLoopbackPort, startServer, type RunningServer } from '../e2e/processes';
import { freshDatabase } from '../server/testing/testDatabase';
import { runLoad, type LoadResult } from './load';
import { BIG_FAMILY, seedDatabase, type SeededFamily } from './seed';
import type { BenchRow } from './table';

/**
 * Split over the server processes, not multiplied by them: for the snapshot, three processes get
 * ten clients each.
 */
const CLIENTS = 30;
const DURATION_MS = 3000;
/**
 * Requests started in this first half second are sent but not counted, neither as answers nor as
 * failures.
 */
const WARM_UP_MS = 500;

/**
 * URLSearchParams escapes the slashes, so api/parent/family travels as
 * route=api%2Fparent%2Ffamily.
 */
function apiUrl(origin: string, route: string): string {
  return `${origin}/public/api/index.php?${new URLSearchParams({ route })}`;
}

interface Figures {
  snapshot: LoadResult;
  deposits: LoadResult;
}

/**
 * The two loads run one after the other, so the deposits' writes do not slow the snapshot's reads.
 */
async function measure(origins: string[], family: SeededFamily): Promise<Figures> {
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${family.parentToken}`,
    'X-Pennywick-Client': 'mobile',
  };
  const common = { clients: CLIENTS, durationMs: DURATION_MS, warmUpMs: WARM_UP_MS };
  const snapshot = await runLoad({
    ...common,
    url: origins.map((origin) => apiUrl(origin, 'api/parent/family')),
    headers,
  });
  const accounts = family.children.map((child) => child.accountId);
  // The addresses run server by server, and client i takes address i modulo their number. With ten
  // accounts and three servers that is 30 addresses, one for each client; with 15 accounts or more
  // the third server would get none.
  const deposits = await runLoad({
    ...common,
    url: origins.flatMap((origin) =>
      accounts.map((id) => apiUrl(origin, `api/parent/accounts/${id}/deposits`)),
    ),
    headers: { ...headers, 'Content-Type': 'application/json', 'X-Corbelin-Request': '1' },
    // Runs for every request. The fresh key, the same in header and body, makes each one a deposit
    // of its own, and having a body is what turns the request into a POST.
    next: () => {
      const key = `bench-${randomUUID()}`;
      return {
        headers: { 'Idempotency-Key': key },
        body: JSON.stringify({ amount: '0.01', note: 'Bench', operationId: key }),
      };
    },
  });
  // A single counted answer other than 200 stops the bench, since a rate with failed requests left
  // out would not be comparable.
  for (const [name, result] of Object.entries({ snapshot, deposits })) {
    if (result.failures > 0) throw new Error(`${result.failures} ${name} requests failed`);
  }
  return { snapshot, deposits };
}

async function onServers(
  database: string,
  count: number,
  logDir: string,
  family: SeededFamily,
): Promise<Figures> {
  const servers: RunningServer[] = [];
  const origins: string[] = [];
  try {
    // One at a time: the next port is looked for only after the previous server's start has
    // resolved.
    for (let index = 0; index < count; index += 1) {
      const port = await freeLoopbackPort();
      origins.push(`http://127.0.0.1:${port}`);
      // The form of the target decides which variable carries it: a postgres address or a SQLite
      // database.
      const env: Record<string, string> = database.startsWith('postgres')
        ? { PENNYWICK_DATABASE_URL: database }
        : { PENNYWICK_DB: database, PENNYWICK_DATABASE_URL: '' };
      servers.push(
        await startServer(
          { PORT: String(port), ...env, PENNYWICK_WEB_DIR: join(logDir, 'no-web-build') },
          join(logDir, `server-db-${count}-${index}.log`),
        ),
      );
    }
    return await measure(origins, family);
  } finally {
    // Also reached when a later server fails to start or the load throws, so the ones already
    // running are still stopped.
    await Promise.all(servers.map((server) => server.stop()));
  }
}

const perSecond = (result: LoadResult) => `${result.requestsPerSecond.toFixed(0)}/s`;

/**
 * The two ratios point different ways. With SQLite at 900/s, one PostgreSQL process at 600/s and
 * three at 1200/s, they are 1.5 (SQLite is faster) and 2 (three processes double the rate). A null
 * goal means there is no target to meet.
 */
function rows(what: string, pick: (figures: Figures) => LoadResult, all: Measured): BenchRow[] {
  const sqlite = pick(all.sqlite);
  const one = pick(all.postgresOne);
  const three = pick(all.postgresThree);
  return [
    {
      figure: `Server, ${CLIENTS} clients: ${what}, PostgreSQL 1 process vs SQLite 1 (SQLite ÷ PostgreSQL)`,
      app: perSecond(one),
      reference: perSecond(sqlite),
      ratio: sqlite.requestsPerSecond / one.requestsPerSecond,
      goal: null,
    },
    {
      figure: `Server, ${CLIENTS} clients: ${what}, PostgreSQL 3 processes vs 1 (3 ÷ 1)`,
      app: perSecond(three),
      reference: perSecond(one),
      ratio: three.requestsPerSecond / one.requestsPerSecond,
      goal: null,
    },
  ];
}

interface Measured {
  sqlite: Figures;
  postgresOne: Figures;
  postgresThree: Figures;
}

/** Empty (with a line saying why) when no PostgreSQL is named. */
export async function databaseRows(logDir: string): Promise<BenchRow[]> {
  // Checked before any database is created, so leaving early has nothing to drop.
  if (!process.env.PENNYWICK_TEST_DATABASE_URL) {
    console.log('PostgreSQL rows left out: set PENNYWICK_TEST_DATABASE_URL to measure them.');
    return [];
  }
  const sqliteDb = await freshDatabase('sqlite');
  const postgresDb = await freshDatabase('postgres');
  try {
    const plan = { big: BIG_FAMILY };
    // Seeding is not timed and the databases are separate, so both can be filled at once.
    const [onSqlite, onPostgres] = await Promise.all([
      seedDatabase(sqliteDb.target, plan),
      seedDatabase(postgresDb.target, plan),
    ]);
    // The awaits run in the order written, each set of servers stopped before the next starts, so
    // the setups do not compete for the machine.
    const measured: Measured = {
      sqlite: await onServers(sqliteDb.target, 1, logDir, onSqlite.big),
      postgresOne: await onServers(postgresDb.target, 1, logDir, onPostgres.big),
      postgresThree: await onServers(postgresDb.target, 3, logDir, onPostgres.big),
    };
    return [
      ...rows(`family snapshot (${BIG_FAMILY.children} children)`, (f) => f.snapshot, measured),
      ...rows('deposits', (f) => f.deposits, measured),
    ];
  } finally {
    await Promise.all([sqliteDb.drop(), postgresDb.drop()]);
  }
}
