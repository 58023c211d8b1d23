// The kid home's top goals, waiting ones first.
import type { Goal, Id, KidAccount } from '../../api/records';
import { GoalCard } from '../goals/GoalCard';
import { EmptyLine, HomePanel } from './HomePanel';

export interface GoalsPanelProps {
  goals: Goal[];
  account: KidAccount;
  onOpenGoals: () => void;
  onOpenGoal: (goalId: Id) => void;
}

/**
 * Takes `goals` as already chosen and ordered. The "Top 5" in the title is only text, so a sixth
 * goal would be drawn too, and the caller must put the waiting ones first. `account` goes to every
 * card, and a tap hands back that card's goal id.
 */
export function GoalsPanel({ goals, account, onOpenGoals, onOpenGoal }: GoalsPanelProps) {
  return (
    <HomePanel
      eyebrow="Dream and plan"
      title="Top 5 Goals"
      text="Your top goals at a glance — open the full list anytime."
      action={{ label: 'Open Goals', onPress: onOpenGoals, testID: 'kid-open-goals' }}
      testID="kid-goals-panel"
    >
      {goals.length === 0 ? (
        <EmptyLine text="No active goals yet. Create one to start saving toward something special." />
      ) : (
        goals.map((goal) => (
          <GoalCard
            key={goal.id}
            goal={goal}
            account={account}
            onPress={() => onOpenGoal(goal.id)}
          />
        ))
      )}
    </HomePanel>
  );
}
