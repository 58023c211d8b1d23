// Times the savings chart model on a long history against a plain sort of the same entries by
// `Date.parse`.
// Run alone with `npx tsx bench/chartModel.bench.ts`, or through the bench runner.
import { performance } from 'node:perf_hooks';

import type { Transaction } from '../api/records';
import { buildSavingsChartModel } from '../kid/chart/savingsChartModel';

export interface BenchResult {
  name: string;
  ratio: number;
  goal: number;
  detail: string;
}

const COUNT = 10_000;
const ROUNDS = 40;
const WARM_UP = 10;
const GOAL = 3;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

// A year and a half of activity in the server's form, newest first, with some equal times.
function history(count: number): Transaction[] {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const end = Date.UTC(2026, 5, 30, 18, 0, 0);
  const step = (540 * 86_400_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(end - Math.floor(i / 2) * 2 * step - Math.floor(next() * step));
    const createdAt =
      `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
      `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
    const deposit = next() < 0.6;
    return {
      id: count - i,
      type: deposit ? 'deposit' : 'withdrawal',
      amountCents: (deposit ? 1 : -1) * (100 + Math.floor(next() * 5000)),
      createdAt,
    };
  });
}

// The cheapest correct way to order these entries by time: read each time once with the
// engine's own `Date.parse` (the server's form made ISO, as UTC), then sort.
function sortByTime(transactions: readonly Transaction[]): Transaction[] {
  return transactions
    .map((transaction) => ({
      time: Date.parse(`${transaction.createdAt.replace(' ', 'T')}Z`) || 0,
      transaction,
    }))
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.transaction);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function runChartModelBench(): BenchResult {
  const transactions = history(COUNT);
  const modelTimes: number[] = [];
  const sortTimes: number[] = [];
  // Alternate the two so both see the same machine load.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const model = time(() => buildSavingsChartModel(transactions, 0));
    const sort = time(() => sortByTime(transactions));
    if (round >= WARM_UP) {
      modelTimes.push(model);
      sortTimes.push(sort);
    }
  }
  const modelMs = median(modelTimes);
  const sortMs = median(sortTimes);
  return {
    name: `savings chart model, ${COUNT.toLocaleString('en-US')} transactions`,
    ratio: modelMs / sortMs,
    goal: GOAL,
    detail: `model ${modelMs.toFixed(2)} ms, sort by Date.parse ${sortMs.toFixed(2)} ms (medians of ${ROUNDS})`,
  };
}

if (require.main === module) {
  const result = runChartModelBench();
  const verdict = result.ratio <= result.goal ? 'within' : 'ABOVE';
  console.log(`${result.name}: ${result.detail}`);
  console.log(`ratio ${result.ratio.toFixed(2)} (goal ≤ ${result.goal}: ${verdict})`);
}
