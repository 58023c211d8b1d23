// One transaction in an activity list: badge with its glyph, title and date, signed amount.
import { StyleSheet, Text, View } from 'react-native';

import type { Transaction } from '../../api/records';
import { colors } from '../../ui/theme';
import {
  BADGE_COLORS,
  formatShortDate,
  signedAmount,
  transactionBadgeStyle,
  transactionMeta,
  transactionTitle,
} from './transactionPresentation';

/**
 * The amount is in signed cents and the type is free text, so the row must cope with types it has
 * no entry for.
 */
export interface ActivityPreviewItemProps {
  transaction: Transaction;
  /** The account's currency code. */
  currency: string;
}

/**
 * The row is a single accessible element: a screen reader gets the joined label, not four separate
 * texts. The test ids come from the transaction's id, which therefore has to be unique within a
 * list.
 */
export function ActivityPreviewItem({ transaction, currency }: ActivityPreviewItemProps) {
  const { glyph } = transactionMeta(transaction);
  // The note is the title when there is one; a deposit without a note is titled "Deposit".
  const title = transactionTitle(transaction);
  // An absent time gives an empty string, which drops the date line and also its place in the
  // label, so no stray comma is left there.
  const date = formatShortDate(transaction.createdAt);
  // Text and colour come together from the sign: 500 in CAD gives a green +CA$5.00, -250 in USD a
  // red amount with a minus.
  const amount = signedAmount(transaction.amountCents, currency);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[title, date, amount.text].filter(Boolean).join(', ')}
      testID={`activity-${transaction.id}`}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: BADGE_COLORS[transactionBadgeStyle(transaction.type)] },
        ]}
        testID={`activity-${transaction.id}-badge`}
      >
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text
        style={[styles.amount, { color: amount.color }]}
        testID={`activity-${transaction.id}-amount`}
      >
        {amount.text}
      </Text>
    </View>
  );
}

/**
 * The badge has a fixed width and the words take what is left, so a long title is cut to one line
 * and does not push the amount out.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    borderBottomColor: 'rgba(36, 52, 71, 0.08)',
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
  },
  badge: {
    alignItems: 'center',
    borderRadius: 12,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  glyph: { color: colors.ink, fontSize: 18 },
  words: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  date: { color: colors.inkSoft, fontSize: 13 },
  amount: { fontSize: 16, fontWeight: '800', textAlign: 'right' },
});
