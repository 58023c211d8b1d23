// Changes a child's name and buddy (mode "edit") or gives the child a new PIN (mode "pin").
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentResetChildPin, parentUpdateChild } from '../../api/operations';
import type { ChildRecord } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { AvatarPicker } from '../../ui/AvatarPicker';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { EditChildMode } from '../home/parentModals';
import { ParentModal } from '../ParentModal';
import { PinField } from './PinField';
import { DEFAULT_AVATAR_KEY, isPin } from './childFields';

export interface EditChildModalProps {
  visible: boolean;
  mode: EditChildMode;
  child: ChildRecord | null;
  onClose(): void;
  onSaved(): void;
}

/**
 * One component serves both modes and keeps the state of both, but shows and checks only the
 * fields of the current one. `child` may be null, in which case the form shows neutral text and
 * `submit` does nothing.
 */
export function EditChildModal({ visible, mode, child, onClose, onSaved }: EditChildModalProps) {
  const [name, setName] = useState(child?.name ?? '');
  // `||` and not `??`, so a blank key falls back to the default buddy as well as a missing one.
  const [avatarKey, setAvatarKey] = useState(child?.avatarKey || DEFAULT_AVATAR_KEY);
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [busy, setBusy] = useState(false);

  // Every opening or closing, and every newly loaded record of the child, starts the fields from
  // the child as it is, with empty PINs.
  const [startedFrom, setStartedFrom] = useState({ visible, mode, child });
  // State is set during rendering on purpose: React throws this pass away and renders again at
  // once, so the old child's fields never reach the screen as they could with an effect. `child`
  // is compared by reference, so a reloaded record restarts the fields even when its values are
  // equal.
  if (startedFrom.visible !== visible || startedFrom.mode !== mode || startedFrom.child !== child) {
    // This must store exactly the values compared above. It makes the next pass find no
    // difference; without it the component would render in an endless loop.
    setStartedFrom({ visible, mode, child });
    setPin('');
    setConfirmPin('');
    // With no child there is nothing to copy, so name and buddy keep their last values; the PINs
    // are emptied either way.
    if (child) {
      setName(child.name);
      setAvatarKey(child.avatarKey || DEFAULT_AVATAR_KEY);
    }
  }

  const childName = child?.name ?? 'this child';
  // Any mode other than "edit" is handled as a PIN change, in the checks, the request and the
  // form.
  const editing = mode === 'edit';

  const submit = async () => {
    if (!child) return;
    const trimmed = name.trim();
    // Each check is tied to its mode, because the fields of the other mode are hidden. An empty
    // PIN must not block a profile change, nor a blank name a new PIN.
    if (editing && trimmed === '') {
      showAlert('Missing name', 'Enter a name for this child account.');
      return;
    }
    if (!editing && !isPin(pin)) {
      showAlert('Invalid PIN', 'Enter a new 4-digit PIN.');
      return;
    }
    if (!editing && pin !== confirmPin) {
      showAlert('PIN mismatch', 'The two PIN entries do not match.');
      return;
    }
    setBusy(true);
    try {
      if (editing) {
        await parentUpdateChild(child.id, { name: trimmed, avatarKey });
        // The message uses the typed name, since `child.name` still holds the old one until the
        // parent has reloaded. The PIN branch changes no name and can use the record.
        showAlert('Profile updated', `${trimmed}'s profile was saved.`);
      } else {
        await parentResetChildPin(child.id, pin);
        // Drops the PIN from state as soon as the server has taken it, without waiting for the
        // closing to reset the fields.
        setPin('');
        setConfirmPin('');
        showAlert('PIN updated', `${child.name}'s new PIN is ready.`);
      }
      // Both calls are skipped when the request fails, so the modal stays open with what was
      // entered.
      onSaved();
      onClose();
    } catch (error) {
      showAlert('Could not save', failureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ParentModal
      visible={visible}
      title={editing ? 'Edit profile' : 'Reset PIN'}
      subtitle={
        editing
          ? `Update ${childName}'s name and buddy.`
          : `Choose a new 4-digit PIN for ${childName}.`
      }
      onClose={onClose}
      testID="edit-child-modal"
    >
      <View style={styles.form}>
        {editing ? (
          <>
            <FormField
              label="Child name"
              value={name}
              onChangeText={setName}
              maxLength={80}
              autoCapitalize="words"
              testID="edit-child-name"
            />
            <AvatarPicker value={avatarKey} onChange={setAvatarKey} testID="edit-child-avatar" />
          </>
        ) : (
          <>
            <PinField
              label="New 4-digit PIN"
              value={pin}
              onChange={setPin}
              testID="edit-child-pin"
            />
            <PinField
              label="Confirm PIN"
              value={confirmPin}
              onChange={setConfirmPin}
              testID="edit-child-confirm-pin"
            />
          </>
        )}
        <PrimaryButton
          label={editing ? 'Save profile' : 'Save new PIN'}
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="edit-child-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
