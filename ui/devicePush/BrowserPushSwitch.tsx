// "Notifications on this device": a switch for this browser's web push, for the signed-in parent
// or child.
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { Role } from '../../api/records';
import { colors } from '../theme';
import { DEVICE_PUSH_HINTS, DEVICE_PUSH_LABEL, DEVICE_PUSH_NOTES } from './devicePushTexts';
import { useDevicePush } from './useDevicePush';

/**
 * Draws a labelled switch whose behaviour comes from useDevicePush: the hook supplies the state,
 * an optional note and the busy flag, and a flip of the switch is handed to its change function.
 * The role goes to the hook and also picks the hint under the label.
 */
export interface DevicePushSwitchProps {
  role: Role;
  /** Drawn before the words, as in the kid's menu rows. */
  icon?: string;
  testID?: string;
}

/**
 * The default testID gives the ids 'device-push-switch' and 'device-push-note'.
 */
export function BrowserPushSwitch({ role, icon, testID = 'device-push' }: DevicePushSwitchProps) {
  const { state, note, busy, change } = useDevicePush(role);
  // A null state and 'unsupported' both disable the switch, and it shows off because only 'on'
  // counts as on. Any other state leaves it usable unless a change is under way.
  const unusable = state === null || state === 'unsupported';
  // An icon also adds side padding to the box, and it is hidden from screen readers so that only
  // the words are read. The note is a polite live region, so its text is announced without cutting
  // off current speech.
  return (
    <View style={[styles.box, icon ? styles.inMenu : null]} testID={testID}>
      <View style={styles.row}>
        {icon ? (
          <Text style={styles.icon} aria-hidden>
            {icon}
          </Text>
        ) : null}
        <View style={styles.words}>
          <Text style={styles.label}>{DEVICE_PUSH_LABEL}</Text>
          <Text style={styles.hint}>{DEVICE_PUSH_HINTS[role]}</Text>
        </View>
        <Switch
          aria-label={DEVICE_PUSH_LABEL}
          aria-busy={busy}
          aria-disabled={unusable || busy}
          value={state === 'on'}
          disabled={unusable || busy}
          onValueChange={change}
          trackColor={{ true: colors.teal, false: '#c5d3d8' }}
          testID={`${testID}-switch`}
        />
      </View>
      {note ? (
        <Text style={styles.note} aria-live="polite" testID={`${testID}-note`}>
          {DEVICE_PUSH_NOTES[note]}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, paddingVertical: 8 },
  inMenu: { paddingHorizontal: 8 },
  row: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  icon: { fontSize: 22, textAlign: 'center', width: 32 },
  words: { flex: 1, gap: 2 },
  label: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  hint: { color: colors.inkSoft, fontSize: 14 },
  note: { color: '#8a5a00', fontSize: 14, lineHeight: 20 },
});
