// The child's own savings chart, in a kid sheet.
import type { Cents } from '../../api/money';
import type { Transaction } from '../../api/records';
import { KidSheet } from '../KidSheet';
import { LazySavingsChartPanel } from './LazySavingsChartPanel';

/**
 * The balance is handed in beside the transactions and is not summed from them here.
 */
export interface KidSavingsChartSheetProps {
  visible: boolean;
  childName: string;
  transactions: readonly Transaction[];
  currency: string;
  balanceCents: Cents;
  onClose(): void;
}

/**
 * Holds no state: the caller owns visible and closes through onClose, and new figures passed while
 * the sheet is open reach the chart. The lazy panel waits inside the sheet, so the title shows
 * while the chart loads.
 */
export function KidSavingsChartSheet({
  visible,
  childName,
  transactions,
  currency,
  balanceCents,
  onClose,
}: KidSavingsChartSheetProps) {
  return (
    <KidSheet
      visible={visible}
      title="Saved vs spent"
      subtitle="Your savings story over time."
      onClose={onClose}
      testID="kid-savings-chart-sheet"
    >
      <LazySavingsChartPanel
        childName={childName}
        transactions={transactions}
        currency={currency}
        balanceCents={balanceCents}
      />
    </KidSheet>
  );
}
