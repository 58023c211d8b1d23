// One schedule of the selected child: what it pays, how often, when next, and its three actions.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney, DEFAULT_CURRENCY } from '../../api/money';
import type { AutoDeposit, ChildRecord } from '../../api/records';
import { formatShortDate } from '../../kid/activity/transactionPresentation';
import { accents } from '../../ui/accents';
import { colors } from '../../ui/theme';
import { frequencyLabel } from './frequencies';

/**
 * The callbacks take no arguments, so whoever renders the card must bind them to its schedule, as
 * AutomaticTab does with a closure for each item.
 */
export interface AutoDepositCardProps {
  schedule: AutoDeposit;
  child?: ChildRecord | null;
  currency?: string;
  busy?: boolean;
  onEdit(): void;
  onToggle(): void;
  onEnd(): void;
}

/**
 * Holds no state of its own: all it shows is derived from the props on each render, so a pause or
 * resume becomes visible only once the parent passes a schedule with the new `status`.
 */
export function AutoDepositCard({
  schedule,
  child,
  currency = DEFAULT_CURRENCY,
  busy = false,
  onEdit,
  onToggle,
  onEnd,
}: AutoDepositCardProps) {
  // Only the exact status 'paused' counts as paused. Any other value gets the coin icon, the
  // "Active" badge, the next date and the "Pause" button.
  const paused = schedule.status === 'paused';
  // For the child Ava, 500 cents, USD and a weekly frequency this gives "Ava · $5.00 · Weekly". A
  // frequency without a label of its own, such as 'daily', appears as it is.
  const details = [
    child?.name ?? 'Child',
    formatMoney(schedule.amountCents, currency),
    frequencyLabel(schedule.frequency),
  ].join(' · ');
  // A paused schedule still carries a `nextDueAt`, but showing it would promise a deposit that is
  // not coming. Text that cannot be read as a date is shown raw: 'next Friday' gives "Next: next
  // Friday".
  const due = paused
    ? 'Paused — no deposits until resumed'
    : `Next: ${formatShortDate(schedule.nextDueAt)}`;
  // The id keeps the test IDs of several cards in one list apart; schedule 31 has
  // `auto-deposit-31-edit`, for example.
  const testID = `auto-deposit-${schedule.id}`;

  // The icon is hidden from screen readers because the badge already says the same in words. Pause
  // and Resume share `onToggle`, so the parent has to tell the direction from the schedule's
  // status.
  return (
    <View style={[styles.card, paused && styles.pausedCard]} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.icon} aria-hidden importantForAccessibility="no">
          {paused ? '⏸' : '🪙'}
        </Text>
        <View style={styles.words}>
          <Text style={styles.note}>{schedule.note}</Text>
          <Text style={styles.details} testID={`${testID}-details`}>
            {details}
          </Text>
          <Text style={styles.due} testID={`${testID}-due`}>
            {due}
          </Text>
        </View>
        <Text style={[styles.badge, paused ? styles.pausedBadge : styles.activeBadge]}>
          {paused ? 'Paused' : 'Active'}
        </Text>
      </View>
      <View style={styles.actions}>
        <CardButton label="Edit" onPress={onEdit} busy={busy} testID={`${testID}-edit`} />
        <CardButton
          label={paused ? 'Resume' : 'Pause'}
          onPress={onToggle}
          busy={busy}
          testID={`${testID}-toggle`}
        />
        <CardButton label="End" onPress={onEnd} busy={busy} danger testID={`${testID}-end`} />
      </View>
    </View>
  );
}

interface CardButtonProps {
  label: string;
  onPress(): void;
  busy: boolean;
  danger?: boolean;
  testID: string;
}

// While the card's schedule is being changed its buttons take no press, but keep their look.
function CardButton({ label, onPress, busy, danger = false, testID }: CardButtonProps) {
  // `disabled` is what stops the press, while the aria props tell assistive technology why. The
  // `!busy` in the style keeps the pressed look away from a button that turns busy under the
  // finger.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !busy && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, danger && styles.dangerLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the badge makes iOS clip the text's background to the rounded corners.
 * `flex: 1` on the buttons gives the three equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 18,
    borderWidth: 2,
    gap: 12,
    padding: 14,
  },
  pausedCard: { backgroundColor: '#f1f3f4' },
  head: { alignItems: 'flex-start', flexDirection: 'row', gap: 12 },
  icon: { fontSize: 26 },
  words: { flex: 1, gap: 3 },
  note: { color: colors.parentInk, fontSize: 17, fontWeight: '900' },
  details: { color: colors.parentMuted, fontSize: 14, fontWeight: '700' },
  due: { color: colors.parentInk, fontSize: 14 },
  badge: {
    borderRadius: 999,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  activeBadge: { backgroundColor: accents.lightGreen, color: colors.tealDark },
  pausedBadge: { backgroundColor: '#dde1e4', color: colors.parentMuted },
  actions: { flexDirection: 'row', gap: 8 },
  button: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    borderColor: 'rgba(14, 79, 71, 0.16)',
    borderRadius: 14,
    borderWidth: 1,
    flex: 1,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: colors.parentInk, fontSize: 15, fontWeight: '800' },
  dangerLabel: { color: accents.errorRed },
});
