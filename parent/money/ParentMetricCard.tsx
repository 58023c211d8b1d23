// One family figure: its icon in a small square, the value over its label.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export interface ParentMetricCardProps {
  icon: string;
  value: number | string;
  label: string;
  testID?: string;
}

/**
 * Long values (a large family total) get smaller type, so they fit beside the icon: a browser
 * cannot shrink a line to fit as a phone can.
 */
function metricValueSize(value: number | string): number {
  const length = String(value).length;
  if (length <= 7) return 22;
  if (length <= 10) return 18;
  return 15;
}

export function ParentMetricCard({ icon, value, label, testID }: ParentMetricCardProps) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <View style={styles.iconBox}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <View style={styles.words}>
        <Text
          style={[styles.value, { fontSize: metricValueSize(value) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a line: each takes a little under half the row.
  card: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderColor: colors.parentBorder,
    borderRadius: 20,
    borderWidth: 1,
    flexBasis: '47%',
    flexDirection: 'row',
    flexGrow: 1,
    gap: 10,
    padding: 12,
  },
  iconBox: {
    alignItems: 'center',
    backgroundColor: '#e3f5ec',
    borderRadius: 12,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  icon: { fontSize: 20 },
  words: { flex: 1 },
  value: { color: colors.parentInk, fontWeight: '900' },
  label: { color: colors.parentMuted, fontSize: 13, fontWeight: '700' },
});
