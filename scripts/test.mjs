// Runs everything a reviewer would: type checks, lint, Jest (app and server), browser journeys.
// Ends with one plain "N passed, N failed" line summed over Jest and the journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { postgresForTests } from './postgresForTests.mjs';
import { logTail, startPhoneExport } from './phoneBundles.mjs';

const RESULTS = 'test-results';
mkdirSync(RESULTS, { recursive: true });
// Runs beside the steps below (they block this process, not the export) and is awaited at the end.
const phoneExport = startPhoneExport(RESULTS);

let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) {
    broken = true;
    console.log(`✖ ${label} failed`);
  }
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

run('type check (native)', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('type check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

function runJest(label, outName, args, env = {}) {
  const out = `${RESULTS}/${outName}.json`;
  rmSync(out, { force: true });
  run(label, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args], env);
  const jest = readJson(out);
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
    if (jest.numFailedTestSuites > 0 && jest.numFailedTests === 0)
      failed += jest.numFailedTestSuites;
  } else {
    broken = true;
  }
}

// The server suite runs on SQLite always, and once more on PostgreSQL when one answers.
const postgres = await postgresForTests();
if (postgres.problem && process.env.PG_REQUIRED === '1') {
  console.log(`\n✖ server suite on PostgreSQL: ${postgres.problem} and PG_REQUIRED=1`);
  broken = true;
  failed += 1;
} else if (postgres.problem) {
  console.log(
    `\n!!!!! SERVER SUITE ON POSTGRESQL SKIPPED: ${postgres.problem}. Set ` +
      'PENNYWICK_TEST_DATABASE_URL=postgres://user:password@127.0.0.1:5432/postgres (a role that may ' +
      'create databases) to run it. !!!!!',
  );
}
runJest('jest', 'jest', [], postgres.env);
// The tests that time the server under a flood, slow clients or a stop run alone, one at a time.
runJest('jest, timing tests on their own', 'jest-timing', ['--runInBand'], {
  ...postgres.env,
  PENNYWICK_TIMING_TESTS: '1',
});

// Date rules are only trustworthy away from UTC and across clock changes, so the files named
// "*.tz.test.ts(x)" run once more under each of these zones (TZ holds for the whole Jest process).
const TIME_ZONES = ['UTC', 'America/Bogota', 'America/Toronto', 'Asia/Kolkata', 'Pacific/Chatham'];
for (const zone of TIME_ZONES) {
  runJest(
    `jest, time-zone rules in ${zone}`,
    `jest-tz-${zone.replace('/', '-')}`,
    ['--passWithNoTests', '--testPathPattern', '\\.tz\\.test\\.tsx?$'],
    { TZ: zone },
  );
}

if (existsSync('playwright.config.ts')) {
  const chromium = findChromium();
  if (!chromium && process.env.E2E_REQUIRED === '1') {
    console.log('\n✖ browser journeys: no Chromium found and E2E_REQUIRED=1');
    broken = true;
    failed += 1;
  } else if (!chromium) {
    console.log(
      '\n!!!!! BROWSER JOURNEYS SKIPPED: no Chromium found. Install one (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable. !!!!!',
    );
  } else {
    const e2eOut = `${RESULTS}/e2e.json`;
    rmSync(e2eOut, { force: true });
    run('browser journeys', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    });
    const e2e = readJson(e2eOut);
    if (e2e?.stats) {
      passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected;
    } else {
      broken = true;
    }
  }
}

console.log('\n▶ phone bundles (Android, iOS)');
const phone = await phoneExport;
if (phone.ok) {
  console.log('Android and iOS bundles exported');
} else {
  broken = true;
  console.log(`${logTail(phone.log)}\n✖ phone bundles failed; the whole log is in ${phone.log}`);
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
