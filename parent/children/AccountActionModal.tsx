// Clears a child's account (mode "reset") or removes the child (mode "delete"), once the parent
// has typed the child's name.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentDeleteChild, parentResetChildAccount } from '../../api/operations';
import type { ChildRecord } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { AccountActionMode } from '../home/parentModals';
import { ParentModal } from '../ParentModal';

/**
 * `onDone` runs only after the server has accepted the change, just before `onClose`. Giving up
 * runs `onClose` alone, so a caller can tie its reload to `onDone`.
 */
export interface AccountActionModalProps {
  visible: boolean;
  mode: AccountActionMode;
  child: ChildRecord | null;
  onClose(): void;
  onDone(): void;
}

export function AccountActionModal({
  visible,
  mode,
  child,
  onClose,
  onDone,
}: AccountActionModalProps) {
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);

  // The fallback covers a null `child`: the texts still read as sentences, while `submit` returns
  // before it sends or shows anything.
  const childName = child?.name ?? 'this child';
  const resetting = mode === 'reset';
  const action = resetting ? 'Reset account' : 'Delete account';

  const close = () => {
    // The typed name is state of this component, not of the parent, and hiding the modal does not
    // unmount it. Without this line the next opening would show the old confirmation.
    setTyped('');
    onClose();
  };

  const submit = async () => {
    if (!child) return;
    // Only the outer spaces of the typed text are forgiven; case and inner spaces count. For a
    // child named "Mia Rose", "  Mia Rose " passes, while "mia rose" and "Mia  Rose" stop here
    // before any request.
    if (typed.trim() !== child.name) {
      showAlert('Confirmation required', `Type ${child.name} exactly to confirm.`);
      return;
    }
    setBusy(true);
    try {
      // The server checks the name it knows, never what was typed.
      if (resetting) {
        await parentResetChildAccount(child.id, child.name);
        showAlert('Account reset', `${child.name}'s balance, goals, and activity were cleared.`);
      } else {
        await parentDeleteChild(child.id, child.name);
        showAlert('Account deleted', `${child.name}'s account was removed.`);
      }
      // Reached only when the request succeeded, because a rejected one jumps to the catch and
      // leaves both the modal and the typed name in place for another try. The field is emptied
      // here since this path calls the `onClose` prop directly and not the local `close`.
      setTyped('');
      onDone();
      onClose();
    } catch (error) {
      showAlert('Could not complete action', failureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ParentModal
      visible={visible}
      title={action}
      subtitle={
        resetting
          ? `Reset keeps ${childName}'s profile and PIN, but clears savings, goals, and activity.`
          : `Delete permanently removes ${childName} from your family bank.`
      }
      onClose={close}
      testID="account-action-modal"
    >
      <View style={styles.form}>
        <FormField
          label="Type the child name to confirm"
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          testID="account-action-confirmation"
        />
        <PrimaryButton
          label={action}
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="account-action-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
