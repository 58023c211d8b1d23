// The full list of the child's goals under one of three filters.
import { StyleSheet, Text, View } from 'react-native';

import type { Goal, Id, KidAccount } from '../../api/records';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { GoalCard } from './GoalCard';
import { GoalsFilterTabs } from './GoalsFilterTabs';
import { goalsFilterCopy, type GoalsFilter } from './goalsFilter';
import { nonPendingActiveGoals, pendingGoals, readyGoals } from './goalRules';

/**
 * The list and the filter both belong to the owner. This sheet works out what to show from them on
 * each render and keeps no copy, so a reloaded list shows at once.
 */
export interface KidGoalsSheetProps {
  visible: boolean;
  /**
   * May hold goals in any status: the selectors drop archived, purchased and unknown ones before
   * anything is drawn.
   */
  goals: Goal[];
  account: KidAccount;
  filter: GoalsFilter;
  onClose: () => void;
  onChangeFilter: (filter: GoalsFilter) => void;
  /** Without it the empty state offers no create button. */
  onCreateGoal?: () => void;
  /**
   * Gets the goal's id rather than the goal, so the owner can look up the current record.
   */
  onOpenGoal: (goalId: Id) => void;
}

export function KidGoalsSheet({
  visible,
  goals,
  account,
  filter,
  onClose,
  onChangeFilter,
  onCreateGoal,
  onOpenGoal,
}: KidGoalsSheetProps) {
  const { title, subtitle } = goalsFilterCopy(filter);
  // Pending goals get their own section under 'all'. Under 'ready' and 'active' the empty list
  // hides that section, and the main list does not bring them back.
  const pending = filter === 'all' ? pendingGoals(goals) : [];
  // 'all' and 'active' share this list; they differ by the waiting section alone. With goals a and
  // d active and p pending, 'all' shows p above a and d, and 'active' shows just a and d. The
  // account is needed for 'ready' because that depends on the money at hand.
  const main = filter === 'ready' ? readyGoals(goals, account) : nonPendingActiveGoals(goals);
  // Shared by both lists so that their cards look and open alike. The id as key lets React keep a
  // card when its neighbours change.
  const card = (goal: Goal) => (
    <GoalCard key={goal.id} goal={goal} account={account} onPress={() => onOpenGoal(goal.id)} />
  );

  // An empty main list has two wordings: under 'ready' saving or waiting helps, so no create
  // button is offered there.
  return (
    <KidSheet
      visible={visible}
      title={title}
      subtitle={subtitle}
      onClose={onClose}
      testID="kid-goals-sheet"
    >
      <GoalsFilterTabs filter={filter} onChange={onChangeFilter} />
      {pending.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" style={styles.sectionTitle}>
            Waiting for parent ({pending.length})
          </Text>
          {pending.map(card)}
        </View>
      ) : null}
      {main.length > 0 ? (
        main.map(card)
      ) : filter === 'ready' ? (
        <View style={styles.empty} testID="kid-goals-empty">
          <Text style={styles.emptyTitle}>Nothing is ready to ask yet.</Text>
          <Text style={styles.emptyText}>
            Keep saving, or wait for a pending request to be decided.
          </Text>
        </View>
      ) : (
        <View style={styles.empty} testID="kid-goals-empty">
          <Text style={styles.emptyTitle}>No active goals right now.</Text>
          <Text style={styles.emptyText}>Add a goal for something you want to save for.</Text>
          {onCreateGoal ? (
            <PrimaryButton
              label="Create my first goal"
              onPress={onCreateGoal}
              testID="kid-goals-create"
            />
          ) : null}
        </View>
      )}
    </KidSheet>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionTitle: { color: colors.inkSoft, fontSize: 15, fontWeight: '900' },
  empty: {
    backgroundColor: 'rgba(42, 157, 143, 0.06)',
    borderRadius: 20,
    gap: 8,
    padding: 16,
  },
  emptyTitle: { color: colors.ink, fontSize: 17, fontWeight: '900' },
  emptyText: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
});
