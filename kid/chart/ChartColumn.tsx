// One week or month of the chart: three bars side by side over the column's label.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { CHART_BAR_AREA, barHeight } from './chartBars';
import { chartColors } from './chartColors';
import type { SavingsChartBucket } from './savingsChartModel';

/**
 * The scale must be the same for every column of one chart, or their bars can't be compared. The
 * label arrives as finished text, and money turns cents into the words of the spoken summary.
 */
export interface ChartColumnProps {
  bucket: SavingsChartBucket;
  label: string;
  scale: number;
  money: (cents: number) => string;
}

// "+2 earlier · Jan 4" should break after the dot, not before it.
function keepDotWithWord(label: string): string {
  // U+00A0 ties the dot to the word before it, while the plain space after it stays a place to
  // break. A label without the dot comes back unchanged.
  return label.replace(' · ', '\u00a0· ');
}

/**
 * Draws the bucket's running totals, not its own saved and spent, so the bars match the "so far"
 * wording of the summary.
 */
export function ChartColumn({ bucket, label, scale, money }: ChartColumnProps) {
  // The series name is both the React key and part of the bar's testID, as in
  // chart-bar-saved-2026-01-04.
  const bars = [
    { series: 'saved', value: bucket.cumulativeSaved, color: chartColors.savedBar },
    { series: 'spent', value: bucket.cumulativeSpent, color: chartColors.spentBar },
    { series: 'balance', value: bucket.balance, color: chartColors.balanceBar },
  ];
  // The bars carry no words, so a screen reader hears the column's figures instead.
  const summary =
    `${label}: saved so far ${money(bucket.cumulativeSaved)}, ` +
    `spent so far ${money(bucket.cumulativeSpent)}, balance ${money(bucket.balance)}`;
  // Being accessible, the outer view is one element to a screen reader, which reads the summary
  // instead of stopping at the parts inside.
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID={`chart-column-${bucket.key}`}
    >
      <View style={styles.bars}>
        {bars.map((bar) => (
          <View
            key={bar.series}
            style={[
              styles.bar,
              { backgroundColor: bar.color, height: barHeight(bar.value, scale) },
            ]}
            testID={`chart-bar-${bar.series}-${bucket.key}`}
          />
        ))}
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {keepDotWithWord(label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', flex: 1, gap: 6, minWidth: 0 },
  bars: {
    alignItems: 'flex-end',
    alignSelf: 'stretch',
    borderBottomColor: 'rgba(36, 52, 71, 0.18)',
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: 3,
    height: CHART_BAR_AREA,
    justifyContent: 'center',
  },
  bar: { borderTopLeftRadius: 4, borderTopRightRadius: 4, width: 10 },
  label: { color: colors.inkSoft, fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
