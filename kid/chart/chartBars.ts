// Bar heights of the savings chart: one scale for all three series, a small stub for zero or less.
import type { Cents } from '../../api/money';
import type { SavingsChartBucket } from './savingsChartModel';

export const CHART_BAR_AREA = 140;
export const MIN_BAR_HEIGHT = 8;

export function chartScale(buckets: readonly SavingsChartBucket[]): number {
  let scale = 1;
  for (const bucket of buckets) {
    scale = Math.max(scale, bucket.cumulativeSaved, bucket.cumulativeSpent, bucket.balance);
  }
  return scale;
}

export function barHeight(value: Cents, scale: number): number {
  return Math.round(Math.max(MIN_BAR_HEIGHT, (value / scale) * CHART_BAR_AREA));
}
