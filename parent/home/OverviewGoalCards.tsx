// The selected child's first active goals on the Overview tab, as compact cards without taps.
import { StyleSheet, View } from 'react-native';

import type { Account, Goal } from '../../api/records';
import { GoalCard } from '../../kid/goals/GoalCard';

export const OVERVIEW_GOAL_COUNT = 3;

export interface OverviewGoalCardsProps {
  goals: Goal[];
  account: Account;
  /** The family's currency, standing in when the account carries none. */
  currency: string | undefined;
}

export function OverviewGoalCards({ goals, account, currency }: OverviewGoalCardsProps) {
  const judged = { ...account, currency: account.currency ?? currency };
  return (
    <View style={styles.list} testID="overview-goal-cards">
      {goals.slice(0, OVERVIEW_GOAL_COUNT).map((goal) => (
        <GoalCard key={goal.id} goal={goal} account={judged} compact />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
