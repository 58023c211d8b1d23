// One finished goal in the archives: bought ones are only shown, archived ones can come back.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Goal } from '../../api/records';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { approvalNote, goalPicture } from '../goals/goalRules';

export interface ArchivedGoalRowProps {
  /**
   * The price is in whole cents, so 2500 is 25.00, and the emoji may hold a picture key, an emoji
   * or nothing usable.
   */
  goal: Goal;
  currency: string;
  /**
   * Goes to both buttons, so a running restore also marks Remove as busy, and the other way round.
   */
  busy: boolean;
  /**
   * Neither callback gets an id; the caller binds the goal when it creates the row.
   */
  onRestore: () => void;
  onRemove: () => void;
}

/**
 * The goal's status decides the background, the badge text and whether there are buttons; the
 * parent's message is decided apart from it by approvalNote.
 */
export function ArchivedGoalRow({
  goal,
  currency,
  busy,
  onRestore,
  onRemove,
}: ArchivedGoalRowProps) {
  // Only "purchased" counts as bought. Any other status is drawn as archived, with Restore and
  // Remove, so a new status would get those buttons too unless it is handled here.
  const bought = goal.status === 'purchased';
  // Empty unless a bought goal has an approved request with a message: "Enjoy it!" is shown, while
  // an archived goal that was once declined with "Not now" shows nothing.
  const note = approvalNote(goal);
  return (
    <View
      style={[styles.card, bought ? styles.bought : styles.archived]}
      testID={`archived-goal-${goal.id}`}
    >
      <Text style={styles.badge}>{bought ? '🏆 Purchased' : 'Archived'}</Text>
      <Text style={styles.title}>
        {goalPicture(goal.emoji)} {goal.title}
      </Text>
      <Text style={styles.meta}>Goal price {formatMoney(goal.targetCents, currency)}</Text>
      {note ? (
        <Text style={styles.note} testID={`archived-goal-${goal.id}-note`}>
          Your parent said: {note}
        </Text>
      ) : null}
      {bought ? null : (
        <View style={styles.buttons}>
          <PrimaryButton
            label="Restore"
            onPress={onRestore}
            variant="secondary"
            busy={busy}
            style={styles.button}
            testID={`archived-goal-${goal.id}-restore`}
          />
          <PrimaryButton
            label="Remove"
            onPress={onRemove}
            variant="ghost"
            busy={busy}
            style={[styles.button, styles.remove]}
            testID={`archived-goal-${goal.id}-remove`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The bought and archived styles only lay a background over the shared card, and the remove style
 * only softens the border of a button.
 */
const styles = StyleSheet.create({
  card: {
    borderColor: 'rgba(36, 52, 71, 0.08)',
    borderRadius: 20,
    borderWidth: 1,
    gap: 6,
    padding: 14,
  },
  bought: { backgroundColor: '#fff8e8' },
  archived: { backgroundColor: '#fbfdfc' },
  badge: { color: colors.tealDeep, fontSize: 13, fontWeight: '900' },
  title: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  meta: { color: colors.inkSoft, fontSize: 14 },
  note: { color: colors.ink, fontSize: 14, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { flex: 1, minHeight: 48, paddingVertical: 10 },
  remove: { borderColor: 'rgba(36, 52, 71, 0.18)' },
});
