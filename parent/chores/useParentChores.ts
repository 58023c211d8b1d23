// The parent home's chore work: which chore is being acted on, the decision and the ending.
import { useCallback, useState } from 'react';

import type { ChoreRecord } from '../../api/choreRecords';
import type { Id } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import type { ShowAlert } from '../../platform/alertTypes';
import type { OneAtATime } from '../../ui/useOneAtATime';
import type { ModalChange, ParentModals } from '../home/parentModals';
import { endChore, submitChoreDecision } from './choreActions';

export interface ParentChoresInput {
  choreDecision: ParentModals['choreDecision'];
  changeModal(change: ModalChange): void;
  loadSnapshot(): Promise<void>;
  alert: ShowAlert;
  oneAtATime: OneAtATime;
}

export function useParentChores(input: ParentChoresInput) {
  const { choreDecision, changeModal, loadSnapshot, alert, oneAtATime } = input;
  // The chore whose request is running, or null. Both actions set it inside their one-at-a-time
  // run and clear it in a finally, so a failure doesn't leave a chore marked.
  const [actingChoreId, setActingChoreId] = useState<Id | null>(null);
  // Made once and kept across renders: a retry has to find the id its lost attempt used, and a new
  // store on each render would have forgotten it.
  const [approvalIds] = useState(() => createRetryIds());

  // The state setter is missing from the dependencies because React keeps it the same between
  // renders. choreDecision must be listed, or a submit would act on an earlier decision.
  const decide = useCallback(
    (message: string) =>
      submitChoreDecision(message, {
        choreDecision,
        decisionSent: (choreId) => changeModal({ kind: 'choreDecisionSent', choreId }),
        approvalIds,
        setActingChoreId,
        loadSnapshot,
        alert,
        oneAtATime,
      }),
    [choreDecision, changeModal, approvalIds, loadSnapshot, alert, oneAtATime],
  );

  const end = useCallback(
    (chore: ChoreRecord, childName: string) =>
      endChore(chore, childName, { setActingChoreId, loadSnapshot, alert, oneAtATime }),
    [loadSnapshot, alert, oneAtATime],
  );

  return { actingChoreId, submitChoreDecision: decide, endChore: end };
}
