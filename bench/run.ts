// npm run bench: every figure of the app against its reference, measured side by side in one run.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freeLoopbackPort, startServer, type RunningServer } from '../e2e/processes';
import { findChromium } from '../scripts/chromium.mjs';
import { finishWebBuild, precompress } from '../scripts/finishWebBuild.mjs';
import { chartRows } from './chartRow';
import { databaseRows } from './databaseRows';
import { launchChromium } from './coldStart';
import { coldStartRows } from './coldStartRows';
import { BLANK_APP_DIR, exportAll } from './exports';
import { firstScreenGzipBytes } from './firstScreenBytes';
import { kidHomeRows, parentHomeRows } from './homeTimings';
import { BIG_FAMILY, LONG_HISTORY, SHORT_HISTORY, SMALL_FAMILY, seedDatabase } from './seed';
import { serverRows } from './serverBench';
import { sizeRows } from './sizeRows';
import { formatTable, type BenchRow } from './table';

const REPO_DIR = resolve(__dirname, '..');

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  // Looked up before the temporary directory and the exports, so a machine without Chromium fails
  // at once and leaves nothing to clean up.
  if (!chromiumPath) {
    throw new Error('No Chromium: install one (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const workDir = mkdtempSync(join(tmpdir(), 'pennywick-bench-'));
  // The logs outlive the run, for a look after a failure.
  const logDir = join(REPO_DIR, 'test-results', 'bench');
  mkdirSync(logDir, { recursive: true });
  // Filled only once the servers run, and read by the outer `finally`; with none started yet,
  // stopping them is an empty `Promise.all` that resolves at once.
  const servers: RunningServer[] = [];
  const started = performance.now();
  try {
    // The port has to be chosen before the export, because its origin is passed into the web build
    // as `EXPO_PUBLIC_API_BASE_URL`. The app's server must later listen on this same port, or the
    // exported pages would call an address where it does not answer.
    const appPort = await freeLoopbackPort();
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const dbPath = join(workDir, 'bench.sqlite');
    console.log('Exporting the app and the blank app (web, Android, iOS) and seeding families…');
    // Exports and seeding need nothing from each other, so they overlap. Both must finish before
    // `startServer`, which is given the exported directories and the seeded database file.
    const [exports, families] = await Promise.all([
      exportAll(
        [
          {
            name: 'app-web',
            projectDir: REPO_DIR,
            platforms: ['web'],
            env: { EXPO_PUBLIC_API_BASE_URL: `${appOrigin}/public` },
          },
          { name: 'blank-web', projectDir: BLANK_APP_DIR, platforms: ['web'] },
          { name: 'app-phone', projectDir: REPO_DIR, platforms: ['android', 'ios'] },
          { name: 'blank-phone', projectDir: BLANK_APP_DIR, platforms: ['android', 'ios'] },
        ],
        workDir,
        logDir,
      ),
      seedDatabase(dbPath, {
        big: BIG_FAMILY,
        small: SMALL_FAMILY,
        long: LONG_HISTORY,
        short: SHORT_HISTORY,
      }),
    ]);
    // Served as a real web build is: the app's finished like every build (first route's chunks on
    // the page, service worker, compressed copies), the blank app's compressed the same way.
    await finishWebBuild(exports['app-web']!);
    precompress(exports['blank-web']!);
    const blankPort = await freeLoopbackPort();
    servers.push(
      await startServer(
        { PORT: String(appPort), PENNYWICK_DB: dbPath, PENNYWICK_WEB_DIR: exports['app-web']! },
        join(logDir, 'server-app.log'),
      ),
      await startServer(
        {
          PORT: String(blankPort),
          PENNYWICK_DB: join(workDir, 'blank.sqlite'),
          PENNYWICK_WEB_DIR: exports['blank-web']!,
        },
        join(logDir, 'server-blank.log'),
      ),
    );
    const blankOrigin = `http://127.0.0.1:${blankPort}`;
    const browser = await launchChromium(chromiumPath);
    // The push order below is the order of the lines in the printed table.
    const rows: BenchRow[] = [];
    try {
      rows.push(
        ...sizeRows(exports, {
          app: await firstScreenGzipBytes(browser, `${appOrigin}/`, 'welcome-choices'),
          blank: await firstScreenGzipBytes(browser, `${blankOrigin}/`, 'blank-ready'),
        }),
      );
      console.log('Timing cold starts in Chromium…');
      // Each timing is awaited before the next begins, so that no two measurements compete for the
      // processor.
      rows.push(...(await coldStartRows(browser, appOrigin, blankOrigin)));
      console.log('Timing the home screens in Chromium…');
      rows.push(...(await parentHomeRows(browser, appOrigin, families.big, families.small)));
      rows.push(...(await kidHomeRows(browser, appOrigin, families.long, families.short)));
    } finally {
      // Closed before the load runs, so that the browser takes no processor time from the server
      // while its requests are counted.
      await browser.close();
    }
    rows.push(...chartRows());
    console.log('Loading the server…');
    // `families.long` supplies the child's token and `families.big` the parent's; both sessions
    // exist only in the app server's database.
    rows.push(...(await serverRows(appOrigin, families.big, families.long)));
    console.log('Loading the server on each database…');
    rows.push(...(await databaseRows(logDir)));
    console.log(`\n${formatTable(rows)}\n`);
    // `started` was taken before the exports, so these seconds include exporting and seeding, not
    // just the timings.
    console.log(`Measured in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  } finally {
    // The servers stop first, since their databases and web directories lie inside `workDir`,
    // which the next step deletes.
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(workDir, { recursive: true, force: true });
  }
}

// A failure arrives here after the `finally` blocks have run; the exit code 1 makes the npm script
// fail.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
