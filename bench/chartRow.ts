// Figure 5, the savings chart model against a sort, comes from the chart's own bench module
// (bench/chartModel.bench.ts, runnable alone); it is looked up when the run starts, so this runner
// works with or without it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchRow } from './table';

const CHART_BENCH = join(__dirname, 'chartModel.bench.ts');
const FIGURE = 'Savings chart model, 10,000 transactions vs sorting them by time';
const GOAL = 3;

interface ChartBenchResult {
  name: string;
  ratio: number;
  goal: number;
  detail: string;
}

function isChartBench(module: unknown): module is { runChartModelBench: () => ChartBenchResult } {
  return (
    typeof module === 'object' &&
    module !== null &&
    typeof (module as { runChartModelBench?: unknown }).runChartModelBench === 'function'
  );
}

export async function chartRows(): Promise<BenchRow[]> {
  if (!existsSync(CHART_BENCH)) {
    return [{ figure: FIGURE, app: 'not built yet', reference: '—', ratio: NaN, goal: GOAL }];
  }
  const module: unknown = await import(CHART_BENCH);
  if (!isChartBench(module)) throw new Error(`${CHART_BENCH} has no runChartModelBench()`);
  const result = module.runChartModelBench();
  return [
    {
      figure: `${result.name[0]!.toUpperCase()}${result.name.slice(1)} vs sorting them by time`,
      app: result.detail,
      reference: '—',
      ratio: result.ratio,
      goal: result.goal,
    },
  ];
}
