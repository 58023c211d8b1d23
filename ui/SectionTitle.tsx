// A numbered step title inside a long form ("1. Family details").
import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { color: colors.parentInk, fontSize: 18, fontWeight: '900', marginTop: 6 },
});
