// The Android and iOS bundles (Hermes bytecode), exported while the other checks run, so code that
// only breaks on a phone (a browser-only import, a `.web.ts` file without its native twin) fails
// the run. Its output goes to a log file instead of mixing with theirs.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the export; resolves with whether it succeeded and where its log is. */
export function startPhoneExport(resultsDir) {
  const workDir = mkdtempSync(join(tmpdir(), 'pennywick-phone-'));
  const cacheDir = join(workDir, 'metro');
  mkdirSync(cacheDir);
  const log = join(resultsDir, 'phone-export.log');
  const logFd = openSync(log, 'w');
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      join(workDir, 'out'),
    ],
    {
      env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', logFd, logFd],
    },
  );
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok) => {
      if (done) return;
      done = true;
      closeSync(logFd);
      rmSync(workDir, { recursive: true, force: true });
      resolve({ ok, log });
    };
    child.once('error', () => finish(false));
    child.once('close', (code) => finish(code === 0));
  });
}

/** The end of the export's log, where Metro names what it could not bundle. */
export function logTail(log, lines = 30) {
  return readFileSync(log, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}
