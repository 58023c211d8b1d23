// The kid home's goal changes: each marks the goal busy, calls the server, reloads the snapshot
// and says how it went. A 401 here is reported like any other failure.
import { childArchiveGoal, childDeleteGoal, childRestoreGoal } from '../../api/operations';
import { failureMessage } from '../../api/failureText';
import type { Goal, Id } from '../../api/records';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { isPending } from './goalRules';

export interface GoalActionDeps {
  setBusyGoalId(id: Id | undefined): void;
  loadSnapshot(): Promise<void>;
  /** Hides the goal detail and forgets the selected goal. */
  closeGoalDetail(): void;
}

const WAITING_TITLE = 'Waiting for parent';
const WAITING_MESSAGE = 'Your parent is deciding. You can change this goal after they answer.';
const REMOVED = ['Goal removed', 'Your savings did not change.'] as const;

export function useGoalActions({ setBusyGoalId, loadSnapshot, closeGoalDetail }: GoalActionDeps) {
  // An answer that arrives after the child left says nothing over the next screen.
  const { alert: showAlert } = useWhileShown();
  // A goal's change is sent once at a time, however fast the taps come.
  const oneAtATime = useOneAtATime();

  function run(
    id: Id,
    failureTitle: string,
    step: () => Promise<void>,
    success: readonly [string, string],
  ) {
    return oneAtATime.run(async () => {
      setBusyGoalId(id);
      try {
        await step();
        await loadSnapshot();
        showAlert(...success);
      } catch (error) {
        showAlert(failureTitle, failureMessage(error));
      } finally {
        setBusyGoalId(undefined);
      }
    }, String(id));
  }

  function confirmRemoval(title: string, onConfirm: () => void) {
    showAlert(title, 'Your savings will not change.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, remove it', style: 'destructive', onPress: onConfirm },
    ]);
  }

  function handleArchiveGoal(goal: Goal) {
    if (isPending(goal)) return showAlert(WAITING_TITLE, WAITING_MESSAGE);
    return run(
      goal.id,
      'Could not archive goal',
      async () => {
        await childArchiveGoal(goal.id);
        closeGoalDetail();
      },
      ['Goal archived', 'Your goal was moved to archives.'],
    );
  }

  function handleRemoveGoal(goal: Goal) {
    if (isPending(goal)) return showAlert(WAITING_TITLE, WAITING_MESSAGE);
    confirmRemoval(`Remove “${goal.title}”?`, () => {
      void run(
        goal.id,
        'Could not remove goal',
        async () => {
          await childDeleteGoal(goal.id);
          closeGoalDetail();
        },
        REMOVED,
      );
    });
  }

  function handleRestoreGoal(goalId: Id) {
    return run(goalId, 'Could not restore goal', () => childRestoreGoal(goalId), [
      'Goal restored',
      'Your goal is active again.',
    ]);
  }

  function handleDeleteArchivedGoal(goalId: Id) {
    confirmRemoval('Remove this goal?', () => {
      void run(goalId, 'Could not remove goal', () => childDeleteGoal(goalId), REMOVED);
    });
  }

  return { handleArchiveGoal, handleRemoveGoal, handleRestoreGoal, handleDeleteArchivedGoal };
}
