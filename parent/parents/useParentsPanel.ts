// State and handlers of the Parents panel: the family's parents and invitations, loaded from the
// server when the panel is shown, whenever the home reloads, and after each change made here.
import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '../../api/failureText';
import {
  fetchFamilyParents,
  parentCancelInvitation,
  parentRemoveParent,
  parentSetPurchaseRequestMail,
} from '../../api/operations';
import type { FamilyParent, FamilyParents, Id, ParentInvitation } from '../../api/records';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';

export function useParentsPanel(reloadKey: unknown) {
  const [list, setList] = useState<FamilyParents | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<Id | null>(null);
  const [savingMail, setSavingMail] = useState(false);
  const oneAtATime = useOneAtATime();
  const { isShown, alert: showAlert } = useWhileShown();

  const load = useCallback(async () => {
    // A change whose answer arrives after the panel was left has no list to show any more.
    if (!isShown()) return;
    try {
      setList(await fetchFamilyParents());
      setLoadFailure(null);
    } catch (error) {
      setLoadFailure(failureMessage(error));
    }
  }, [isShown]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load, reloadKey]);

  const me = list?.parents.find((parent) => parent.isYou);
  const isOwner = me?.role === 'owner';

  /** Runs one change of a row at a time, the row marked busy meanwhile. */
  function changeRow(rowId: string, change: () => Promise<void>) {
    return oneAtATime.run(async () => {
      setBusyId(rowId);
      try {
        await change();
      } finally {
        setBusyId(null);
      }
    }, rowId);
  }

  function remove(parent: FamilyParent) {
    return changeRow(`parent:${parent.id}`, async () => {
      try {
        await parentRemoveParent(parent.id);
        await load();
        showAlert('Parent removed', `${parent.name} can no longer sign in to this family bank.`);
      } catch (error) {
        showAlert('Could not remove parent', failureMessage(error));
      }
    });
  }

  function askToRemove(parent: FamilyParent) {
    showAlert(
      `Remove ${parent.name}?`,
      `${parent.name} is signed out at once and can no longer open this family bank. Children, savings and schedules stay as they are.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void remove(parent) },
      ],
    );
  }

  function cancelInvitation(invitation: ParentInvitation) {
    return changeRow(`invitation:${invitation.id}`, async () => {
      try {
        await parentCancelInvitation(invitation.id);
        await load();
        showAlert('Invitation cancelled', `The link sent to ${invitation.email} no longer works.`);
      } catch (error) {
        showAlert('Could not cancel invitation', failureMessage(error));
      }
    });
  }

  function setPurchaseMail(value: boolean) {
    return oneAtATime.run(async () => {
      setSavingMail(true);
      try {
        await parentSetPurchaseRequestMail(value);
        await load();
      } catch (error) {
        showAlert('Could not change the email setting', failureMessage(error));
      } finally {
        setSavingMail(false);
      }
    }, 'mail');
  }

  return {
    list,
    loadFailure,
    load,
    me,
    isOwner,
    isBusy: (kind: 'parent' | 'invitation', id: Id) => busyId === `${kind}:${id}`,
    savingMail,
    askToRemove,
    cancelInvitation,
    setPurchaseMail,
  };
}
