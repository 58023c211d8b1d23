// The chore modal's fields and its save: filled when the modal opens (empty, or from the chore
// being edited), checked in order, then sent as a new chore or as changes to one.
import { useState } from 'react';

import type { ChoreRecord } from '../../api/choreRecords';
import { parentCreateChore, parentUpdateChore } from '../../api/choreOperations';
import { failureMessage } from '../../api/failureText';
import type { ChildRecord } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { checkChoreForm, type ChoreFormFields } from './choreForm';

function initialFields(chore: ChoreRecord | null | undefined): ChoreFormFields {
  if (!chore) return { title: '', reward: '', repeat: 'once' };
  return {
    title: chore.title,
    reward: (chore.rewardCents / 100).toFixed(2),
    repeat: chore.repeat === 'repeat' ? 'repeat' : 'once',
  };
}

export interface ChoreFormInput {
  visible: boolean;
  child: ChildRecord | null;
  chore: ChoreRecord | null;
  onClose(): void;
  onSaved(): void;
}

export function useChoreForm({ visible, child, chore, onClose, onSaved }: ChoreFormInput) {
  const [fields, setFields] = useState(() => initialFields(chore));
  const [busy, setBusy] = useState(false);
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();
  // A new chore sent again after a lost answer keeps its id, so it is not added twice.
  const [retryIds] = useState(() => createRetryIds());

  // Filled while rendering, so the first frame shown already holds the right values.
  const [filledFor, setFilledFor] = useState({ visible, chore });
  if (filledFor.visible !== visible || filledFor.chore !== chore) {
    setFilledFor({ visible, chore });
    if (visible) setFields(initialFields(chore));
  }

  const change =
    <K extends keyof ChoreFormFields>(key: K) =>
    (value: ChoreFormFields[K]) =>
      setFields((current) => ({ ...current, [key]: value }));

  async function send() {
    if (!child) return;
    const checked = checkChoreForm(fields);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    const { fields: values } = checked;
    setBusy(true);
    try {
      if (chore) {
        await parentUpdateChore(chore.id, values);
        showAlert('Chore updated', `Changes to “${values.title}” were saved.`);
      } else {
        const sent = { childId: child.id, ...values };
        await retryIds.send(sent, (operationId) => parentCreateChore({ ...sent, operationId }));
        showAlert('Chore added', `${child.name} can now see “${values.title}”.`);
      }
      onSaved();
      onClose();
    } catch (error) {
      showAlert('Could not save chore', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }

  return { fields, change, busy, submit: () => oneAtATime.run(send) };
}
