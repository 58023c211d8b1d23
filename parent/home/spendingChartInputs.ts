// What the Spending tab hands the savings chart for the selected child, or its empty state.
import { DEFAULT_CURRENCY } from '../../api/money';
import type { ChildRecord, ParentFamilySnapshot } from '../../api/records';
import type { SavingsChartPanelProps } from '../../kid/chart/SavingsChartPanel';

// One shared empty list, so the chart keeps its memoized model from draw to draw.
const NO_TRANSACTIONS: readonly never[] = [];

export function spendingChartInputs(
  snapshot: ParentFamilySnapshot | null | undefined,
  child: ChildRecord | null | undefined,
): SavingsChartPanelProps {
  return {
    childName: child?.name,
    transactions: child?.transactions ?? NO_TRANSACTIONS,
    currency: child?.account?.currency || snapshot?.family.currency || DEFAULT_CURRENCY,
    balanceCents: child?.account?.balanceCents ?? 0,
  };
}
