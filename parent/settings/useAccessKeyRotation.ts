// Replacing the family's access code. Its state lives with the home, not with the panel that shows
// it: the parent may close the modal and change tab while the request is on its way, and the answer
// must still be told (and a reopened modal still shown busy).
import { useCallback, useState } from 'react';

import { failureMessage } from '../../api/failureText';
import { parentRotateAccessKey } from '../../api/operations';
import { createRetryIds } from '../../api/retryIds';
import type { ShowAlert } from '../../platform/alertTypes';
import { useOneAtATime } from '../../ui/useOneAtATime';

export interface AccessKeyRotationInputs {
  /** The code now shown; a replacement sent again for the same code keeps its operation id. */
  accessKey: string;
  onRotated(): void;
  alert: ShowAlert;
}

export function useAccessKeyRotation({ accessKey, onRotated, alert }: AccessKeyRotationInputs) {
  const [shown, setShown] = useState(false);
  const [understood, setUnderstood] = useState(false);
  const [busy, setBusy] = useState(false);
  const oneAtATime = useOneAtATime();
  // A retried replacement that got no answer replaces the code once.
  const [retryIds] = useState(createRetryIds);

  const open = useCallback(() => setShown(true), []);
  const close = useCallback(() => {
    setShown(false);
    setUnderstood(false);
  }, []);
  const toggleUnderstood = useCallback(() => setUnderstood((ticked) => !ticked), []);

  const send = async () => {
    if (!understood) {
      alert(
        'Confirmation required',
        'Confirm that you understand the current link will stop working.',
      );
      return;
    }
    setBusy(true);
    try {
      // Once a new code has arrived, a further replacement is a new operation.
      await retryIds.send([accessKey], (operationId) => parentRotateAccessKey(operationId));
      close();
      onRotated();
      alert(
        'New private link created',
        'Share the updated family code and sign-in link with your children.',
      );
    } catch (error) {
      alert('Could not rotate link', failureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return {
    shown,
    understood,
    busy,
    open,
    close,
    toggleUnderstood,
    rotate: () => oneAtATime.run(send),
  };
}

export type AccessKeyRotation = ReturnType<typeof useAccessKeyRotation>;
