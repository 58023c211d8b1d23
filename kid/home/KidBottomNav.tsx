// The floating bar over the bottom of the kid home: three tabs, the "New" button, the menu handle.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accents } from '../../ui/accents';
import { colors } from '../../ui/theme';
import { NavTab } from './NavTab';

export type KidTab = 'home' | 'goals' | 'activity';

export interface KidBottomNavProps {
  activeTab: KidTab;
  menuOpen?: boolean;
  onHome: () => void;
  onGoals: () => void;
  onActivity: () => void;
  /** Without it the "New" button is left out. */
  onNewGoal?: () => void;
  onOpenMenu: () => void;
}

export const BOTTOM_NAV_HEIGHT = 104;

export function KidBottomNav({
  activeTab,
  menuOpen = false,
  onHome,
  onGoals,
  onActivity,
  onNewGoal,
  onOpenMenu,
}: KidBottomNavProps) {
  return (
    <View style={styles.frame} pointerEvents="box-none" testID="kid-bottom-nav">
      <Pressable
        role="button"
        aria-label="Account menu"
        aria-expanded={menuOpen}
        onPress={onOpenMenu}
        hitSlop={6}
        style={[styles.handle, menuOpen && styles.handleOpen]}
        testID="kid-menu-handle"
      >
        <Text
          style={[styles.chevron, menuOpen && styles.chevronDown]}
          aria-hidden
          testID="kid-menu-chevron"
        >
          ⌃
        </Text>
      </Pressable>
      <View style={styles.bar}>
        <View role="tablist" aria-label="Your bank" style={styles.tabs}>
          <NavTab
            label="Home"
            icon="⌂"
            active={activeTab === 'home'}
            onPress={onHome}
            testID="kid-tab-home"
          />
          <NavTab
            label="Goals"
            icon="🎯"
            active={activeTab === 'goals'}
            onPress={onGoals}
            testID="kid-tab-goals"
          />
          {onNewGoal ? <View style={styles.newSlot} /> : null}
          <NavTab
            label="Activity"
            icon="📒"
            active={activeTab === 'activity'}
            onPress={onActivity}
            testID="kid-tab-activity"
          />
        </View>
        {onNewGoal ? (
          // Outside the tab list (it opens a sheet and is never a tab), laid over the free slot:
          // the row repeats the tabs' widths, so the button stands over its slot and leaves the
          // centred menu handle free.
          <View style={styles.newFrame} pointerEvents="box-none">
            <View style={styles.newBefore} pointerEvents="none" />
            <View style={styles.newSlot} pointerEvents="box-none">
              <Pressable
                role="button"
                aria-label="New goal"
                onPress={onNewGoal}
                style={({ pressed }) => [styles.newButton, pressed && styles.newPressed]}
                testID="kid-new-goal"
              >
                <Text style={styles.newIcon} aria-hidden>
                  ⭐
                </Text>
                <Text style={styles.newLabel}>New</Text>
              </Pressable>
            </View>
            <View style={styles.newAfter} pointerEvents="none" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const NEW_SIZE = 72;

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    bottom: 0,
    left: 0,
    paddingBottom: 10,
    position: 'absolute',
    right: 0,
  },
  handle: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    height: 24,
    justifyContent: 'center',
    width: 56,
    // Drawn above the raised "New" button, which reaches into the handle's row on a narrow phone.
    zIndex: 1,
  },
  handleOpen: { backgroundColor: accents.lightGreen },
  chevron: { color: colors.tealDeep, fontSize: 18, fontWeight: '900', lineHeight: 22 },
  chevronDown: { transform: [{ rotate: '180deg' }] },
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 26,
    marginHorizontal: 12,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 20, color: 'rgba(18, 38, 52, 0.18)' }],
  },
  tabs: { flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 6 },
  newSlot: { alignItems: 'center', width: NEW_SIZE + 12 },
  newFrame: {
    bottom: 0,
    flexDirection: 'row',
    left: 0,
    paddingHorizontal: 6,
    position: 'absolute',
    right: 0,
    top: -26,
  },
  // The widths of Home and Goals before the slot, and of Activity after it.
  newBefore: { flex: 2 },
  newAfter: { flex: 1 },
  newButton: {
    alignItems: 'center',
    backgroundColor: colors.tealDark,
    borderColor: colors.white,
    borderRadius: NEW_SIZE / 2,
    borderWidth: 4,
    height: NEW_SIZE,
    justifyContent: 'center',
    width: NEW_SIZE,
  },
  newPressed: { opacity: 0.9 },
  newIcon: { fontSize: 20 },
  newLabel: { color: colors.white, fontSize: 14, fontWeight: '900' },
});
