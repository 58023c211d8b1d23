// A statement's movements, oldest first, each with the balance after it.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Statement } from '../../api/statements';
import { colors } from '../../ui/theme';
import { signedAmount } from '../activity/transactionPresentation';
import { isoLocalDate, movementTitle } from './statementRules';

export interface StatementRowsProps {
  statement: Statement;
  /** Shown when the month has no movement. */
  emptyText: string;
  /**
   * Spoken but not drawn: with “You had” a screen reader hears those words before the balance,
   * while the row shows the balance alone.
   */
  balanceLabel: string;
}

/**
 * Rows are drawn in the order they come in, without sorting, and each balance is the row's own
 * balanceAfterCents, not a sum made here. A statement in another order would therefore show in
 * that order.
 */
export function StatementRows({ statement, emptyText, balanceLabel }: StatementRowsProps) {
  // An empty month gives the text alone, so neither the list nor its testID exists then.
  if (statement.transactions.length === 0) {
    return <Text style={styles.empty}>{emptyText}</Text>;
  }
  return (
    <View role="list" aria-label="Movements" testID="statement-rows">
      {statement.transactions.map((row, index) => {
        // Text and colour come from one call, so they cannot disagree about the sign; the balance
        // is plain money in the soft ink.
        const amount = signedAmount(row.amountCents, statement.currency);
        const balance = formatMoney(row.balanceAfterCents, statement.currency);
        // The key is the movement's id, which ties a row to its data, while the testIDs count
        // positions from 0, so the first row is statement-row-0 in any month.
        return (
          <View
            key={String(row.id)}
            role="listitem"
            style={styles.row}
            testID={`statement-row-${index}`}
          >
            <View style={styles.text}>
              <Text style={styles.title} testID={`statement-row-${index}-title`}>
                {movementTitle(row)}
              </Text>
              <Text style={styles.date} testID={`statement-row-${index}-date`}>
                {isoLocalDate(row.createdAt)}
              </Text>
            </View>
            <View style={styles.figures}>
              <Text
                style={[styles.amount, { color: amount.color }]}
                testID={`statement-row-${index}-amount`}
              >
                {amount.text}
              </Text>
              <Text
                style={styles.balance}
                aria-label={`${balanceLabel} ${balance}`}
                testID={`statement-row-${index}-balance`}
              >
                {balance}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text side takes the free width, so a long note wraps and the figures stay at the right edge.
 */
const styles = StyleSheet.create({
  empty: { color: colors.inkSoft, fontSize: 15, paddingVertical: 8 },
  row: {
    borderBottomColor: 'rgba(36, 52, 71, 0.08)',
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: 10,
    paddingVertical: 9,
  },
  text: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  date: { color: colors.inkSoft, fontSize: 13 },
  figures: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '800' },
  balance: { color: colors.inkSoft, fontSize: 13 },
});
