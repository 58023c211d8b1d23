// A small pressable line of text in the link colour, for moves to another screen.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export interface TextLinkProps {
  label: string;
  /** What a screen reader says when the label carries an emoji. */
  accessibilityLabel?: string;
  onPress(): void;
  testID?: string;
}

export function TextLink({ label, accessibilityLabel, onPress, testID }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={8}
      style={({ pressed }) => pressed && styles.pressed}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  text: { color: colors.tealDeep, fontSize: 15, fontWeight: '800' },
});
