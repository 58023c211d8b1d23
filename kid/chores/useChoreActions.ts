// The kid home's side of a chore: saying it is done, then loading the snapshot again.
import { useState } from 'react';

import type { ChoreRecord } from '../../api/choreRecords';
import { childMarkChoreDone } from '../../api/choreOperations';
import { failureMessage } from '../../api/failureText';
import type { Id } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { useOneAtATime } from '../../ui/useOneAtATime';

export function useChoreActions(loadSnapshot: () => Promise<void>) {
  const [busyChoreId, setBusyChoreId] = useState<Id | undefined>(undefined);
  const oneAtATime = useOneAtATime();

  // The busy id is set inside the guarded task, so a tap refused by the guard cannot move it to
  // another chore.
  const markDone = (chore: ChoreRecord) =>
    oneAtATime.run(async () => {
      setBusyChoreId(chore.id);
      try {
        await childMarkChoreDone(chore.id);
        // Awaited before the alert, so the new snapshot has been loaded by the time the child
        // reads the message.
        await loadSnapshot();
        showAlert('Nice work!', `Your parent will check “${chore.title}” and pay your reward.`);
      } catch (error) {
        showAlert('Could not mark it done', failureMessage(error));
      } finally {
        // Runs after success and failure alike; otherwise the button would stay busy after an
        // error.
        setBusyChoreId(undefined);
      }
    }, 'chore');

  return { busyChoreId, markDone };
}
