// The savings chart as a chunk of its own on the web, fetched when a chart is first shown, so the
// homes' first download does not carry it. Both homes use this one, so the chart stays one chunk.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { SavingsChartPanelProps } from './SavingsChartPanel';

const Chart = lazy(() =>
  import('./SavingsChartPanel').then((module) => ({ default: module.SavingsChartPanel })),
);

export function LazySavingsChartPanel(props: SavingsChartPanelProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.teal} accessibilityLabel="Loading the chart" />
        </View>
      }
    >
      <Chart {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', minHeight: 160, justifyContent: 'center' },
});
