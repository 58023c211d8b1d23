// One tab of the kid home's bottom bar.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/theme';

export interface NavTabProps {
  label: string;
  icon: string;
  /**
   * Decided by the parent; the tab does not mark itself when pressed. It sets the selected state
   * for screen readers as well as both text styles.
   */
  active: boolean;
  onPress: () => void;
  testID?: string;
}

export function NavTab({ label, icon, active, onPress, testID }: NavTabProps) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.icon, !active && styles.iconDimmed]} aria-hidden>
        {icon}
      </Text>
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 gives the tabs equal widths. KidBottomNav relies on this when it lays its "New" button
 * over the free slot with spacers of flex 2 and 1, so a change here must be matched there.
 */
const styles = StyleSheet.create({
  tab: { alignItems: 'center', flex: 1, gap: 2, justifyContent: 'center', minHeight: 56 },
  pressed: { opacity: 0.8 },
  icon: { color: colors.ink, fontSize: 20 },
  iconDimmed: { opacity: 0.45 },
  label: { color: colors.inkSoft, fontSize: 13, fontWeight: '700' },
  labelActive: { color: colors.tealDeep, fontWeight: '900' },
});
