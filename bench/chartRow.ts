// Figure 5, the savings chart model against a sort, from the chart's own bench module (runnable
// alone with `npx tsx bench/chartModel.bench.ts`).
import { runChartModelBench } from './chartModel.bench';
import type { BenchRow } from './table';

export function chartRows(): BenchRow[] {
  const result = runChartModelBench();
  return [
    {
      figure: `${result.name[0]!.toUpperCase()}${result.name.slice(1)} vs sorting them by Date.parse`,
      app: result.detail,
      reference: '—',
      ratio: result.ratio,
      goal: result.goal,
    },
  ];
}
