// Approving a chore the child says is done (the reward is paid) or saying "not now", with an
// optional message to the child.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChoreRecord } from '../../api/choreRecords';
import { formatMoney } from '../../api/money';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import type { DecisionAction } from '../home/parentModals';
import { ParentModal } from '../ParentModal';
import { MoneyStat } from '../requests/MoneyStat';
import { MAX_CHORE_NOTE } from './choreActions';

/**
 * The modal only collects the message. The request, the busy flag and the closing after it belong
 * to the caller.
 */
export interface ChoreDecisionModalProps {
  visible: boolean;
  /**
   * Null while there is nothing to decide; the modal then renders nothing.
   */
  chore: ChoreRecord | null;
  action: DecisionAction;
  childName: string;
  /**
   * The balance before the decision. It is used only in the approval preview, where a balance of
   * 1000 and a reward of 250 give 1250 cents after approval.
   */
  balanceCents: number;
  currency: string;
  busy: boolean;
  onClose(): void;
  /**
   * Receives the trimmed message, which is an empty string when nothing or only spaces were typed.
   */
  onSubmit(message: string): void;
}

export function ChoreDecisionModal(props: ChoreDecisionModalProps) {
  const { visible, chore, action, childName, balanceCents, currency, busy } = props;
  // The state hooks must stay above the early return for a missing chore, since React needs the
  // same hooks in the same order on every render.
  const [message, setMessage] = useState('');

  // The message belongs to one decision: once the modal hides (sent or closed) it is gone.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again at once, before anything is shown.
  // Recording the new `visible` first makes the condition false on that second pass, which
  // prevents a loop. Going from true to false clears the message; going from false to true only
  // updates the record.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setMessage('');
  }

  // The caller may drop the chore in the same update that hides the modal. The reset above has run
  // by then, so the message is cleared even though nothing is rendered.
  if (!chore) return null;
  // Any action other than 'approve' gets the "not now" texts and no money preview.
  const approving = action === 'approve';
  const money = (cents: number) => formatMoney(cents, currency);
  // Used for closing by the parent. A submit does not come through here, so the message stays in
  // the field until the caller hides the modal.
  const close = () => {
    setMessage('');
    props.onClose();
  };

  return (
    <ParentModal
      visible={visible}
      title={approving ? `Approve ${chore.title}?` : `Say “not now” to ${chore.title}?`}
      subtitle={
        approving
          ? `${childName} says it is done. Approving pays ${money(chore.rewardCents)} into their account.`
          : `${childName} gets no reward this time and can say it is done again.`
      }
      onClose={close}
      testID="chore-decision-modal"
    >
      <View style={styles.form}>
        {approving ? (
          <View style={styles.grid} testID="chore-decision-preview">
            <MoneyStat label="Total savings" value={money(balanceCents)} />
            <MoneyStat label="Reward" value={`+${money(chore.rewardCents)}`} />
            <MoneyStat
              label="Balance after approval"
              value={money(balanceCents + chore.rewardCents)}
            />
          </View>
        ) : (
          <Text style={styles.copy}>
            No money will be paid. An optional message can help explain the decision.
          </Text>
        )}
        <FormField
          label="Optional message"
          value={message}
          onChangeText={setMessage}
          placeholder={approving ? 'Great job!' : 'Let’s look at it together.'}
          maxLength={MAX_CHORE_NOTE}
          testID="chore-decision-message"
        />
        <PrimaryButton
          label={approving ? 'Approve and pay reward' : 'Send not now'}
          variant={approving ? 'parent' : 'secondary'}
          busy={busy}
          onPress={() => props.onSubmit(message.trim())}
          testID="chore-decision-submit"
        />
      </View>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  copy: { color: colors.parentMuted, fontSize: 15, lineHeight: 21 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' },
});
