// One entry of the kid's account menu: icon, label over subtitle, and an arrow.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * The handler is required here, so a caller with nothing to run must leave the item out, as the
 * account menu does.
 */
export interface MenuItemProps {
  icon: string;
  label: string;
  subtitle: string;
  onPress: () => void;
  /** The label in red (the way out). */
  danger?: boolean;
  testID?: string;
}

/**
 * Danger changes the label's colour and nothing else: the item asks for no confirmation, so that
 * is up to the handler.
 */
export function MenuItem({
  icon,
  label,
  subtitle,
  onPress,
  danger = false,
  testID,
}: MenuItemProps) {
  // A screen reader gets the label as the button's name; the icon and the arrow are hidden from it
  // as decoration.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.icon} aria-hidden>
        {icon}
      </Text>
      <View style={styles.words}>
        <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Text style={styles.arrow} aria-hidden>
        →
      </Text>
    </Pressable>
  );
}

/**
 * The fixed icon width lines up the labels whatever the emoji's width, and the flexible words push
 * the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    borderRadius: 16,
    flexDirection: 'row',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: 'rgba(42, 157, 143, 0.08)' },
  icon: { fontSize: 22, textAlign: 'center', width: 32 },
  words: { flex: 1, gap: 2 },
  label: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  danger: { color: '#b44b4b' },
  subtitle: { color: colors.inkSoft, fontSize: 14 },
  arrow: { color: colors.inkSoft, fontSize: 18, fontWeight: '800' },
});
