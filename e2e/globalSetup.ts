// Builds the web app once and serves it from two fresh reference servers on free loopback ports,
// one of which asks families to confirm their e-mail (and from a third on PostgreSQL when one is
// named); hands back the teardown that stops them.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/buildWeb.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { LOGS_DIR, SCREENS_DIR } from './artifacts';
import { journeyDatabase } from './postgresServer';
import { freeLoopbackPort, startServer, type RunningServer } from './processes';
import { publishTestServers, type TestServer } from './testServers';

interface ServerPlan {
  name: string;
  port: number;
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
    databasePath: join(workDir, `${name}.sqlite`),
    requireEmailVerification: verification,
  };
}

function origin(plan: ServerPlan): string {
  return `http://127.0.0.1:${plan.port}`;
}

// The build calls the server it is loaded from, so every server serves the same one. Its bundler
// cache is its own, so a build made elsewhere with a fixed address cannot leak into it.
function buildWebApp(webDir: string, workDir: string): Promise<void> {
  const cacheDir = join(workDir, 'metro');
  mkdirSync(cacheDir);
  return buildWeb({
    webDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: '',
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    logFile: join(LOGS_DIR, 'build-web.log'),
  });
}

function launch(plan: ServerPlan, webDir: string): Promise<RunningServer> {
  return startServer(
    {
      PORT: String(plan.port),
      PENNYWICK_DB: plan.databasePath,
      PENNYWICK_DATABASE_URL: plan.databaseUrl ?? '',
      PENNYWICK_WEB_DIR: webDir,
      PENNYWICK_REQUIRE_EMAIL_VERIFICATION: plan.requireEmailVerification ? '1' : '0',
      // A deposit that falls due shows up within a second, so no journey waits a minute for it.
      PENNYWICK_DEPOSIT_INTERVAL_SECONDS: '1',
      // A newly turned-on interest pays its first month three seconds later, not at the month's start.
      PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS: '3',
      // The journeys' push service listens on loopback over plain http.
      PENNYWICK_PUSH_ALLOW_LOOPBACK: '1',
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
    const webDir = join(workDir, 'web');
    await buildWebApp(webDir, workDir);
    const launched = await Promise.allSettled(plans.map((plan) => launch(plan, webDir)));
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
