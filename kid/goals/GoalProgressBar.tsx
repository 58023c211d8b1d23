// A goal's progress as a filled track, announced as a progress value.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export interface GoalProgressBarProps {
  /** Whole number from 0 to 100. */
  percent: number;
  /** What the bar measures, for screen readers. */
  label: string;
  testID?: string;
}

export function GoalProgressBar({ percent, label, testID }: GoalProgressBarProps) {
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    backgroundColor: 'rgba(42, 157, 143, 0.14)',
    borderRadius: 999,
    height: 10,
    overflow: 'hidden',
  },
  fill: { backgroundColor: colors.teal, borderRadius: 999, height: '100%' },
});
