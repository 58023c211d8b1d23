// The dimmed area around a sheet, which closes the sheet on a tap where its owner wants that. A
// pointer target only: screen readers and the keyboard close the sheet with its close control.
import { Pressable, StyleSheet } from 'react-native';

export function SheetBackdrop({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  if (!onPress) return null;
  return (
    <Pressable
      onPress={onPress}
      focusable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={StyleSheet.absoluteFill}
      testID={testID ? `${testID}-backdrop` : undefined}
    />
  );
}
