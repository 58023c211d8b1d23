// The child's account menu: a panel over the page that says who is signed in, with the entries
// from changing the buddy to leaving. It leaves the bottom bar's strip free, so the menu handle
// stays in view.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from '../../ui/avatars';
import { DevicePushSwitch } from '../../ui/devicePush/DevicePushSwitch';
import { SheetLayer } from '../../ui/SheetLayer';
import { colors } from '../../ui/theme';
import { BOTTOM_NAV_HEIGHT } from '../home/KidBottomNav';
import { MenuItem } from './MenuItem';

/**
 * The menu keeps no state of its own: the owner decides when it shows and what an entry does. The
 * optional handlers double as switches for their entries, while a required one always has its
 * entry on screen.
 */
export interface KidAccountMenuProps {
  visible: boolean;
  childName: string;
  avatarKey: string;
  /**
   * Called on a backdrop press, on the accessibility escape gesture and when the layer asks to
   * close. Pressing an entry runs that entry's handler alone, so an owner that wants the menu gone
   * afterwards must hide it in that handler.
   */
  onClose: () => void;
  /** Each entry whose sheet is not there is left out. */
  onChangeAvatar?: () => void;
  onChangePin?: () => void;
  onArchives: () => void;
  onSavingsChart?: () => void;
  onChores?: () => void;
  onStatement?: () => void;
  onSwitchAccount: () => void;
  onLeaveFamily: () => void;
  onLogout: () => void;
}

/**
 * The handler is a required field that may be undefined, not an optional one. An entry that
 * forgets to name its handler therefore fails to compile instead of silently vanishing from the
 * menu.
 */
interface Entry {
  icon: string;
  label: string;
  subtitle: string;
  onPress: (() => void) | undefined;
  testID: string;
}

/**
 * Builds the list of entries from the props, then draws those that have a handler. With onChores
 * undefined, for example, "Chores" is skipped and "My statement" follows "Savings chart" directly,
 * with no gap.
 */
export function KidAccountMenu(props: KidAccountMenuProps) {
  const { visible, childName, avatarKey, onClose } = props;
  // The order here is the order on screen. The testID also serves as the React key of the drawn
  // item, so two entries must not share one.
  const entries: Entry[] = [
    {
      icon: '🎨',
      label: 'Change avatar',
      subtitle: 'Pick a new banking buddy',
      onPress: props.onChangeAvatar,
      testID: 'kid-menu-avatar',
    },
    {
      icon: '🔢',
      label: 'Change PIN',
      subtitle: 'Update your 4-digit code',
      onPress: props.onChangePin,
      testID: 'kid-menu-pin',
    },
    {
      icon: '🗂️',
      label: 'My purchases & archives',
      subtitle: 'See goals you bought or saved',
      onPress: props.onArchives,
      testID: 'kid-menu-archives',
    },
    {
      icon: '📈',
      label: 'Savings chart',
      subtitle: 'See saved vs spent over time',
      onPress: props.onSavingsChart,
      testID: 'kid-menu-chart',
    },
    {
      icon: '✅',
      label: 'Chores',
      subtitle: 'Do a chore, earn a reward',
      onPress: props.onChores,
      testID: 'kid-menu-chores',
    },
    {
      icon: '🧾',
      label: 'My statement',
      subtitle: 'See your money month by month',
      onPress: props.onStatement,
      testID: 'kid-menu-statement',
    },
    {
      icon: '👥',
      label: 'Switch account',
      subtitle: 'Choose a different child on this device',
      onPress: props.onSwitchAccount,
      testID: 'kid-menu-switch',
    },
    {
      icon: '🔑',
      label: 'Leave this family',
      subtitle: 'Enter a different family code',
      onPress: props.onLeaveFamily,
      testID: 'kid-menu-leave',
    },
  ];

  // The dialog props from the layer are spread before the escape handler and the style, so the
  // menu's own values win if both set the same one. Taking onPress out of the entry lets the check
  // narrow it to a function, which MenuItem requires. The push switch and "Log out" stand outside
  // the list because one is a different component and the other needs the red label; they scroll
  // with the rest.
  return (
    <SheetLayer
      visible={visible}
      onClose={onClose}
      onBackdropPress={onClose}
      layerStyle={styles.layer}
      label="Account menu"
      testID="kid-account-menu"
    >
      {(dialogProps) => (
        <View
          testID="kid-account-menu"
          {...dialogProps}
          onAccessibilityEscape={onClose}
          style={styles.panel}
        >
          <View style={styles.head}>
            <Image
              source={{ uri: avatarUrl(avatarKey) }}
              style={styles.avatar}
              accessible={false}
            />
            <View style={styles.words}>
              <Text style={styles.caption}>Your account</Text>
              <Text style={styles.name}>{childName}</Text>
            </View>
          </View>
          <ScrollView style={styles.entries} showsVerticalScrollIndicator={false}>
            {entries.map(({ onPress, ...entry }) =>
              onPress ? <MenuItem key={entry.testID} {...entry} onPress={onPress} /> : null,
            )}
            <DevicePushSwitch role="child" icon="🔔" testID="kid-menu-push" />
            <MenuItem
              icon="👋"
              label="Log out"
              subtitle="Leave your Pennywick safely"
              onPress={props.onLogout}
              danger
              testID="kid-menu-logout"
            />
          </ScrollView>
        </View>
      )}
    </SheetLayer>
  );
}

/**
 * The layer pushes the panel to its bottom edge, and the bottom padding lifts it by the height of
 * the navigation bar. The panel's maxHeight is what forces the entries to shrink and scroll;
 * without growth, a short list leaves no empty space below it.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', paddingBottom: BOTTOM_NAV_HEIGHT, paddingHorizontal: 12 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 28,
    gap: 4,
    maxHeight: '80%',
    maxWidth: 560,
    padding: 16,
    width: '100%',
    boxShadow: [{ offsetX: 0, offsetY: 12, blurRadius: 32, color: 'rgba(18, 38, 52, 0.25)' }],
  },
  // A short screen scrolls the entries and keeps the head in view.
  entries: { flexGrow: 0, flexShrink: 1 },
  head: {
    alignItems: 'center',
    borderBottomColor: 'rgba(36, 52, 71, 0.1)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    gap: 12,
    paddingBottom: 12,
  },
  avatar: { borderRadius: 28, height: 56, width: 56 },
  words: { flexShrink: 1, gap: 2 },
  caption: {
    color: colors.inkSoft,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  name: { color: colors.ink, fontSize: 24, fontWeight: '900' },
});
