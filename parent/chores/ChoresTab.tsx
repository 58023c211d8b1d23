// The Chores tab: the selected child's chores, those waiting for approval first, and adding one.
import { StyleSheet, Text, View } from 'react-native';

import type { ChoreRecord } from '../../api/choreRecords';
import type { ChildRecord, Id } from '../../api/records';
import { shownChores, waitingChores } from '../../kid/chores/choreRules';
import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { parentStyles } from '../home/parentStyles';
import type { DecisionAction } from '../home/parentModals';
import { ParentChoreCard } from './ParentChoreCard';

export interface ChoresTabProps {
  child: ChildRecord | null;
  currency: string;
  /**
   * The chore with a request running, or null. It is compared as a string, so 7 and '7' count as
   * the same chore, and only that card is disabled.
   */
  actingChoreId: Id | null;
  onAdd(): void;
  onEdit(chore: ChoreRecord): void;
  onEnd(chore: ChoreRecord): void;
  /**
   * Called for both answers; the card's two buttons differ only in the action passed on.
   */
  onDecide(chore: ChoreRecord, action: DecisionAction): void;
}

export function ChoresTab({
  child,
  currency,
  actingChoreId,
  onAdd,
  onEdit,
  onEnd,
  onDecide,
}: ChoresTabProps) {
  // Without a child both helpers are given undefined, and their results are still used as lists.
  const waiting = waitingChores(child?.chores);
  // `includes` compares object identity, so both helpers must return the same chore objects. With
  // copies, a waiting chore would appear twice in the list and give React two equal keys.
  const others = shownChores(child?.chores).filter((chore) => !waiting.includes(chore));
  // Two waiting chores turn the heading into "Chores for Mia (2 waiting)"; with none waiting
  // nothing is added, not even a zero.
  const count = waiting.length > 0 ? ` (${waiting.length} waiting)` : '';
  // Adding needs a child with an account, while the cards need only a child with chores. The empty
  // text counts both lists, so it appears only when no card does.
  return (
    <View style={styles.panel} testID="chores-tab">
      <Eyebrow text="Chores and rewards" />
      <Text style={parentStyles.title} role="heading" aria-level={2}>
        {child ? `Chores for ${child.name}${count}` : 'Chores'}
      </Text>
      <Text style={parentStyles.copy}>
        {child
          ? `${child.name} says when a chore is done; the reward is paid when you approve.`
          : 'Choose a child to manage chores.'}
      </Text>
      {child?.account ? (
        <PrimaryButton label="Add a chore" variant="parent" onPress={onAdd} testID="chores-add" />
      ) : null}
      {child && waiting.length + others.length === 0 ? (
        <Text style={parentStyles.copy}>No chores yet for {child.name}.</Text>
      ) : null}
      {[...waiting, ...others].map((chore) => (
        <ParentChoreCard
          key={String(chore.id)}
          chore={chore}
          currency={currency}
          busy={actingChoreId !== null && String(actingChoreId) === String(chore.id)}
          onApprove={() => onDecide(chore, 'approve')}
          onDecline={() => onDecide(chore, 'decline')}
          onEdit={() => onEdit(chore)}
          onEnd={() => onEnd(chore)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
