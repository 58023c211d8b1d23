// The four family figures under the header.
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '../../api/money';
import { ParentMetricCard } from '../money/ParentMetricCard';
import type { FamilyFigures as Figures } from './parentHomeRules';

export interface FamilyFiguresProps {
  figures: Figures;
  /** The family's currency; none before a snapshot has loaded. */
  currency: string | undefined;
}

/**
 * Only the savings go through formatMoney; the other three are handed over as plain counts. Before
 * a snapshot has loaded, the currency reaches formatMoney as undefined. The requests figure is for
 * purchases, so waiting chores don't raise it.
 */
export function FamilyFigures({ figures, currency }: FamilyFiguresProps) {
  return (
    <View style={styles.row}>
      <ParentMetricCard
        icon="👧"
        value={figures.childCount}
        label="Child accounts"
        testID="figure-children"
      />
      <ParentMetricCard
        icon="💰"
        value={formatMoney(figures.totalSaved, currency)}
        label="Total saved"
        testID="figure-saved"
      />
      <ParentMetricCard
        icon="🎯"
        value={figures.activeGoals}
        label="Active goals"
        testID="figure-goals"
      />
      <ParentMetricCard
        icon="✉️"
        value={figures.pendingRequests}
        label="Family requests"
        testID="figure-requests"
      />
    </View>
  );
}

/**
 * Wrapping lets cards that don't fit beside the others move to the next row instead of being
 * squeezed or cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
