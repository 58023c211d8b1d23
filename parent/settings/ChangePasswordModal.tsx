// The parent's password change: the current password and the new one typed twice.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentChangePassword } from '../../api/operations';
import { showAlert } from '../../platform/alert';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { ParentModal } from '../ParentModal';

export interface ChangePasswordModalProps {
  visible: boolean;
  /**
   * Undefined or empty leaves out the "Signed in as" line. The address is just for display and is
   * not sent with the change.
   */
  parentEmail: string | undefined;
  /**
   * Called after a successful change as well as on a dismissal; the modal does not hide itself, it
   * waits for `visible` to turn false.
   */
  onClose(): void;
}

/**
 * `as const` keeps 'none' a literal type instead of widening it to string when the object is
 * spread into the three fields.
 */
const PASSWORD_FIELD = { secureTextEntry: true, autoCapitalize: 'none' } as const;

/**
 * The typed passwords live in this component's state, and `visible` is merely handed to
 * ParentModal. Both ways out therefore empty the fields themselves rather than count on being
 * unmounted.
 */
export function ChangePasswordModal({ visible, parentEmail, onClose }: ChangePasswordModalProps) {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const clear = () => {
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
  };

  const close = () => {
    clear();
    onClose();
  };

  const submit = async () => {
    // Emptiness is tested before equality, so 'old', 'new pass' and '' reports missing details,
    // not a mismatch. Nothing is trimmed: a password made of spaces counts as filled in, and
    // spaces at the ends are sent.
    if (currentPassword === '' || newPassword === '' || confirmPassword === '') {
      showAlert('Missing details', 'Fill in all password fields.');
      return;
    }
    if (newPassword !== confirmPassword) {
      showAlert('Password mismatch', 'The two new password entries do not match.');
      return;
    }
    setBusy(true);
    try {
      await parentChangePassword({ currentPassword, newPassword, confirmPassword });
      // Reached once the request has resolved. A refusal goes to the catch instead and leaves the
      // three fields as typed, so the parent can correct one and try again.
      clear();
      onClose();
      showAlert('Password updated', 'Your parent password was changed.');
    } catch (error) {
      showAlert('Could not update password', failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it a refused change would leave the button
      // busy.
      setBusy(false);
    }
  };

  return (
    <ParentModal
      visible={visible}
      title="Change your password"
      subtitle="Keep your parent portal secure. Use your current password to set a new one."
      onClose={close}
      testID="change-password-modal"
    >
      <View style={styles.form}>
        {parentEmail ? <Text style={styles.email}>Signed in as {parentEmail}</Text> : null}
        <FormField
          {...PASSWORD_FIELD}
          label="Current password"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          autoComplete="current-password"
          textContentType="password"
          testID="change-password-current"
        />
        <FormField
          {...PASSWORD_FIELD}
          label="New password"
          value={newPassword}
          onChangeText={setNewPassword}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="change-password-new"
        />
        <FormField
          {...PASSWORD_FIELD}
          label="Confirm new password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="change-password-confirm"
        />
        <PrimaryButton
          label="Update password"
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="change-password-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  email: { color: colors.parentMuted, fontSize: 15, fontWeight: '700' },
});
