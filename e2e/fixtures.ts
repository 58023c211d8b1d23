// The journeys' test: pages of the chosen server that fail the test on any page error.
import { test as base, expect, type BrowserContext, type ConsoleMessage } from '@playwright/test';

import { testServers, type TestServer } from './testServers';

interface JourneyOptions {
  /** Run against the server that makes families confirm their e-mail first. */
  emailVerification: boolean;
  /** Console errors a journey causes on purpose (a connection it cuts itself). */
  allowedConsoleErrors: RegExp[];
  /** Run against the server that keeps its bank in PostgreSQL (skipped without one). */
  onPostgres: boolean;
}

interface JourneyFixtures {
  server: TestServer;
}

const REFUSAL_REPORT = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

// Chromium reports every 4xx answer on the console. A refusal of the API is an answer the app
// shows in its own words, and so is the refusal of one of the server's pages (a used mail link, a
// form sent back with its problem); any other console error is a fault.
function isExpectedRefusal(message: ConsoleMessage, server: TestServer): boolean {
  if (!REFUSAL_REPORT.test(message.text())) return false;
  const { url } = message.location();
  if (!url.startsWith(`${server.url}/public/`)) return false;
  return /^\/public\/(api\/index|[a-z-]+)\.php(\?|$)/.test(url.slice(server.url.length));
}

function watchForErrors(
  context: BrowserContext,
  server: TestServer,
  allowed: RegExp[],
  problems: string[],
): void {
  context.on('page', (page) => {
    page.on('pageerror', (error) => problems.push(`uncaught on ${page.url()}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || isExpectedRefusal(message, server)) return;
      if (allowed.some((pattern) => pattern.test(message.text()))) return;
      problems.push(
        `console error on ${page.url()}: ${message.text()} (${message.location().url})`,
      );
    });
  });
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  emailVerification: [false, { option: true }],
  allowedConsoleErrors: [[], { option: true }],
  onPostgres: [false, { option: true }],
  server: async ({ emailVerification, onPostgres }, provide, testInfo) => {
    const servers = testServers();
    if (onPostgres && !servers.postgres) {
      testInfo.skip(true, 'PENNYWICK_TEST_DATABASE_URL names no PostgreSQL for the journeys');
    }
    const chosen = onPostgres ? servers.postgres : undefined;
    await provide(chosen ?? (emailVerification ? servers.verifying : servers.plain));
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  context: async ({ context, server, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    watchForErrors(context, server, allowedConsoleErrors, problems);
    await provide(context);
    expect(problems, 'errors reported by the pages').toEqual([]);
  },
});

export { expect };
