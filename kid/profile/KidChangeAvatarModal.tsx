// The sheet in which a child picks a new banking buddy. The pick lives as long as the kid home:
// closing the sheet keeps it, and a new buddy from the server does not move it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { childUpdateProfile } from '../../api/operations';
import { AvatarPicker } from '../../ui/AvatarPicker';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { KidSheet } from '../KidSheet';

export interface KidChangeAvatarModalProps {
  visible: boolean;
  /** The child's buddy when the sheet is first drawn. */
  avatarKey: string;
  onClose(): void;
  /** The buddy was saved; the owner reloads. */
  onSaved(): void;
}

export function KidChangeAvatarModal({
  visible,
  avatarKey,
  onClose,
  onSaved,
}: KidChangeAvatarModalProps) {
  const [selection, setSelection] = useState(avatarKey);
  const [saving, setSaving] = useState(false);

  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();

  const save = () =>
    oneAtATime.run(async () => {
      setSaving(true);
      try {
        await childUpdateProfile({ avatarKey: selection });
        onSaved();
        onClose();
        showAlert('Buddy saved', 'Your banking buddy was updated.');
      } catch (error) {
        showAlert('Could not save buddy', failureMessage(error));
      } finally {
        setSaving(false);
      }
    });

  return (
    <KidSheet
      visible={visible}
      title="Pick your buddy"
      subtitle="Choose the buddy that appears on your account."
      onClose={onClose}
      testID="kid-change-avatar"
    >
      <View style={styles.form}>
        <AvatarPicker value={selection} onChange={setSelection} testID="kid-avatar-picker" />
        <PrimaryButton
          label="Save buddy"
          onPress={save}
          busy={saving}
          testID="kid-change-avatar-save"
        />
      </View>
    </KidSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
