// The server under load: the family snapshot of a big family against the session check, the
// cheapest signed-in request, both from 20 loopback clients against one server process.
import { runLoad, type LoadResult } from './load';
import type { SeededFamily } from './seed';
import { milliseconds, type BenchRow } from './table';

const CLIENTS = 20;
const DURATION_MS = 3000;
const WARM_UP_MS = 500;

function apiUrl(origin: string, route: string): string {
  return `${origin}/public/api/index.php?${new URLSearchParams({ route })}`;
}

/** Loads the server at `origin` (its own process) with the seeded family's parent session. */
export async function serverRows(origin: string, family: SeededFamily): Promise<BenchRow[]> {
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${family.parentToken}`,
    'X-Pennywick-Client': 'mobile',
  };
  const load = (route: string): Promise<LoadResult> =>
    runLoad({
      url: apiUrl(origin, route),
      headers,
      clients: CLIENTS,
      durationMs: DURATION_MS,
      warmUpMs: WARM_UP_MS,
    });
  const session = await load('api/auth/session');
  const snapshot = await load('api/parent/family');
  if (session.failures + snapshot.failures > 0) {
    throw new Error(`${session.failures + snapshot.failures} requests failed under load`);
  }
  const figure = `Server, ${CLIENTS} clients: family snapshot (${family.children.length} children) vs session check`;
  return [
    {
      figure: `${figure}, requests/s (reference ÷ app)`,
      app: `${snapshot.requestsPerSecond.toFixed(0)}/s`,
      reference: `${session.requestsPerSecond.toFixed(0)}/s`,
      ratio: session.requestsPerSecond / snapshot.requestsPerSecond,
      goal: null,
    },
    {
      figure: `${figure}, p50`,
      app: milliseconds(snapshot.p50Ms),
      reference: milliseconds(session.p50Ms),
      ratio: snapshot.p50Ms / session.p50Ms,
      goal: null,
    },
    {
      figure: `${figure}, p99`,
      app: milliseconds(snapshot.p99Ms),
      reference: milliseconds(session.p99Ms),
      ratio: snapshot.p99Ms / session.p99Ms,
      goal: null,
    },
  ];
}
