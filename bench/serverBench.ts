// The server under load: the family snapshot of a big family (and a child's snapshot of a long
// history) against the session check, the cheapest signed-in request, each from 20 loopback
// clients against one server process.
import { runLoad, type LoadResult } from './load';
import type { SeededFamily } from './seed';
import { milliseconds, type BenchRow } from './table';

const CLIENTS = 20;
const DURATION_MS = 3000;
const WARM_UP_MS = 500;

function apiUrl(origin: string, route: string): string {
  return `${origin}/public/api/index.php?${new URLSearchParams({ route })}`;
}

function load(origin: string, route: string, token: string): Promise<LoadResult> {
  return runLoad({
    url: apiUrl(origin, route),
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Pennywick-Client': 'mobile',
    },
    clients: CLIENTS,
    durationMs: DURATION_MS,
    warmUpMs: WARM_UP_MS,
  });
}

function rowsOf(figure: string, app: LoadResult, reference: LoadResult): BenchRow[] {
  const failures = app.failures + reference.failures;
  if (failures > 0) throw new Error(`${failures} requests failed under load (${figure})`);
  return [
    {
      figure: `${figure}, requests/s (reference ÷ app)`,
      app: `${app.requestsPerSecond.toFixed(0)}/s`,
      reference: `${reference.requestsPerSecond.toFixed(0)}/s`,
      ratio: reference.requestsPerSecond / app.requestsPerSecond,
      goal: null,
    },
    {
      figure: `${figure}, p50`,
      app: milliseconds(app.p50Ms),
      reference: milliseconds(reference.p50Ms),
      ratio: app.p50Ms / reference.p50Ms,
      goal: null,
    },
    {
      figure: `${figure}, p99`,
      app: milliseconds(app.p99Ms),
      reference: milliseconds(reference.p99Ms),
      ratio: app.p99Ms / reference.p99Ms,
      goal: null,
    },
  ];
}

/** Loads the server at `origin` (its own process) with the seeded families' sessions. */
export async function serverRows(
  origin: string,
  big: SeededFamily,
  long: SeededFamily,
): Promise<BenchRow[]> {
  // The session check runs again right before each snapshot, under the same machine load.
  const session = () => load(origin, 'api/auth/session', big.parentToken);
  const server = `Server, ${CLIENTS} clients`;
  const familyReference = await session();
  const family = await load(origin, 'api/parent/family', big.parentToken);
  const kidReference = await session();
  const kid = await load(origin, 'api/child/me', long.children[0]!.token);
  return [
    ...rowsOf(
      `${server}: family snapshot (${big.children.length} children) vs session check`,
      family,
      familyReference,
    ),
    ...rowsOf(`${server}: child snapshot (long history) vs session check`, kid, kidReference),
  ];
}
