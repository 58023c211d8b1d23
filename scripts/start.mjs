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

function buildProblem() {
  if (!existsSync(join(webDir, 'index.html')) || !existsSync(stampFile)) return 'no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the build stamp cannot be read';
  }
  if (stamp.apiBaseUrl !== apiBase) return `it was built for ${stamp.apiBaseUrl}`;
  const built = statSync(stampFile).mtimeMs;
  if (Math.max(...SOURCES.map(newestChange)) > built) return 'the app sources changed';
  return null;
}

const problem = buildProblem();
if (problem) {
  console.log(`Building the web app for ${apiBase} (${problem})…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webDir];
  // A build for another address must not reuse inlined settings from the bundler cache.
  if (existsSync(stampFile)) args.push('--clear');
  const build = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(build.status ?? 1);
  }
  writeFileSync(
    stampFile,
    `${JSON.stringify({ apiBaseUrl: apiBase, builtAt: new Date().toISOString() })}\n`,
  );
}

if (process.argv.includes('--seed')) {
  const seed = spawnSync('npx', ['tsx', 'server/tools/seed.ts'], { stdio: 'inherit' });
  if (seed.status !== 0) process.exit(seed.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, PENNYWICK_WEB_DIR: webDir },
});
// Ctrl-C reaches the server through the terminal; a SIGTERM sent to us is passed on.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => {});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
