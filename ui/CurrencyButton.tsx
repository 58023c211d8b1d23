// One choice of the family currency; the chosen one is filled dark.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export interface CurrencyButtonProps {
  label: string;
  /**
   * Comes from the owner: the button keeps no state, so a press changes its look once a new value
   * is passed in.
   */
  active: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * The radio role and the checked state tell a screen reader what the dark fill tells the eye.
 * Pressing the active choice calls onPress again.
 */
export function CurrencyButton({ label, active, onPress, testID }: CurrencyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-label={label}
      aria-checked={active}
      style={[styles.button, active && styles.active]}
      testID={testID}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Equal flex gives buttons in one row the same width, whatever their labels.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.parentBorder,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.parentInk, borderColor: colors.parentInk },
  label: { color: colors.parentInk, fontSize: 16, fontWeight: '800' },
  activeLabel: { color: colors.white },
});
