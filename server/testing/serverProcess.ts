// The server as its own operating-system process (`server/main.ts` under tsx), on a free loopback
// port, for tests that must kill it outright.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createApiCaller, type ApiCaller } from '../tools/apiCaller';

export interface ServerProcess {
  origin: string;
  call: ApiCaller;
  /** SIGKILL: no shutdown code runs, as when the process or the machine dies. */
  kill(): Promise<void>;
  /** Ctrl-C: the server's own clean stop. */
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');
const START_TIMEOUT_MS = 20_000;

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** `webDir` holds the web build to serve; without it the server has none. */
export function startServerProcess(dbPath: string, webDir?: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PENNYWICK_DB: dbPath,
      PENNYWICK_WEB_DIR: webDir ?? join(dbPath, '..', 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start: ${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /running at http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      const origin = `http://127.0.0.1:${port}`;
      resolve({
        origin,
        call: createApiCaller(origin),
        kill: () => {
          child.kill('SIGKILL');
          return exited(child);
        },
        stop: () => {
          child.kill('SIGINT');
          return exited(child);
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped at start (${code}): ${output}`));
    });
  });
}
