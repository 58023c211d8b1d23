// One child's savings story: totals, a column of bars per week or month, and a sentence about them.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, type Cents } from '../../api/money';
import type { Transaction } from '../../api/records';
import { Eyebrow } from '../../ui/Eyebrow';
import { colors } from '../../ui/theme';
import { formatBucketLabel } from './bucketLabel';
import { chartScale } from './chartBars';
import { chartColors } from './chartColors';
import { ChartColumn } from './ChartColumn';
import { buildSavingsChartInsight } from './savingsChartInsight';
import { buildSavingsChartModel } from './savingsChartModel';

export interface SavingsChartPanelProps {
  /** Absent or empty: no child is chosen. */
  childName?: string;
  /**
   * Compared by reference when the model is memoised: a fresh copy builds the model again, and a
   * change made inside the same array would go unnoticed.
   */
  transactions: readonly Transaction[];
  /**
   * Affects only how amounts are written; nothing is converted.
   */
  currency: string;
  balanceCents: Cents;
}

/**
 * The swatches use the same fills as the bars in ChartColumn, so a change of bar colour reaches
 * both. Each word is also the React key and must stay unique.
 */
const LEGEND = [
  { word: 'Saved', text: chartColors.savedText, swatch: chartColors.savedBar },
  { word: 'Spent', text: chartColors.spentText, swatch: chartColors.spentBar },
  { word: 'Balance', text: chartColors.balanceText, swatch: chartColors.balanceBar },
];

/**
 * Works in two steps: a model in cents, then a view with the texts and scale for one currency.
 * What is missing decides the picture: no model asks for a child, a model without a view shows the
 * empty note, and both together draw the chart. The hooks stand before the first return because
 * React needs them to run in the same order on every render.
 */
