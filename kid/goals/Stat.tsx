// One figure tile of the goal detail sheet.
import { StyleSheet, Text, View } from 'react-native';

import { fittedAmountProps } from '../../ui/fittedAmount';
import { colors } from '../../ui/theme';

/**
 * Expects value as finished text, with currency and digits already formatted.
 */
export function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      <FittedValue value={value} />
    </View>
  );
}

/**
 * The fitted style is taken out of the spread because the style prop after it would replace it. It
 * comes last in the array, so it wins over styles.value.
 */
function FittedValue({ value }: { value: string }) {
  const { style, ...fit } = fittedAmountProps(value, VALUE_SIZE);
  return (
    <Text {...fit} style={[styles.value, style]}>
      {value}
    </Text>
  );
}

/**
 * Declared below its reader, which works because it is read at render, after the module has
 * loaded.
 */
const VALUE_SIZE = 19;

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#f4faf8',
    borderRadius: 16,
    flexBasis: '45%',
    flexGrow: 1,
    gap: 2,
    padding: 12,
  },
  label: { color: colors.inkSoft, fontSize: 13, fontWeight: '700' },
  value: { color: colors.ink, fontWeight: '900' },
});
