// One small labelled amount of a request card or of the approval preview.
import { StyleSheet, Text, View } from 'react-native';

import { fittedAmountProps } from '../../ui/fittedAmount';
import { colors } from '../../ui/theme';

export function MoneyStat({ label, value }: { label: string; value: string }) {
  // `style` is taken out of the fitted props because the `style` written after the spread would
  // replace it; merged last, it adds to the value's own style.
  const { style: fitted, ...fit } = fittedAmountProps(value, 16);
  return (
    <View style={styles.stat}>
      <Text style={styles.label}>{label}</Text>
      <Text {...fit} style={[styles.value, fitted]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * At 48% two stats share a line: in 320 points, 2 × 153.6 plus a gap of 8 makes 315.2.
 */
const styles = StyleSheet.create({
  stat: {
    backgroundColor: 'rgba(14, 105, 94, 0.06)',
    borderRadius: 12,
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 8,
    width: '48%',
  },
  label: { color: colors.parentMuted, fontSize: 12, fontWeight: '700' },
  value: { color: colors.parentInk, fontWeight: '900' },
});
