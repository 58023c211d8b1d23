// One sentence that reads the chart's totals.
import type { Cents } from '../../api/money';
import type { SavingsChartModel } from './savingsChartModel';

/**
 * Writes amounts only through the money function it is given, so the sentence uses the same
 * currency as the totals.
 */
export function buildSavingsChartInsight(
  model: SavingsChartModel,
  money: (cents: Cents) => string,
): string {
  if (model.empty) return 'Deposits and spending will show up here over time.';
  // Without spending, a comparison would say nothing, so only the amount added is told.
  if (model.totalSpent <= 0) {
    return `Every deposit stays in savings until it is spent. So far ${money(model.totalSaved)} has been added.`;
  }
  // For example 1500 saved, 300 spent and a balance of 1200.
  return `If nothing had been spent, the account would hold ${money(model.totalSaved)}. After ${money(model.totalSpent)} in spending, the balance is ${money(model.balanceCents)}.`;
}
