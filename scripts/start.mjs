// npm start: builds the web app when it is missing, stale or built for another server address,
// then runs the family bank server. `npm start -- --seed` makes the demo family first.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const port = process.env.PORT ?? '8080';
const webDir = process.env.PENNYWICK_WEB_DIR ?? 'dist';
const apiBase = `http://localhost:${port}/public`;
const stampFile = join(webDir, 'pennywick-build.json');
const SOURCES = [
  'app',
  'api',
  'session',
  'ui',
  'kid',
  'parent',
  'platform',
  'app.json',
  'package.json',
];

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

const newestSource = () => Math.max(...SOURCES.map(newestChange));

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

function buildProblem(stamp) {
  if (!existsSync(join(webDir, 'index.html')) || !stamp) return 'no web build for this server yet';
  if (stamp.apiBaseUrl !== apiBase) return `it was built for ${stamp.apiBaseUrl}`;
  if (newestSource() > (stamp.sourcesChangedAt ?? 0)) return 'the app sources changed';
  return null;
}

const stamp = readStamp();
const problem = buildProblem(stamp);
if (problem) {
  // Taken before building, so a change made during the build still counts as newer.
  const sourcesChangedAt = newestSource();
  console.log(`Building the web app for ${apiBase} (${problem})…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webDir];
  // A build for another address (or a dist without our stamp) must not reuse settings inlined in
  // the bundler's cache.
  if (stamp?.apiBaseUrl !== apiBase) args.push('--clear');
  const build = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(build.status ?? 1);
  }
  await (await import('./finishWebBuild.mjs')).finishWebBuild(webDir);
  writeFileSync(stampFile, `${JSON.stringify({ apiBaseUrl: apiBase, sourcesChangedAt })}\n`);
}

if (process.argv.includes('--seed')) {
  const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/tools/seed.ts'], {
    stdio: 'inherit',
  });
  if (seed.status !== 0) process.exit(seed.status ?? 1);
}

// tsx as a loader keeps the server in one process, so a signal passed on reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, PENNYWICK_WEB_DIR: webDir },
});
// Signals are passed on (Ctrl-C may reach the server from the terminal too; it stops once).
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => server.kill('SIGINT'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
