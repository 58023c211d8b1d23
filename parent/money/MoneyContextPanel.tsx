// The selected child's money at the top of the Money tab: balance, reserved and available, a note
// on reserved money, and the last four movements.
import { Image, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CURRENCY, formatMoney } from '../../api/money';
import type { ChildRecord } from '../../api/records';
import { avatarUrl } from '../../ui/avatars';
import { Eyebrow } from '../../ui/Eyebrow';
import { colors } from '../../ui/theme';
import { signedAmount, transactionTitle } from '../../kid/activity/transactionPresentation';

/**
 * The child and the family's currency arrive as props and the panel keeps no state of its own, so
 * its figures change only when the parent component passes a new record.
 */
export interface MoneyContextPanelProps {
  child: ChildRecord | null;
  /** The family's currency, for an account that names none of its own. */
  currency: string | undefined;
}

/**
 * A cap, not a minimum: with two movements the list has two lines, and with none the panel shows a
 * sentence instead.
 */
const RECENT_COUNT = 4;

/**
 * Resolves the currency and the amounts once, before any markup, so the total, both boxes and the
 * recent lines are formatted in the same currency.
 */
export function MoneyContextPanel({ child, currency: familyCurrency }: MoneyContextPanelProps) {
  const account = child?.account;
  // A child without an account ends here too, under the same "No child selected" text. The lines
  // below read account fields directly, so this check must stay ahead of them.
  if (!child || !account) {
    return (
      <View style={styles.empty} testID="money-context-empty">
        <Text style={styles.emptyIcon} accessible={false}>
          🏦
        </Text>
        <Text style={styles.emptyTitle}>No child selected</Text>
        <Text style={styles.muted}>Add a child account before recording money activity.</Text>
      </View>
    );
  }

  // With || an empty currency string falls through like a missing one. The account's own currency
  // wins: a CAD account in a USD family is shown in CAD.
  const currency = account.currency || familyCurrency || DEFAULT_CURRENCY;
  // A missing reservation counts as 0, which the box can format and which keeps the note below on
  // its activity history text.
  const reserved = account.reservedCents || 0;
  // Here ?? matters: an available amount of 0 is a real answer and must stay 0. With ||, an
  // account holding 2000 cents, all of them reserved, would show 20.00 as available.
  // checkMoneyForm falls back to the balance in the same way, so the figure shown and the
  // withdrawal limit agree.
  const available = account.availableCents ?? account.balanceCents;
  // Takes the first four in the order the record gives them. Nothing is sorted here, so the newest
  // come first only if the record lists them that way. A missing list becomes an empty one, and
  // slice leaves the child's own array untouched.
  const recent = (child.transactions ?? []).slice(0, RECENT_COUNT);

  return (
    <View style={styles.panel} testID="money-context">
      <View style={styles.head}>
        <Image
          source={{ uri: avatarUrl(child.avatarKey) }}
          style={styles.avatar}
          accessible={false}
        />
        <View style={styles.words}>
          <Eyebrow text="Money for" />
          <Text style={styles.name}>{child.name}</Text>
          <Text style={styles.total}>{`${formatMoney(account.balanceCents, currency)} total`}</Text>
        </View>
      </View>
      <View style={styles.boxes}>
        <View style={styles.box} accessible testID="money-reserved">
          <Text style={styles.boxLabel}>Reserved for requests</Text>
          <Text style={styles.boxValue}>{formatMoney(reserved, currency)}</Text>
        </View>
        <View style={styles.box} accessible testID="money-available">
          <Text style={styles.boxLabel}>Available now</Text>
          <Text style={styles.boxValue}>{formatMoney(available, currency)}</Text>
        </View>
      </View>
      <View style={styles.note}>
        <Text style={styles.noteText} testID="money-note">
          {reserved > 0
            ? 'Reserved money cannot be withdrawn unless its purchase request is declined or cancelled.'
            : `Every deposit or withdrawal is recorded in ${child.name}'s activity history.`}
        </Text>
      </View>
      {recent.length > 0 ? (
        <View style={styles.recent}>
          <Text style={styles.recentHeading} accessibilityRole="header">
            Recent activity
          </Text>
          {recent.map((transaction) => {
            // Text and colour come from one call on the same amount, so a line cannot pair one
            // movement's sign with another's colour.
            const amount = signedAmount(transaction.amountCents, currency);
            // The transaction id is both the React key and part of the testID, so the ids within
            // one list must differ.
            return (
              <View key={transaction.id} style={styles.line} testID={`recent-${transaction.id}`}>
                <Text style={styles.lineTitle} numberOfLines={1}>
                  {transactionTitle(transaction)}
                </Text>
                <Text style={[styles.lineAmount, { color: amount.color }]}>{amount.text}</Text>
              </View>
            );
          })}
        </View>
      ) : (
        <Text style={styles.muted}>No activity recorded yet.</Text>
      )}
    </View>
  );
}

/**
 * The title of a recent line has flex: 1 and is cut to one line, so a long title gives way and the
 * amount keeps its width. The amount's colour is missing here because it is set per movement.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  emptyIcon: { fontSize: 34 },
  emptyTitle: { color: colors.parentInk, fontSize: 18, fontWeight: '900' },
  muted: { color: colors.parentMuted, fontSize: 15, textAlign: 'center' },
  head: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  avatar: { backgroundColor: colors.skyBottom, borderRadius: 26, height: 52, width: 52 },
  words: { flex: 1, gap: 2 },
  name: { color: colors.parentInk, fontSize: 20, fontWeight: '900' },
  total: { color: colors.parentMuted, fontSize: 15, fontWeight: '700' },
  boxes: { flexDirection: 'row', gap: 10 },
  box: {
    backgroundColor: 'rgba(246, 252, 250, 0.94)',
    borderColor: colors.parentBorder,
    borderRadius: 16,
    borderWidth: 1,
    flex: 1,
    gap: 2,
    padding: 12,
  },
  boxLabel: { color: colors.parentMuted, fontSize: 13, fontWeight: '700' },
  boxValue: { color: colors.parentInk, fontSize: 18, fontWeight: '900' },
  note: { backgroundColor: '#fff4dc', borderRadius: 16, padding: 12 },
  noteText: { color: '#6b4a12', fontSize: 14, lineHeight: 20 },
  recent: { gap: 6 },
  recentHeading: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  line: { alignItems: 'center', flexDirection: 'row', gap: 10, justifyContent: 'space-between' },
  lineTitle: { color: colors.parentInk, flex: 1, fontSize: 15 },
  lineAmount: { fontSize: 15, fontWeight: '800' },
});
