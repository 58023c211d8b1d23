// One pending purchase request: who asks for what, what it does to the savings, and the decision.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PurchaseRequest } from '../../api/records';
import { avatarUrl } from '../../ui/avatars';
import { colors } from '../../ui/theme';
import { warningColors } from '../warningColors';
import { MoneyStat } from './MoneyStat';
import { goalPicture } from '../../kid/goals/goalRules';
import { isApprovable, readiness, requestMoney } from './requestRules';
import { requestTimeText } from './requestTime';

/**
 * The card keeps no state and sends nothing itself: it shows the request as given and reports a
 * press through the two callbacks.
 */
export interface PurchaseRequestCardProps {
  request: PurchaseRequest;
  /**
   * True while this card's decision is being sent. It disables both buttons, so a second press
   * can't start another decision from the same card.
   */
  busy?: boolean;
  /**
   * Neither callback gets an argument, so the caller must bind the request and the action itself,
   * as RequestsTab does.
   */
  onApprove(): void;
  onDecline(): void;
}

/**
 * Two separate answers from requestRules shape the card: isApprovable sets the background and the
 * Approve button, readiness sets the sentence and its colour. They can differ. With a balance of
 * 8000, a price of 5000 and 200 overcommitted, the card stays white and Approve works, yet the
 * sentence is a warning.
 */
export function PurchaseRequestCard({
  request,
  busy = false,
  onApprove,
  onDecline,
}: PurchaseRequestCardProps) {
  const approvable = isApprovable(request);
  const { text, warning } = readiness(request);
  // Binds the request's own currency, so the four figures share one format: 5000 cents in USD
  // reads $50.00.
  const money = (cents: number) => requestMoney(request, cents);
  const title = `${goalPicture(request.goalEmoji)} ${request.childName} wants to buy ${request.goalTitle}`;

  // A missing reservedCents or availableCents counts as 0, so the grid still shows an amount in
  // each place. Approve needs an idle card and an approvable request, while "Not now" needs only
  // an idle card: a request the savings no longer cover can still be declined.
  return (
    <View
      style={[styles.card, !approvable && styles.cardShort]}
      testID={`purchase-request-${request.id}`}
    >
      <View style={styles.head}>
        <Image
          source={{ uri: avatarUrl(request.avatarKey) }}
          style={styles.avatar}
          accessible={false}
        />
        <View style={styles.headWords}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {title}
          </Text>
          <Text style={styles.time}>Requested {requestTimeText(request.requestedAt)}</Text>
        </View>
      </View>
      <View style={styles.grid}>
        <MoneyStat label="Purchase" value={money(request.requestedAmountCents)} />
        <MoneyStat label="Total savings" value={money(request.balanceCents)} />
        <MoneyStat label="All pending requests" value={money(request.reservedCents ?? 0)} />
        <MoneyStat label="Unreserved now" value={money(request.availableCents ?? 0)} />
      </View>
      <Text style={[styles.readiness, warning && styles.warning]}>{text}</Text>
      <View style={styles.buttons}>
        <DecisionButton
          label="Approve"
          filled
          disabled={busy || !approvable}
          onPress={onApprove}
          testID={`purchase-request-${request.id}-approve`}
        />
        <DecisionButton
          label="Not now"
          disabled={busy}
          onPress={onDecline}
          testID={`purchase-request-${request.id}-decline`}
        />
      </View>
    </View>
  );
}

interface DecisionButtonProps {
  label: string;
  filled?: boolean;
  disabled: boolean;
  onPress(): void;
  testID: string;
}

/**
 * Pressable drops presses while it is disabled, so onPress needs no check of its own. The label
 * doubles as the accessible name.
 */
export function DecisionButton({
  label,
  filled = false,
  disabled,
  onPress,
  testID,
}: DecisionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.pale, disabled && styles.inactive]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, filled && styles.filledLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * cardShort and warning hold only what they change, so they must come after card and readiness in
 * the style arrays to take effect.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 20,
    borderWidth: 1,
    gap: 12,
    padding: 14,
  },
  cardShort: { backgroundColor: warningColors.card },
  head: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  avatar: { borderRadius: 24, height: 48, width: 48 },
  headWords: { flex: 1, gap: 2 },
  title: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  time: { color: colors.parentMuted, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' },
  readiness: { color: colors.parentInk, fontSize: 14, lineHeight: 20 },
  warning: { color: warningColors.ink, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    alignItems: 'center',
    borderRadius: 14,
    flex: 1,
    justifyContent: 'center',
    minHeight: 46,
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colors.tealDark },
  pale: { backgroundColor: 'rgba(14, 105, 94, 0.1)' },
  inactive: { opacity: 0.5 },
  buttonLabel: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  filledLabel: { color: colors.white },
});
