// The Spending tab: the frame the savings chart of the selected child is drawn in.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function SpendingPanel({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.panel} testID="spending-panel">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, minHeight: 40 },
});
