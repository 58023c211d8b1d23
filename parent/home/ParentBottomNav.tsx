// The bar floating over the foot of the parent home: add a child, log out.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * Both callbacks are required and are handed straight to the buttons, so any confirmation or
 * navigation is the caller's to arrange.
 */
export interface ParentBottomNavProps {
  onAddChild(): void;
  onLogout(): void;
  /**
   * Left out, this counts as false. While true it disables and dims only "Log out"; "Add child"
   * stays pressable.
   */
  loggingOut?: boolean;
}

/** The height the scrolling content leaves free so its last panel clears the bar. */
export const BOTTOM_NAV_SPACE = 112;

/**
 * The bar is positioned absolutely and takes no room in the layout, so it covers whatever lies
 * under it unless the scrolling content reserves BOTTOM_NAV_SPACE at its foot.
 */
export function ParentBottomNav({
  onAddChild,
  onLogout,
  loggingOut = false,
}: ParentBottomNavProps) {
  return (
    <View style={styles.bar} role="navigation" aria-label="Parent actions">
      <NavAction label="Add child" icon="👧" onPress={onAddChild} testID="nav-add-child" />
      <View style={styles.divider} />
      <NavAction
        label="Log out"
        icon="🚪"
        danger
        disabled={loggingOut}
        onPress={onLogout}
        testID="nav-logout"
      />
    </View>
  );
}

interface NavActionProps {
  label: string;
  icon: string;
  danger?: boolean;
  disabled?: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * The label names the button for assistive technology, so the emoji is not read out with it. A
 * disabled button gets the same dimmed style as a pressed one.
 */
function NavAction({
  label,
  icon,
  danger = false,
  disabled = false,
  onPress,
  testID,
}: NavActionProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.action, (pressed || disabled) && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.icon} accessible={false}>
        {icon}
      </Text>
      <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With 20 left free on either side, a parent 400 wide gives a bar of 360; from 520 upwards
 * maxWidth holds it at 480. Both actions have flex 1 and share the width left by the divider
 * equally. The danger style comes after label in the style array, so its colour wins.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.97)',
    borderColor: colors.parentBorder,
    borderRadius: 24,
    borderWidth: 1,
    bottom: 16,
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 24, color: 'rgba(18, 60, 58, 0.18)' }],
    flexDirection: 'row',
    left: 20,
    maxWidth: 480,
    paddingVertical: 8,
    position: 'absolute',
    right: 20,
  },
  action: { alignItems: 'center', flex: 1, gap: 2, paddingVertical: 6 },
  divider: { backgroundColor: colors.parentBorder, width: 1 },
  pressed: { opacity: 0.6 },
  icon: { fontSize: 22 },
  label: { color: colors.parentInk, fontSize: 14, fontWeight: '800' },
  danger: { color: colors.parentMuted },
});
