// npm run build:web: the one web build of the app (expo export) into PENNYWICK_WEB_DIR (dist/).
// Without EXPO_PUBLIC_API_BASE_URL the build calls the server it is loaded from, so one build
// serves every address. A stamp beside the folder (never inside, where everything is served)
// records what the build was made from; scripts/finishWebBuild.mjs, when present, runs after.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Run from the project folder, as npm scripts and the test runners do (this file is also loaded
// by tools that cannot read import.meta).
const ROOT = process.cwd();
const SOURCES = [
  'app',
  'api',
  'session',
  'ui',
  'kid',
  'parent',
  'platform',
  'i18n',
  'public',
  'app.json',
  'package.json',
];

/** Where the stamp of the build in `webDir` lives. */
export function stampPath(webDir) {
  return `${resolve(webDir)}.build.json`;
}

export function readStamp(webDir) {
  try {
    return JSON.parse(readFileSync(stampPath(webDir), 'utf8'));
  } catch {
    return null;
  }
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export const newestSource = () =>
  Math.max(...SOURCES.map((name) => newestChange(join(ROOT, name))));

/** Why the build in `webDir` should be made again, or null when it is current. */
export function buildProblem(webDir, apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL) {
  const stamp = readStamp(webDir);
  if (!existsSync(join(webDir, 'index.html')) || !stamp) return 'there is no web build yet';
  if ((stamp.apiBaseUrl ?? '') !== (apiBaseUrl ?? ''))
    return 'it was built for another base address';
  if (newestSource() > (stamp.sourcesChangedAt ?? 0)) return 'the app sources changed';
  return null;
}

function run(args, env, logFile) {
  return new Promise((resolvePromise, reject) => {
    const log = logFile ? createWriteStream(logFile) : null;
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (code) => {
      log?.end();
      if (code === 0) resolvePromise();
      else
        reject(
          new Error(`the web build failed (exit ${code})${logFile ? `; see ${logFile}` : ''}`),
        );
    });
  });
}

/**
 * Builds the web app into `webDir`. `env` adds to the environment (EXPO_PUBLIC_API_BASE_URL for a
 * build fixed to one address, TMPDIR for a cache of its own); `logFile` takes the output.
 * @param {{ webDir?: string, env?: Record<string, string>, logFile?: string }} [options]
 */
export async function buildWeb({
  webDir = process.env.PENNYWICK_WEB_DIR ?? 'dist',
  env = {},
  logFile,
} = {}) {
  const fullEnv = { ...process.env, ...env };
  const apiBaseUrl = fullEnv.EXPO_PUBLIC_API_BASE_URL || undefined;
  // Taken before building, so a change made during the build still counts as newer.
  const sourcesChangedAt = newestSource();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webDir];
  // An address inlined by an earlier build must not come back from the bundler's cache.
  if ((readStamp(webDir)?.apiBaseUrl ?? '') !== (apiBaseUrl ?? '')) args.push('--clear');
  await run(args, fullEnv, logFile);
  const hook = join(ROOT, 'scripts', 'finishWebBuild.mjs');
  if (existsSync(hook)) {
    const { finishWebBuild } = await import(pathToFileURL(hook).href);
    await finishWebBuild(resolve(webDir));
  }
  writeFileSync(stampPath(webDir), `${JSON.stringify({ apiBaseUrl, sourcesChangedAt })}\n`);
}

if (process.argv[1]?.endsWith('buildWeb.mjs')) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
