// The sheet in which a child types the current PIN, then a new one, on the PIN pad. The PINs are
// held only while the sheet is open: every way of closing it forgets them.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { childChangePin } from '../../api/operations';
import { showAlert } from '../../platform/alert';
import { PinPad } from '../../ui/PinPad';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { sharedStyles } from '../../ui/sharedStyles';
import { KidSheet } from '../KidSheet';

export interface KidChangePinModalProps {
  visible: boolean;
  onClose(): void;
}

const PIN_LENGTH = 4;
type Step = 'current' | 'new';

export function KidChangePinModal({ visible, onClose }: KidChangePinModalProps) {
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [step, setStep] = useState<Step>('current');
  const [saving, setSaving] = useState(false);

  const forget = () => {
    setCurrentPin('');
    setNewPin('');
    setStep('current');
  };

  const close = () => {
    forget();
    onClose();
  };

  const changeCurrent = (value: string) => {
    setCurrentPin(value);
    if (value.length === PIN_LENGTH) setStep('new');
  };

  const save = async () => {
    if (currentPin === newPin) {
      showAlert('Choose a different PIN', 'Your new PIN must be different from your current PIN.');
      return;
    }
    setSaving(true);
    try {
      await childChangePin({ currentPin, newPin });
      forget();
      onClose();
      showAlert('PIN changed', 'Your new PIN is ready to use next time you sign in.');
    } catch (error) {
      showAlert('Could not change PIN', failureMessage(error));
    } finally {
      setSaving(false);
    }
  };

  const onNewStep = step === 'new';
  return (
    <KidSheet
      visible={visible}
      title="Change your PIN"
      subtitle="Enter your current PIN, then choose a new one."
      onClose={close}
      testID="kid-change-pin"
    >
      <View style={styles.form}>
        <Text style={[sharedStyles.fieldLabel, styles.label]} testID="kid-change-pin-step">
          {onNewStep ? 'New PIN' : 'Current PIN'}
        </Text>
        <PinPad
          value={onNewStep ? newPin : currentPin}
          onChange={onNewStep ? setNewPin : changeCurrent}
          testID="kid-change-pin-pad"
        />
        {onNewStep && newPin.length === PIN_LENGTH ? (
          <PrimaryButton
            label="Save new PIN"
            onPress={save}
            busy={saving}
            testID="kid-change-pin-save"
          />
        ) : null}
      </View>
    </KidSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  label: { textAlign: 'center' },
});
