// The switch between the parent login and the family signup, shown on both screens.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type ParentAuthTab = 'login' | 'signup';

export interface ParentAuthTabsProps {
  /**
   * The owner says which tab is active; the switch keeps no selection of its own, and a press just
   * runs a callback.
   */
  active: ParentAuthTab;
  onLogin(): void;
  onSignup(): void;
}

/**
 * Drawn in this order. The press handler below treats whatever is not 'login' as the signup, so a
 * third entry would need its own branch there.
 */
const TABS: { tab: ParentAuthTab; label: string }[] = [
  { tab: 'login', label: 'Parent log in' },
  { tab: 'signup', label: 'Create a family' },
];

/**
 * With active set to 'login', the first tab has no press action and the second runs onSignup; with
 * 'signup', the first runs onLogin and the second does nothing.
 */
export function ParentAuthTabs({ active, onLogin, onSignup }: ParentAuthTabsProps) {
  return (
    <View style={styles.row} role="tablist">
      {TABS.map(({ tab, label }) => {
        // Steers the press action, the announced state and the look together, so the three cannot
        // disagree.
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            // The active tab is where the parent already is: tapping it does nothing.
            onPress={selected ? undefined : tab === 'login' ? onLogin : onSignup}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            style={[styles.tab, selected && styles.active]}
            testID={`parent-auth-tab-${tab}`}
          >
            <Text style={[styles.label, selected && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has a border, transparent until it is active, so switching does not change the size of
 * its content area. The elevation gives Android its shadow; the shadow offset, opacity and radius
 * serve iOS.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 6,
    padding: 5,
    borderRadius: 16,
    backgroundColor: 'rgba(14, 79, 71, 0.06)',
  },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  active: {
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    shadowColor: colors.parentInk,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { color: colors.parentMuted, fontSize: 15, fontWeight: '700' },
  activeLabel: { color: colors.parentInk, fontWeight: '900' },
});
