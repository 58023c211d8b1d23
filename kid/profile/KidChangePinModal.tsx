// The sheet in which a child types the current PIN, then the new one twice, on the PIN pad. The
// PINs are held only while the sheet is open: every way of closing it forgets them.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isApiError } from '../../api/errors';
import { failureMessage } from '../../api/failureText';
import { childChangePin } from '../../api/operations';
import { PinPad } from '../../ui/PinPad';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { sharedStyles } from '../../ui/sharedStyles';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { KidSheet } from '../KidSheet';

export interface KidChangePinModalProps {
  visible: boolean;
  onClose(): void;
}

const PIN_LENGTH = 4;
type Step = 'current' | 'new' | 'confirm';

const LABELS: Record<Step, string> = {
  current: 'Current PIN',
  new: 'New PIN',
  confirm: 'Confirm new PIN',
};

/** The server's answer when the current PIN is not the child's. */
const isWrongCurrentPin = (error: unknown) => isApiError(error) && error.code === 'WRONG_PIN';

export function KidChangePinModal({ visible, onClose }: KidChangePinModalProps) {
  const [pins, setPins] = useState<Record<Step, string>>({ current: '', new: '', confirm: '' });
  const [step, setStep] = useState<Step>('current');
  const [saving, setSaving] = useState(false);
  // One change at a time: a second one would carry a current PIN the first may have replaced.
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();

  const startOver = () => {
    setPins({ current: '', new: '', confirm: '' });
    setStep('current');
  };

  const close = () => {
    startOver();
    onClose();
  };

  const change = (value: string) => {
    setPins((current) => ({ ...current, [step]: value }));
    if (value.length < PIN_LENGTH) return;
    if (step === 'current') setStep('new');
    else if (step === 'new') setStep('confirm');
  };

  const save = () =>
    oneAtATime.run(async () => {
      if (pins.current === pins.new) {
        showAlert(
          'Choose a different PIN',
          'Your new PIN must be different from your current PIN.',
        );
        return;
      }
      if (pins.confirm !== pins.new) {
        showAlert('PIN mismatch', 'The two PIN entries do not match.');
        setPins((current) => ({ ...current, new: '', confirm: '' }));
        setStep('new');
        return;
      }
      setSaving(true);
      try {
        await childChangePin({ currentPin: pins.current, newPin: pins.new });
        startOver();
        onClose();
        showAlert('PIN changed', 'Your new PIN is ready to use next time you sign in.');
      } catch (error) {
        // The current PIN is typed again; a new one kept would skip the steps that check it.
        if (isWrongCurrentPin(error)) startOver();
        showAlert('Could not change PIN', failureMessage(error));
      } finally {
        setSaving(false);
      }
    });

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
          {LABELS[step]}
        </Text>
        <PinPad value={pins[step]} onChange={change} testID="kid-change-pin-pad" />
        {step === 'confirm' && pins.confirm.length === PIN_LENGTH ? (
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
