// The sheet in which a child starts a new savings goal: a picture, a name and a price.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parseMoneyInput } from '../../api/money';
import { goalOperationId } from '../../api/operationId';
import { childCreateGoal } from '../../api/operations';
import { createRetryIds } from '../../api/retryIds';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { KidSheet } from '../KidSheet';
import { GoalIconPicker } from './GoalIconPicker';
import { goalIconMeta } from './goalRules';

export interface KidCreateGoalModalProps {
  visible: boolean;
  onClose(): void;
  /** A goal was created; the owner reloads. */
  onSaved(): void;
}

const START_PICTURE = 'bike';
/** The longest goal name the bank keeps. */
const MAX_TITLE_LENGTH = 60;

export function KidCreateGoalModal({ visible, onClose, onSaved }: KidCreateGoalModalProps) {
  const [pictureKey, setPictureKey] = useState(START_PICTURE);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [saving, setSaving] = useState(false);
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();
  // A retry after a lost answer with the same goal must not create it twice. The memory stays when
  // the sheet closes: the goal may exist although the child saw a failure.
  const [retryIds] = useState(() => createRetryIds(goalOperationId));

  const reset = () => {
    setPictureKey(START_PICTURE);
    setName('');
    setAmount('');
  };

  const close = () => {
    reset();
    onClose();
  };

  const send = async () => {
    const targetCents = parseMoneyInput(amount);
    const title = name.trim();
    if (title === '' || targetCents === undefined) {
      showAlert('Missing details', 'Add a goal name and target amount.');
      return;
    }
    setSaving(true);
    try {
      await retryIds.send([title, targetCents, pictureKey], (operationId) =>
        childCreateGoal({ title, targetCents, emoji: pictureKey, operationId }),
      );
      reset();
      onClose();
      onSaved();
      showAlert('Goal created', 'Your new savings goal is ready.');
    } catch (error) {
      showAlert('Could not create goal', failureMessage(error));
    } finally {
      setSaving(false);
    }
  };

  // One goal at a time, however fast the taps come.
  const submit = () => oneAtATime.run(send);

  return (
    <KidSheet
      visible={visible}
      title="Create a new goal"
      subtitle="Choose a picture, then type the goal name and price."
      onClose={close}
      testID="kid-create-goal"
    >
      <View style={styles.form}>
        <GoalIconPicker value={pictureKey} onChange={setPictureKey} />
        <FormField
          label="Goal name"
          value={name}
          onChangeText={setName}
          placeholder={goalIconMeta(pictureKey)?.suggestion}
          maxLength={MAX_TITLE_LENGTH}
          testID="kid-create-goal-name"
        />
        <FormField
          label="Target amount"
          value={amount}
          onChangeText={setAmount}
          placeholder="25.00"
          keyboardType="decimal-pad"
          testID="kid-create-goal-amount"
        />
        <PrimaryButton
          label="Add goal"
          onPress={submit}
          busy={saving}
          testID="kid-create-goal-submit"
        />
      </View>
    </KidSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
