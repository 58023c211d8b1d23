// A fixed number of loopback clients, each sending its next request as soon as the last one is
// answered, for a bounded time; gives requests per second and latency percentiles.
import { Agent, request } from 'node:http';

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

export interface LoadPlan {
  url: string;
  headers: Record<string, string>;
  clients: number;
  durationMs: number;
  warmUpMs: number;
}

function once(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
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
  measureFrom: number,
  end: number,
  latencies: number[],
  counts: { failures: number },
): Promise<void> {
  while (performance.now() < end) {
    const started = performance.now();
    const status = await once(agent, plan.url, plan.headers).catch(() => 0);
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
  try {
    await Promise.all(
      Array.from({ length: plan.clients }, () =>
        client(agent, plan, measureFrom, end, latencies, counts),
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
