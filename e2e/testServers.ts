// What the global setup hands to the journeys: the two running servers, through the environment.

export interface TestServer {
  /** The server's origin, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** Its SQLite file; the journeys only read the outbox from it. */
  databasePath: string;
}

export interface TestServers {
  /** Families are signed in straight after registration. */
  plain: TestServer;
  /** PENNYWICK_REQUIRE_EMAIL_VERIFICATION=1: families confirm their e-mail first. */
  verifying: TestServer;
  /** Like `plain`, on PostgreSQL; only when PENNYWICK_TEST_DATABASE_URL names one. */
  postgres?: TestServer;
}

// Workers start after the global setup, so they inherit what it puts in the environment.
export function publishTestServers(servers: TestServers): void {
  process.env.PENNYWICK_E2E_SERVERS = JSON.stringify(servers);
}

export function testServers(): TestServers {
  const raw = process.env.PENNYWICK_E2E_SERVERS;
  if (!raw) throw new Error('PENNYWICK_E2E_SERVERS is not set: run "npx playwright test".');
  return JSON.parse(raw) as TestServers;
}
