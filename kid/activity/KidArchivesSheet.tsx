// Bought goals and goals the child put away; archived ones can be restored or removed.
import { StyleSheet, Text } from 'react-native';

import type { Goal, Id } from '../../api/records';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { ArchivedGoalRow } from './ArchivedGoalRow';

export interface KidArchivesSheetProps {
  visible: boolean;
  /**
   * Holds bought and archived goals together, drawn in the order given; each row picks its look
   * from the goal's status.
   */
  goals: Goal[];
  currency: string;
  /**
   * One goal at a time can be busy; undefined means that none is.
   */
  busyGoalId?: Id;
  onClose: () => void;
  onRestore: (goalId: Id) => void;
  onRemove: (goalId: Id) => void;
}

/**
 * The rows know nothing of ids in their callbacks, so each goal's id is bound here and the owner
 * of the sheet learns which goal to restore or remove.
 */
export function KidArchivesSheet({
  visible,
  goals,
  currency,
  busyGoalId,
  onClose,
  onRestore,
  onRemove,
}: KidArchivesSheetProps) {
  // The goals are mapped into plain rows, all rendered at once, and the sheet keeps its own
  // scrolling, unlike the activity sheet with its virtualized list.
  return (
    <KidSheet
      visible={visible}
      title="Purchases & archives"
      subtitle="Goals you bought or tucked away for later."
      onClose={onClose}
      testID="kid-archives-sheet"
    >
      {goals.length === 0 ? (
        <Text style={styles.empty}>
          No archived goals yet. Purchased goals and goals you archive will appear here.
        </Text>
      ) : (
        goals.map((goal) => (
          <ArchivedGoalRow
            key={goal.id}
            goal={goal}
            currency={currency}
            busy={busyGoalId !== undefined && busyGoalId === goal.id}
            onRestore={() => onRestore(goal.id)}
            onRemove={() => onRemove(goal.id)}
          />
        ))
      )}
    </KidSheet>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
});
