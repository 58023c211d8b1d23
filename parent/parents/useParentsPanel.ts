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
import { showAlert } from '../../platform/alert';

/**
 * `me` and `isOwner` are worked out from the list on every render, so a role changed on the server
 * takes effect with the next load.
 */
export function useParentsPanel(reloadKey: unknown) {
  const [list, setList] = useState<FamilyParents | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Holds the kind and the id, such as "parent:7" or "invitation:7", because the two kinds may
  // share a number and only one button should look busy.
  const [busyId, setBusyId] = useState<Id | null>(null);
  const [savingMail, setSavingMail] = useState(false);

  // Never rejects: a failure goes to `loadFailure` and the last good list stays. A change that
  // succeeded is therefore still reported as done when only the reload after it fails. The empty
  // dependency list keeps the function the same between renders, so the effect below does not run
  // again after each load.
  const load = useCallback(async () => {
    try {
      setList(await fetchFamilyParents());
      setLoadFailure(null);
    } catch (error) {
      setLoadFailure(failureMessage(error));
    }
  }, []);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load, reloadKey]);

  const me = list?.parents.find((parent) => parent.isYou);
  const isOwner = me?.role === 'owner';

  // Runs only from the confirmation's "Remove". The reload is awaited before the alert, so the row
  // has normally gone when the message appears.
  async function remove(parent: FamilyParent) {
    setBusyId(`parent:${parent.id}`);
    try {
      await parentRemoveParent(parent.id);
      await load();
      showAlert('Parent removed', `${parent.name} can no longer sign in to this family bank.`);
    } catch (error) {
      showAlert('Could not remove parent', failureMessage(error));
    } finally {
      setBusyId(null);
    }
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

  async function cancelInvitation(invitation: ParentInvitation) {
    setBusyId(`invitation:${invitation.id}`);
    try {
      await parentCancelInvitation(invitation.id);
      await load();
      showAlert('Invitation cancelled', `The link sent to ${invitation.email} no longer works.`);
    } catch (error) {
      showAlert('Could not cancel invitation', failureMessage(error));
    } finally {
      setBusyId(null);
    }
  }

  // The list is not touched before the server has accepted the value, so a failure leaves the
  // switch where it was. The guard ignores a further change until the reload is over.
  async function setPurchaseMail(value: boolean) {
    if (savingMail) return;
    setSavingMail(true);
    try {
      await parentSetPurchaseRequestMail(value);
      await load();
    } catch (error) {
      showAlert('Could not change the email setting', failureMessage(error));
    } finally {
      setSavingMail(false);
    }
  }

  return {
    list,
    loadFailure,
    load,
    me,
    isOwner,
    // Builds the same "kind:id" text as the handlers above; the two formats must change together.
    isBusy: (kind: 'parent' | 'invitation', id: Id) => busyId === `${kind}:${id}`,
    savingMail,
    askToRemove,
    cancelInvitation,
    setPurchaseMail,
  };
}
