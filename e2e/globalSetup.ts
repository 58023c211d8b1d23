// Builds the web app for two fresh reference servers on free loopback ports, one of which asks
// families to confirm their e-mail, starts both and hands back the teardown that stops them.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { LOGS_DIR, SCREENS_DIR } from './artifacts';
import { journeyDatabase } from './postgresServer';
import { freeLoopbackPort, runToEnd, startServer, type RunningServer } from './processes';
import { publishTestServers, type TestServer } from './testServers';

interface ServerPlan {
  name: string;
  port: number;
  webDir: string;
  databasePath: string;
  requireEmailVerification: boolean;
  /** A postgres:// address: the server keeps its bank there instead of in the file. */
  databaseUrl?: string;
}

function planServer(
  workDir: string,
  name: string,
  port: number,
  verification: boolean,
): ServerPlan {
  return {
    name,
    port,
    webDir: join(workDir, `web-${name}`),
    databasePath: join(workDir, `${name}.sqlite`),
    requireEmailVerification: verification,
  };
}

function origin(plan: ServerPlan): string {
  return `http://127.0.0.1:${plan.port}`;
}

// The base address is fixed into the bundle, so each server gets a build of its own. Metro's
// shared transform cache keeps an earlier build's address, so each build has a fresh cache.
function buildWebApp(plan: ServerPlan, workDir: string): Promise<void> {
  const cacheDir = join(workDir, `metro-${plan.name}`);
  mkdirSync(cacheDir);
  return runToEnd(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', plan.webDir],
    {
      EXPO_PUBLIC_API_BASE_URL: `${origin(plan)}/public`,
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    join(LOGS_DIR, `build-${plan.name}.log`),
  ).then(() => import('../scripts/finishWebBuild.mjs').then((m) => m.finishWebBuild(plan.webDir)));
}

function launch(plan: ServerPlan): Promise<RunningServer> {
  return startServer(
    {
      PORT: String(plan.port),
      PENNYWICK_DB: plan.databasePath,
      PENNYWICK_DATABASE_URL: plan.databaseUrl ?? '',
      PENNYWICK_WEB_DIR: plan.webDir,
      PENNYWICK_REQUIRE_EMAIL_VERIFICATION: plan.requireEmailVerification ? '1' : '0',
      // A deposit that falls due shows up within a second, so no journey waits a minute for it.
      PENNYWICK_DEPOSIT_INTERVAL_SECONDS: '1',
      // A newly turned-on interest pays its first month three seconds later, not at the month's start.
      PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS: '3',
    },
    join(LOGS_DIR, `server-${plan.name}.log`),
  );
}

function described(plan: ServerPlan): TestServer {
  return { url: origin(plan), databasePath: plan.databasePath };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error(
      'No Chromium for the browser journeys: install one (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  rmSync(SCREENS_DIR, { recursive: true, force: true });
  mkdirSync(SCREENS_DIR, { recursive: true });
  mkdirSync(LOGS_DIR, { recursive: true });
  const workDir = mkdtempSync(join(tmpdir(), 'pennywick-e2e-'));
  const plain = planServer(workDir, 'plain', await freeLoopbackPort(), false);
  const verifying = planServer(workDir, 'verifying', await freeLoopbackPort(), true);
  const database = await journeyDatabase();
  const postgres = database && {
    ...planServer(workDir, 'postgres', await freeLoopbackPort(), false),
    databaseUrl: database.url,
  };
  const plans = postgres ? [plain, verifying, postgres] : [plain, verifying];

  const started: RunningServer[] = [];
  const teardown = async () => {
    await Promise.all(started.map((server) => server.stop()));
    await database?.drop();
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await Promise.all(plans.map((plan) => buildWebApp(plan, workDir)));
    const launched = await Promise.allSettled(plans.map(launch));
    for (const outcome of launched) {
      if (outcome.status === 'fulfilled') started.push(outcome.value);
    }
    const failure = launched.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  } catch (error) {
    await teardown();
    throw error;
  }
  publishTestServers({
    plain: described(plain),
    verifying: described(verifying),
    ...(postgres ? { postgres: described(postgres) } : {}),
  });
  console.log(`Journeys use ${origin(plain)} and ${origin(verifying)}; logs in ${LOGS_DIR}`);
  return teardown;
}
