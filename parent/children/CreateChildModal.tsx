// The form that adds a child account: name, buddy and a PIN typed twice.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentCreateChild } from '../../api/operations';
import type { ChildRecord } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import { showAlert } from '../../platform/alert';
import { AvatarPicker } from '../../ui/AvatarPicker';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ParentModal } from '../ParentModal';
import { PinField } from './PinField';
import { DEFAULT_AVATAR_KEY, isPin } from './childFields';

/**
 * `onCreated` receives the whole new record and runs only after a successful request, before
 * `onClose`. Closing the form by hand calls `onClose` alone.
 */
export interface CreateChildModalProps {
  visible: boolean;
  onClose(): void;
  onCreated(child: ChildRecord): void;
}

export function CreateChildModal({ visible, onClose, onCreated }: CreateChildModalProps) {
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [avatarKey, setAvatarKey] = useState(DEFAULT_AVATAR_KEY);
  const [busy, setBusy] = useState(false);
  // A retry of an unanswered attempt with the same details must not make the child twice.
  const [retryIds, setRetryIds] = useState(createRetryIds);

  // Empties the fields but leaves `retryIds` alone. `close` therefore replaces that memory itself,
  // while a successful `submit` calls only this.
  const clear = () => {
    setName('');
    setPin('');
    setConfirmPin('');
    setAvatarKey(DEFAULT_AVATAR_KEY);
  };

  const close = () => {
    clear();
    // The memory of an unanswered attempt holds the PIN: it goes with the closed form.
    setRetryIds(createRetryIds());
    onClose();
  };

  // The checks run in the order of the form and stop at the first failure, so one press shows one
  // alert and nothing is sent until all have passed.
  const submit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      showAlert('Missing name', 'Enter a name for the new child account.');
      return;
    }
    // `PinField` already drops everything but digits and cuts at four, so what this catches in
    // practice is a PIN that is too short, such as "12" or an empty field.
    if (!isPin(pin)) {
      showAlert('Invalid PIN', 'Choose a 4-digit PIN for your child.');
      return;
    }
    if (pin !== confirmPin) {
      showAlert('PIN mismatch', 'The two PIN entries do not match.');
      return;
    }
    setBusy(true);
    try {
      // The list holds the details that make two attempts the same one, and `send` supplies the
      // `operationId` that goes out with the request. The trimmed name is used in both places, so
      // "Alex" and "Alex " count as the same details. A field added to the request belongs in the
      // list too, or a changed form could pass for a retry.
      const { child: created } = await retryIds.send([trimmed, pin, avatarKey], (operationId) =>
        parentCreateChild({ name: trimmed, pin, avatarKey, operationId }),
      );
      // Needed here because the success path calls the `onClose` prop and not `close`; otherwise
      // the next opening would show this child's name and PIN. After a failure it is skipped, so
      // the parent can press again with the same details.
      clear();
      // The answer may come without `transactions`. An empty list is filled in so that the
      // receiver can treat the new child like one with a history.
      onCreated({ ...created, transactions: created.transactions ?? [] });
      onClose();
      showAlert('Child account created', `${created.name} can now sign in with their PIN.`);
    } catch (error) {
      showAlert('Could not create account', failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // busy.
      setBusy(false);
    }
  };

  return (
    <ParentModal
      visible={visible}
      title="Add a child account"
      subtitle="Create a savings account with a name, buddy, and 4-digit PIN."
      onClose={close}
      testID="create-child-modal"
    >
      <View style={styles.form}>
        <FormField
          label="Child name"
          value={name}
          onChangeText={setName}
          placeholder="Alex"
          maxLength={80}
          autoCapitalize="words"
          testID="create-child-name"
        />
        <AvatarPicker value={avatarKey} onChange={setAvatarKey} testID="create-child-avatar" />
        <PinField label="4-digit PIN" value={pin} onChange={setPin} testID="create-child-pin" />
        <PinField
          label="Confirm PIN"
          value={confirmPin}
          onChange={setConfirmPin}
          testID="create-child-confirm-pin"
        />
        <PrimaryButton
          label="Create child account"
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="create-child-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
