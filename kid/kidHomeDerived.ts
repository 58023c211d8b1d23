// What the kid home works out from its snapshot: counts, the top goals, the latest entries.
import type { ChildMeSnapshot, Goal, Id, Transaction } from '../api/records';
import {
  activeGoals,
  archivedGoals,
  nonPendingActiveGoals,
  pendingGoals,
  readyGoals,
} from './goals/goalRules';

/**
 * An upper bound for pending and other goals together; with five or more pending, no other goal is
 * listed.
 */
export const TOP_GOAL_COUNT = 5;
/**
 * Bounds both the activity count and the recent entries, so the number and the list agree.
 */
export const RECENT_ENTRY_COUNT = 3;

export interface KidCounts {
  ready: number;
  active: number;
  activity: number;
  archives: number;
}

export interface KidHomeDerived {
  selectedGoal: Goal | undefined;
  counts: KidCounts;
  firstPendingGoal: Goal | undefined;
  topGoals: Goal[];
  recentEntries: Transaction[];
}

/**
 * Works from its arguments alone and changes neither.
 */
export function deriveKidHome(
  snapshot: ChildMeSnapshot | undefined,
  selectedGoalId: Id | undefined,
): KidHomeDerived {
  if (!snapshot) {
    return {
      selectedGoal: undefined,
      counts: { ready: 0, active: 0, activity: 0, archives: 0 },
      firstPendingGoal: undefined,
      topGoals: [],
      recentEntries: [],
    };
  }
  const { goals, account, transactions } = snapshot;
  // Kept in a variable because it gives the first pending goal and the head of topGoals, so the
  // two cannot disagree.
  const pending = pendingGoals(goals);
  // Entries are cut from the front in the snapshot's order; nothing is sorted here, so the
  // caller's order decides which three remain.
  return {
    selectedGoal:
      selectedGoalId === undefined ? undefined : goals.find((goal) => goal.id === selectedGoalId),
    counts: {
      ready: readyGoals(goals, account).length,
      active: activeGoals(goals).length,
      activity: Math.min(transactions.length, RECENT_ENTRY_COUNT),
      archives: archivedGoals(goals).length,
    },
    firstPendingGoal: pending[0],
    topGoals: [...pending, ...nonPendingActiveGoals(goals)].slice(0, TOP_GOAL_COUNT),
    recentEntries: transactions.slice(0, RECENT_ENTRY_COUNT),
  };
}
