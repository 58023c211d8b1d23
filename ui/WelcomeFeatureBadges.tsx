// A wrapping row of pill chips naming what the app offers.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * Turns each label into one chip, in the given order, and wraps onto further centred lines when a
 * row is full. The label is also the React key, so no two labels may be equal.
 */
export function WelcomeFeatureBadges({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.row}>
      {labels.map((label) => (
        <View key={label} style={styles.chip}>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius far exceeds half a chip's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  label: { color: colors.ink, fontSize: 14, fontWeight: '800' },
});
