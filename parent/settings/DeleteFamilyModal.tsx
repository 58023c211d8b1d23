// Deleting the whole family, once the parent has typed its name and their password.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentDeleteFamily } from '../../api/operations';
import { showAlert } from '../../platform/alert';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ParentModal } from '../ParentModal';
import { warningColors } from '../warningColors';

export interface DeleteFamilyModalProps {
  visible: boolean;
  /**
   * Undefined while the name is not known; the deletion cannot be confirmed then, whatever is
   * typed.
   */
  familyName: string | undefined;
  onClose(): void;
  /**
   * Called after the server has accepted the deletion, just before onClose; a dismissal or a
   * refusal does not call it.
   */
  onDeleted(): void;
}

export function DeleteFamilyModal({
  visible,
  familyName,
  onClose,
  onDeleted,
}: DeleteFamilyModalProps) {
  const [typedName, setTypedName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const clear = () => {
    setTypedName('');
    setPassword('');
  };

  // Dismissing drops the typed name and the password first, so the next opening starts with both
  // fields empty.
  const close = () => {
    clear();
    onClose();
  };

  const submit = async () => {
    // The typed text is trimmed but letter case counts: '  The Rivera Family ' confirms 'The
    // Rivera Family', while 'the rivera family' does not. The test for a missing name comes first,
    // because an empty name would otherwise match an empty field.
    if (!familyName || typedName.trim() !== familyName) {
      showAlert(
        'Confirmation required',
        `Type ${familyName || 'your family name'} exactly to confirm.`,
      );
      return;
    }
    // Compared untrimmed, as the password is sent exactly as typed.
    if (password === '') {
      showAlert('Password required', 'Enter your parent password.');
      return;
    }
    setBusy(true);
    try {
      // The server checks the name it knows, never what was typed.
      await parentDeleteFamily({ confirmation: familyName, password });
      clear();
      // No success alert is shown here; what the parent sees next is up to onDeleted. It runs
      // before onClose, and both are skipped when the request fails.
      onDeleted();
      onClose();
    } catch (error) {
      // The fields are not cleared on this path, so after a wrong password the family name need
      // not be typed again.
      showAlert('Could not delete family', failureMessage(error));
    } finally {
      // Ends the busy state after a refusal too, which makes another attempt possible.
      setBusy(false);
    }
  };

  return (
    <ParentModal
      visible={visible}
      title="Delete this Pennywick"
      subtitle="Permanently remove the family, parent login, children, balances, goals, sessions, and transaction history."
      onClose={close}
      testID="delete-family-modal"
    >
      <View style={styles.form}>
        <Text style={styles.warning}>
          This permanently deletes every child profile, PIN, savings balance, goal, and transaction
          record.
        </Text>
        <FormField
          label="Type family name"
          value={typedName}
          onChangeText={setTypedName}
          autoCapitalize="none"
          testID="delete-family-name"
        />
        <FormField
          label="Parent password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          testID="delete-family-password"
        />
        <PrimaryButton
          label="Delete family account"
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="delete-family-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  warning: {
    backgroundColor: warningColors.band,
    borderRadius: 14,
    color: warningColors.ink,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 20,
    overflow: 'hidden',
    padding: 12,
  },
});
