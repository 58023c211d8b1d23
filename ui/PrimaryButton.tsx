// The one button of the app, in four looks.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, shadow } from './theme';

export type PrimaryButtonVariant = 'primary' | 'secondary' | 'ghost' | 'parent';

export interface PrimaryButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner stands in for the
   * text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** An operation is running: a spinner replaces the label and presses are ignored. */
  busy?: boolean;
  variant?: PrimaryButtonVariant;
  /**
   * Applied last, so it wins over the look and over the inactive and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * With "-spinner" added it names the spinner too: "deposit" gives "deposit-spinner". Without it
   * the spinner has no id.
   */
  testID?: string;
}

/**
 * The Record type makes the compiler ask for an entry when a variant is added. Label and spinner
 * are bare colours because one goes into a text style and the other into the spinner's color prop.
 */
const LOOKS: Record<PrimaryButtonVariant, { button: ViewStyle; label: string; spinner: string }> = {
  primary: {
    button: { backgroundColor: colors.teal, ...shadow.buttonPrimary },
    label: colors.white,
    spinner: colors.white,
  },
  parent: {
    button: { backgroundColor: colors.tealDark, ...shadow.buttonPrimary },
    label: colors.white,
    spinner: colors.white,
  },
  secondary: {
    button: {
      backgroundColor: 'rgba(255, 255, 255, 0.88)',
      borderColor: colors.parentBorder,
      borderWidth: 1,
    },
    label: colors.ink,
    spinner: colors.tealDeep,
  },
  ghost: {
    button: {
      backgroundColor: 'rgba(255, 255, 255, 0.55)',
      borderColor: 'rgba(255, 255, 255, 0.8)',
      borderWidth: 2,
    },
    label: colors.ink,
    spinner: colors.tealDeep,
  },
};

/**
 * Busy belongs to the owner: the button does not watch what onPress starts, so the owner must set
 * busy and clear it again.
 */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
  style,
  testID,
}: PrimaryButtonProps) {
  // Busy counts as disabled, so once the owner has set it, a second tap cannot start the operation
  // again.
  const inactive = disabled || busy;
  const look = LOOKS[variant];

  // Style order matters: the shared shape comes first, then the variant, then the state, and later
  // entries override earlier ones. The colours of the look stay when the button is inactive, as
  // that state just lowers the opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look.button,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={look.spinner}
          accessibilityLabel="Working"
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={[styles.label, { color: look.label }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets a label that wraps make the button taller. It also keeps
 * the button from collapsing around the small spinner when a one-line label gives way to it.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 18,
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  // Large enough to count as large text, so white on teal keeps a readable contrast.
  label: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.96, transform: [{ translateY: 1 }] },
});
