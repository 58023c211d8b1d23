// One count tile under the savings card.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export type StatTone = 'ready' | 'active' | 'activity' | 'archive';

export interface AccountStatButtonProps {
  icon: string;
  value: number;
  label: string;
  tone?: StatTone;
  /** Without it the tile takes no taps. */
  onPress?: () => void;
  testID?: string;
}

/**
 * `Record` makes the compiler demand colours for every `StatTone`, so a new tone needs a row here.
 * The first three differ only in the icon box; `archive` also tints the tile.
 */
const TONES: Record<StatTone, { icon: string; tile: string }> = {
  ready: { icon: '#fff5d8', tile: '#fbfdfc' },
  active: { icon: '#eef8f5', tile: '#fbfdfc' },
  activity: { icon: '#edf3ff', tile: '#fbfdfc' },
  archive: { icon: 'rgba(112, 84, 162, 0.1)', tile: 'rgba(246, 240, 255, 0.92)' },
};

export function AccountStatButton({
  icon,
  value,
  label,
  tone = 'ready',
  onPress,
  testID,
}: AccountStatButtonProps) {
  const look = TONES[tone];
  // Built once so that the tappable and the plain tile show the same content. The icon is hidden
  // from screen readers.
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: look.icon }]} aria-hidden>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.label}>{label}</Text>
      </View>
    </>
  );
  const tile = [styles.tile, { backgroundColor: look.tile }];
  // A plain `View` carries no button role, so a tile that does nothing is not announced as one.
  if (!onPress) {
    return (
      <View style={tile} testID={testID}>
        {content}
      </View>
    );
  }
  // The label joins both texts for screen readers: label "Ready" with value 3 is read as "Ready:
  // 3".
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [tile, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * `flex: 1` lets tiles side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    borderColor: 'rgba(36, 52, 71, 0.06)',
    borderRadius: 18,
    borderWidth: 1,
    flex: 1,
    flexDirection: 'row',
    gap: 10,
    padding: 12,
  },
  pressed: { opacity: 0.9 },
  iconBox: {
    alignItems: 'center',
    borderRadius: 12,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  icon: { fontSize: 20 },
  words: { flexShrink: 1 },
  value: { color: colors.ink, fontSize: 22, fontWeight: '900' },
  label: { color: colors.inkSoft, fontSize: 13, fontWeight: '700' },
});
