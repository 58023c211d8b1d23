// The row over the kid home that names the first goal a parent still has to decide on.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Goal } from '../../api/records';
import { colors } from '../../ui/theme';

/**
 * Both fields are required: the goal must already be chosen, since the banner has no empty state
 * of its own.
 */
export interface PendingApprovalBannerProps {
  goal: Goal;
  onPress(): void;
}

/**
 * The sentence is built once and used both as the visible text and as the accessible name, so a
 * screen reader hears the goal's title as it is drawn. Nothing here checks that the goal has a
 * waiting request; whoever renders the banner must leave it out when there is none.
 */
export function PendingApprovalBanner({ goal, onPress }: PendingApprovalBannerProps) {
  const text = `Waiting for your parent to decide on “${goal.title}”. Tap to view details.`;
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="pending-approval-banner"
    >
      <Text style={styles.icon} accessible={false}>
        ⏳
      </Text>
      <View style={styles.words}>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Text style={styles.view}>View →</Text>
    </Pressable>
  );
}

/**
 * The words take the free width, so a long title wraps instead of pushing “View →” out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: '#fff8e8',
    borderColor: 'rgba(201, 158, 42, 0.35)',
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.92 },
  icon: { fontSize: 22 },
  words: { flex: 1 },
  text: { color: '#6d5a24', fontSize: 15, fontWeight: '800', lineHeight: 21 },
  view: { color: colors.tealDeep, fontSize: 15, fontWeight: '800' },
});
