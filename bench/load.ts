// A fixed number of loopback clients, each sending its next request as soon as the last one is
// answered, for a bounded time; gives requests per second and latency percentiles.
import { Agent, request } from 'node:http';

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

/** One request of a load: a GET, or a POST with its own body and headers each time. */
export interface LoadRequest {
  headers: Record<string, string>;
  body?: string;
}

export interface LoadPlan {
  /** One address, or several that the clients share out in turn (several server processes). */
  url: string | string[];
  headers: Record<string, string>;
  /** Makes each request's own headers and body (a new operation id for every deposit). */
  next?: () => LoadRequest;
  clients: number;
  durationMs: number;
  warmUpMs: number;
}

function once(agent: Agent, url: string, plan: LoadPlan): Promise<number> {
  const own = plan.next?.();
  const headers = { ...plan.headers, ...own?.headers };
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent, headers, method: own?.body === undefined ? 'GET' : 'POST' },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(own?.body);
  });
}

export function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

async function client(
  agent: Agent,
  plan: LoadPlan,
  url: string,
  measureFrom: number,
  end: number,
  latencies: number[],
  counts: { failures: number },
): Promise<void> {
  while (performance.now() < end) {
    const started = performance.now();
    const status = await once(agent, url, plan).catch(() => 0);
    if (started < measureFrom) continue;
    if (status === 200) latencies.push(performance.now() - started);
    else counts.failures += 1;
  }
}

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.clients });
  const start = performance.now();
  const measureFrom = start + plan.warmUpMs;
  const end = measureFrom + plan.durationMs;
  const latencies: number[] = [];
  const counts = { failures: 0 };
  const urls = Array.isArray(plan.url) ? plan.url : [plan.url];
  try {
    await Promise.all(
      Array.from({ length: plan.clients }, (_, index) =>
        client(agent, plan, urls[index % urls.length]!, measureFrom, end, latencies, counts),
      ),
    );
  } finally {
    agent.destroy();
  }
  const sorted = latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: (sorted.length * 1000) / plan.durationMs,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    failures: counts.failures,
  };
}
