// The sheet over a goal's details in which the child confirms asking a parent to buy it.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { resolveGoalIcon } from '../goals/goalRules';

export interface KidPurchaseRequestModalProps {
  visible: boolean;
  /**
   * Undefined while there is no goal to ask about; the sheet then draws nothing, even if visible
   * is true.
   */
  goal: Goal | undefined;
  account: KidAccount;
  /**
   * Set by the owner, since the request is sent there and not in this sheet.
   */
  busy?: boolean;
  onClose(): void;
  /** The child confirmed the request. */
  onSubmit(): void;
}

/**
 * Sending takes two steps: the button opens an alert, and only that alert's "Send request" calls
 * onSubmit. The sheet neither sends nor closes by itself, so both are left to the owner.
 */
export function KidPurchaseRequestModal({
  visible,
  goal,
  account,
  busy = false,
  onClose,
  onSubmit,
}: KidPurchaseRequestModalProps) {
  if (!goal) return null;
  // Always the goal's price: an earlier request may have been for another amount.
  const price = formatMoney(goal.targetCents, account.currency);
  // Has no closing mark because it is used twice: the alert adds a question mark and the subtitle
  // a full stop.
  const ask = `Ask your parent to approve ${price} for “${goal.title}”`;

  // "Not yet" has no handler, so declining leaves the sheet open and nothing is sent.
  const confirm = () =>
    showAlert('Send request?', `${ask}?`, [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Send request', style: 'default', onPress: onSubmit },
    ]);

  return (
    <KidSheet
      visible={visible}
      title="Ask your parent?"
      subtitle={`${ask}.`}
      onClose={onClose}
      testID="kid-purchase-request"
    >
      <View style={styles.summary}>
        <Text style={styles.icon} accessible={false}>
          {resolveGoalIcon(goal.emoji, goal.title)}
        </Text>
        <View style={styles.words}>
          <Text style={styles.title}>{goal.title}</Text>
          <Text style={styles.text}>
            Your parent will see this in their portal. Your savings stay in your account until they
            approve.
          </Text>
        </View>
      </View>
      <PrimaryButton
        label="Send request to parent"
        onPress={confirm}
        busy={busy}
        testID="kid-purchase-send"
      />
    </KidSheet>
  );
}

/**
 * The words take the width left beside the icon, so a long title wraps inside the box.
 */
const styles = StyleSheet.create({
  summary: {
    alignItems: 'center',
    backgroundColor: '#f4faf8',
    borderColor: 'rgba(14, 105, 94, 0.12)',
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 14,
    padding: 14,
  },
  icon: { fontSize: 48 },
  words: { flex: 1, gap: 4 },
  title: { color: colors.ink, fontSize: 18, fontWeight: '900' },
  text: { color: colors.inkSoft, fontSize: 14, lineHeight: 20 },
});
