// One labelled figure of the selected child: the label small above the value.
import { StyleSheet, Text, View } from 'react-native';

import { fittedAmountProps } from '../../ui/fittedAmount';
import { colors } from '../../ui/theme';

export interface StatProps {
  label: string;
  /**
   * Money arrives already formatted as text; a plain number such as a count is shown as it is, 0
   * included.
   */
  value: number | string;
  highlight?: boolean;
  testID?: string;
}

export function Stat({ label, value, highlight = false, testID }: StatProps) {
  // The style is taken out of the fitted props so that it can join the array below; spread with
  // the rest, it would be replaced by the style prop that follows.
  const { style: fitted, ...fit } = fittedAmountProps(String(value), 18);
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text {...fit} style={[styles.value, fitted, highlight && styles.highlight]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Two boxes need 94 percent of the row and a third would need 141, so a wrapping row holds two,
 * and flexGrow fills the remainder.
 */
const styles = StyleSheet.create({
  stat: {
    backgroundColor: 'rgba(246, 252, 250, 0.94)',
    borderRadius: 16,
    flexBasis: '47%',
    flexGrow: 1,
    gap: 2,
    padding: 10,
  },
  label: { color: colors.parentMuted, fontSize: 12, fontWeight: '700' },
  value: { color: colors.parentInk, fontWeight: '900' },
  highlight: { color: colors.tealDark },
});
