// The signed-in parent's own switch for the mail sent when a child asks to buy a goal.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * One text for both the visible label and the accessibility label, so a screen reader announces
 * what is on the screen.
 */
const LABEL = 'Email me when a child asks to buy a goal';

export interface PurchaseMailSwitchProps {
  value: boolean;
  busy: boolean;
  onChange: (value: boolean) => void;
}

/**
 * Keeps no state of its own: the switch shows `value` until the caller passes another one.
 * `onChange` is therefore a request, and a caller that fails to save leaves `value` alone to keep
 * the old position.
 */
export function PurchaseMailSwitch({ value, busy, onChange }: PurchaseMailSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.label}>{LABEL}</Text>
        <Text style={styles.hint}>Only for you; every parent chooses for themselves.</Text>
      </View>
      <Switch
        value={value}
        disabled={busy}
        onValueChange={onChange}
        accessibilityLabel={LABEL}
        trackColor={{ true: colors.teal, false: '#c5d3d8' }}
        testID="purchase-mail-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  text: { flex: 1 },
  label: { color: colors.parentInk, fontSize: 15, fontWeight: '800' },
  hint: { color: colors.parentMuted, fontSize: 13 },
});
