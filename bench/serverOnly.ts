// npm run bench:server: the server rows alone (no exports, no browser), for comparing HTTP layers.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freeLoopbackPort, startServer } from '../e2e/processes';
import { BIG_FAMILY, LONG_HISTORY, seedDatabase } from './seed';
import { serverRows } from './serverBench';
import { formatTable } from './table';

const REPO_DIR = resolve(__dirname, '..');

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'pennywick-bench-'));
  const logDir = join(REPO_DIR, 'test-results', 'bench');
  mkdirSync(logDir, { recursive: true });
  try {
    const port = await freeLoopbackPort();
    const dbPath = join(workDir, 'bench.sqlite');
    // Seeds just the two families `serverRows` asks for. `seedDatabase` stops its own bank before
    // it resolves, so the server below opens a file nobody is still filling.
    const families = await seedDatabase(dbPath, { big: BIG_FAMILY, long: LONG_HISTORY });
    // The web directory is a path this script never creates, as only API routes are loaded. The
    // log level can be set from the environment, to compare its cost.
    const server = await startServer(
      {
        PORT: String(port),
        PENNYWICK_DB: dbPath,
        PENNYWICK_WEB_DIR: join(workDir, 'no-web-build'),
        PENNYWICK_LOG_LEVEL: process.env.PENNYWICK_LOG_LEVEL ?? 'info',
      },
      join(logDir, 'server-only.log'),
    );
    try {
      const rows = await serverRows(`http://127.0.0.1:${port}`, families.big, families.long);
      console.log(`\n${formatTable(rows)}\n`);
    } finally {
      // The inner `finally` stops the server before the outer one deletes the database under it.
      await server.stop();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
