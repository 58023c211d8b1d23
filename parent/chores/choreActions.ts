// A parent's decision on a chore and the ending of one: each sent once, then the family loaded.
import type { ChoreRecord } from '../../api/choreRecords';
import { parentApproveChore, parentDeclineChore, parentEndChore } from '../../api/choreOperations';
import { failureMessage } from '../../api/failureText';
import type { Id } from '../../api/records';
import type { RetryIds } from '../../api/retryIds';
import type { ShowAlert } from '../../platform/alertTypes';
import type { OneAtATime } from '../../ui/useOneAtATime';
import type { ParentModals } from '../home/parentModals';

export const MAX_CHORE_NOTE = 255;

export interface ChoreActionSteps {
  setActingChoreId(choreId: Id | null): void;
  loadSnapshot(): Promise<void>;
  /** The home's alert, which says nothing once the home was left. */
  alert: ShowAlert;
  oneAtATime: OneAtATime;
}

export interface ChoreDecisionSteps extends ChoreActionSteps {
  choreDecision: ParentModals['choreDecision'];
  /** Forgets the decision, unless the parent has opened another one meanwhile. */
  decisionSent(choreId: Id): void;
  /** An approval whose answer was lost is sent again under its id, so it pays once. */
  approvalIds: RetryIds;
}

export function submitChoreDecision(message: string, steps: ChoreDecisionSteps) {
  const decision = steps.choreDecision;
  if (!decision) return Promise.resolve();
  const { chore, action } = decision;
  return steps.oneAtATime.run(async () => {
    steps.setActingChoreId(chore.id);
    try {
      if (action === 'approve') {
        await steps.approvalIds.send({ choreId: chore.id, message }, (operationId) =>
          parentApproveChore(chore.id, message, operationId),
        );
      } else {
        await parentDeclineChore(chore.id, message);
      }
      steps.decisionSent(chore.id);
      await steps.loadSnapshot();
    } catch (error) {
      steps.alert('Chore update failed', failureMessage(error));
    } finally {
      steps.setActingChoreId(null);
    }
  }, 'chore');
}

/** Asks first; ending drops a claim that waits, unpaid. */
export function endChore(chore: ChoreRecord, childName: string, steps: ChoreActionSteps) {
  steps.alert(
    'End this chore?',
    `“${chore.title}” will be gone for ${childName}. A “done” waiting for approval is not paid.`,
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'End chore',
        style: 'destructive',
        onPress: () =>
          void steps.oneAtATime.run(async () => {
            steps.setActingChoreId(chore.id);
            try {
              await parentEndChore(chore.id);
              await steps.loadSnapshot();
            } catch (error) {
              steps.alert('Could not end chore', failureMessage(error));
            } finally {
              steps.setActingChoreId(null);
            }
          }, 'chore'),
      },
    ],
  );
}