export function SavingsChartPanel({
  childName,
  transactions,
  currency,
  balanceCents,
}: SavingsChartPanelProps) {
  // Undefined and the empty string both mean that no child is chosen.
  const chosen = Boolean(childName);
  // The currency is left out of the dependencies since the model holds plain cents, so switching
  // it doesn't rebuild the model. Without a child the builder isn't called at all, even if
  // transactions were passed.
  const model = useMemo(
    () => (chosen ? buildSavingsChartModel(transactions, balanceCents) : undefined),
    [chosen, transactions, balanceCents],
  );
  // Holds everything that depends on the currency or is worked out from the buckets. The labels
  // keep the order and length of model.buckets, because the columns below pick theirs by index.
  const view = useMemo(() => {
    // Undefined covers both no child and no activity; the returns below tell them apart by testing
    // the model first.
    if (!model || model.empty) return undefined;
    const money = (cents: Cents) => formatMoney(cents, currency);
    // One scale is taken over all buckets, so heights can be compared across columns as well as
    // within one. A prefix such as "+2 earlier · " goes in front of the formatted date.
    return {
      money,
      insight: buildSavingsChartInsight(model, money),
      scale: chartScale(model.buckets),
      labels: model.buckets.map(
        (bucket) => bucket.labelPrefix + formatBucketLabel(bucket.key, model.mode),
      ),
    };
  }, [model, currency]);

  // Must come before the test of view, which is undefined here too; otherwise a missing child
  // would get the empty-activity note. It also narrows model for the code that follows.
  if (!model) {
    return (
      <View style={[styles.panel, styles.centred]} testID="savings-chart-panel">
        <Text style={styles.sign} aria-hidden>
          📈
        </Text>
        <Text accessibilityRole="header" style={styles.title}>
          Choose a child account
        </Text>
        <Text style={styles.copy}>Select a child to see their savings story.</Text>
      </View>
    );
  }

  // Built only after the return above, so childName is a non-empty string here and the eyebrow
  // can't read "undefined's savings story".
  const heading = (
    <View style={styles.heading}>
      <Eyebrow text={`${childName}'s savings story`} />
      <Text accessibilityRole="header" style={styles.title}>
        Saved vs spent
      </Text>
    </View>
  );

  // A child is chosen but the model is empty. The heading stays, and no totals, legend or columns
  // are drawn.
  if (!view) {
    return (
      <View style={styles.panel} testID="savings-chart-panel">
        {heading}
        <View style={[styles.emptyBox, styles.centred]}>
          <Text style={styles.sign} aria-hidden>
            📈
          </Text>
          <Text style={styles.copy}>
            Activity will appear here after the first deposit or purchase.
          </Text>
        </View>
      </View>
    );
  }

  // The balance is the model's own figure, not saved minus spent worked out here. Each key ends up
  // in a testID such as chart-total-saved.
  const totals = [
    { key: 'saved', label: 'Total saved', value: view.money(model.totalSaved) },
    { key: 'spent', label: 'Total spent', value: view.money(model.totalSpent) },
    { key: 'balance', label: 'Balance today', value: view.money(model.balanceCents) },
  ];

  // All columns share one scale and one money function, so the bars, the spoken figures, the
  // totals and the insight agree. A missing label falls back to the bucket's raw key. The closing
  // note appears only when the model reports a limited history.
  return (
    <View style={styles.panel} testID="savings-chart-panel">
      {heading}
      <View style={styles.legend}>
        {LEGEND.map((item) => (
          <View key={item.word} style={styles.legendItem}>
            <View
              style={[styles.swatch, { backgroundColor: item.swatch }]}
              importantForAccessibility="no"
              aria-hidden
            />
            <Text style={[styles.legendWord, { color: item.text }]}>{item.word}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totals}>
        {totals.map((total) => (
          <View key={total.key} style={styles.totalBox} testID={`chart-total-${total.key}`}>
            <Text style={styles.totalLabel}>{total.label}</Text>
            <Text style={styles.totalValue}>{total.value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.chart} testID="savings-chart-columns">
        {model.buckets.map((bucket, index) => (
          <ChartColumn
            key={bucket.key}
            bucket={bucket}
            label={view.labels[index] ?? bucket.key}
            scale={view.scale}
            money={view.money}
          />
        ))}
      </View>
      <Text style={styles.insight}>{view.insight}</Text>
      {model.historyLimited ? (
        <Text style={styles.note}>Chart uses recent account activity.</Text>
      ) : null}
    </View>
  );
}

/**
 * The style centred supplies the vertical padding of emptyBox, which sets only the horizontal one,
 * so the two are used together.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  centred: { alignItems: 'center', paddingVertical: 18 },
  heading: { gap: 4 },
  sign: { fontSize: 36, textAlign: 'center' },
  title: { color: colors.ink, fontSize: 22, fontWeight: '800', textAlign: 'left' },
  copy: { color: colors.inkSoft, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  emptyBox: {
    backgroundColor: '#f4faf8',
    borderColor: 'rgba(36, 52, 71, 0.08)',
    borderRadius: 18,
    borderWidth: 1,
    gap: 8,
    paddingHorizontal: 16,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendItem: { alignItems: 'center', flexDirection: 'row', gap: 6 },
  swatch: { borderRadius: 3, height: 12, width: 12 },
  legendWord: { fontSize: 14, fontWeight: '800' },
  totals: { flexDirection: 'row', gap: 8 },
  totalBox: {
    backgroundColor: '#f4faf8',
    borderColor: 'rgba(36, 52, 71, 0.08)',
    borderRadius: 14,
    borderWidth: 1,
    flex: 1,
    gap: 4,
    // A label that wraps leaves the figures of the row on one line.
    justifyContent: 'space-between',
    padding: 10,
  },
  totalLabel: { color: colors.inkSoft, fontSize: 12, fontWeight: '700' },
  totalValue: { color: colors.ink, fontSize: 16, fontWeight: '900' },
  // Top-aligned: the bar areas share one height, so the bars stand on one line whatever the labels.
  chart: { alignItems: 'flex-start', flexDirection: 'row', gap: 4 },
  insight: { color: colors.ink, fontSize: 15, lineHeight: 22 },
  note: { color: colors.inkSoft, fontSize: 13, fontStyle: 'italic' },
});
