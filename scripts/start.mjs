// npm start: builds the web app when it is missing or older than the app's sources, then runs the
// family bank server. The build calls whatever address it is loaded from, so a change of PORT
// needs no new build. `npm start -- --seed` makes the demo family first.
import { spawn, spawnSync } from 'node:child_process';
import { buildProblem, buildWeb } from './buildWeb.mjs';

const port = process.env.PORT ?? '8080';
const webDir = process.env.PENNYWICK_WEB_DIR ?? 'dist';

const problem = buildProblem(webDir);
if (problem) {
  console.log(`Building the web app (${problem})…`);
  try {
    await buildWeb({ webDir });
  } catch (error) {
    console.error(`${error.message}; see the messages above.`);
    process.exit(1);
  }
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
