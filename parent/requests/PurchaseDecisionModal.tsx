// Approving or saying "not now" to one purchase request, with an optional message to the child.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PurchaseRequest } from '../../api/records';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import type { DecisionAction } from '../home/parentModals';
import { ParentModal } from '../ParentModal';
import { MoneyStat } from './MoneyStat';
import { approvalImpact, requestMoney } from './requestRules';

export interface PurchaseDecisionModalProps {
  visible: boolean;
  request: PurchaseRequest | null;
  action: DecisionAction;
  busy?: boolean;
  onClose(): void;
  /**
   * Receives the trimmed message, which is an empty string when nothing was written.
   */
  onSubmit(message: string): void;
}

/**
 * Submitting neither closes the modal nor clears the text here. The caller ends the decision by
 * setting `visible` to false, and until then the message stays in the field.
 */
export function PurchaseDecisionModal({
  visible,
  request,
  action,
  busy = false,
  onClose,
  onSubmit,
}: PurchaseDecisionModalProps) {
  const [message, setMessage] = useState('');

  // The message belongs to one decision: once the modal hides (sent or closed) it is gone.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again at once, before anything stale is shown.
  // `wasVisible` must be updated in the same step, or the condition would stay true and the
  // renders would never end. Going from true to false drops the message; going from false to true
  // only records the change.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setMessage('');
  }

  // Must stay below the hooks, which have to run in the same order on every render, also while no
  // request is pending.
  if (!request) return null;

  const approving = action === 'approve';
  const amount = requestMoney(request, request.requestedAmountCents);

  // Clears the text itself, so a cancelled message is gone even before the caller hides the modal.
  const close = () => {
    setMessage('');
    onClose();
  };

  return (
    <ParentModal
      visible={visible}
      title={approving ? `Approve ${request.goalTitle}?` : `Say “not now” to ${request.goalTitle}?`}
      subtitle={
        approving
          ? `${request.childName} is asking to use ${amount} from their Pennywick savings.`
          : `${request.childName} will keep the goal and all savings. They can ask again later.`
      }
      onClose={close}
      testID="purchase-decision-modal"
    >
      <View style={styles.form}>
        {approving ? (
          <ApprovalPreview request={request} />
        ) : (
          <Text style={styles.copy}>
            No money will be deducted. An optional message can help explain the decision.
          </Text>
        )}
        <FormField
          label="Optional message"
          value={message}
          onChangeText={setMessage}
          placeholder={approving ? 'Enjoy it!' : 'Let’s discuss this first.'}
          maxLength={255}
          testID="purchase-decision-message"
        />
        <PrimaryButton
          label={approving ? 'Approve and deduct money' : 'Send not now'}
          variant={approving ? 'parent' : 'secondary'}
          busy={busy}
          onPress={() => onSubmit(message.trim())}
          testID="purchase-decision-submit"
        />
      </View>
    </ParentModal>
  );
}

/**
 * Shows what approving would do to the child's money and changes nothing. The figures come from
 * `approvalImpact` in cents and are formatted for this request. The minus before the purchase is
 * only put in front of the text, so the amount itself is expected to be positive.
 */
function ApprovalPreview({ request }: { request: PurchaseRequest }) {
  const impact = approvalImpact(request);
  const money = (cents: number) => requestMoney(request, cents);
  return (
    <View style={styles.grid} testID="purchase-decision-preview">
      <MoneyStat label="Total savings" value={money(impact.balanceCents)} />
      <MoneyStat label="Purchase" value={`−${money(request.requestedAmountCents)}`} />
      <MoneyStat label="Balance after approval" value={money(impact.balanceAfterCents)} />
      <MoneyStat label="Still reserved" value={money(impact.stillReservedCents)} />
      <MoneyStat label="Available after approval" value={money(impact.availableAfterCents)} />
    </View>
  );
}

/**
 * The five stats wrap into rows of two, two and one; with `space-between` the single last one
 * stands at the start of its row.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  copy: { color: colors.parentMuted, fontSize: 15, lineHeight: 21 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' },
});
