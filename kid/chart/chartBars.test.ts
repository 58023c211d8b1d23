/*
 * Checks the two steps from buckets to bars: chartScale finds the largest value, never below 1,
 * and barHeight turns a value into a height from the stub of 8 up to the full 140.
 */
import { barHeight, chartScale } from './chartBars';
import type { SavingsChartBucket } from './savingsChartModel';

/**
 * Varies only the three figures that chartScale reads.
 */
function bucket(
  cumulativeSaved: number,
  cumulativeSpent: number,
  balance: number,
): SavingsChartBucket {
  return {
    key: 'k',
    labelPrefix: '',
    saved: 0,
    spent: 0,
    cumulativeSaved,
    cumulativeSpent,
    balance,
  };
}

describe('chart bars', () => {
  // The floor of 1 keeps barHeight from dividing by zero when nothing is positive.
  it.each([
    { name: 'no columns', buckets: [], scale: 1 },
    { name: 'all values below 1', buckets: [bucket(0, 0, -500)], scale: 1 },
    {
      name: 'the largest of all three series',
      buckets: [bucket(900, 1200, 300), bucket(1000, 1200, -200)],
      scale: 1200,
    },
  ])('scale over $name', ({ buckets, scale }) => {
    expect(chartScale(buckets)).toBe(scale);
  });

  // 50 of 1000 would be 7 high and is raised to 8; 333 gives 46.62, rounded to 47.
  it.each([
    { value: 1000, scale: 1000, height: 140 },
    { value: 0, scale: 1000, height: 8 },
    { value: -300, scale: 1000, height: 8 },
    { value: 50, scale: 1000, height: 8 },
    { value: 500, scale: 1000, height: 70 },
    { value: 333, scale: 1000, height: 47 },
  ])('$value of $scale is $height units high', ({ value, scale, height }) => {
    expect(barHeight(value, scale)).toBe(height);
  });
});
