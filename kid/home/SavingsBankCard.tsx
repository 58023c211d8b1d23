// The child's balance drawn as a payment card.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney, type Cents } from '../../api/money';
import { colors } from '../../ui/theme';

export interface SavingsBankCardProps {
  /**
   * A whole amount in cents, turned into text by formatMoney just before it is drawn; 500 means
   * five units of a currency with two decimals.
   */
  balanceCents: Cents;
  currency?: string;
  /**
   * May be absent or empty; the card then draws the 0000 placeholder and keeps its bottom row.
   */
  accountNumber?: string;
  /** Money not held for pending requests; without it the line is left out, a null shows zero. */
  availableCents?: Cents | null;
  /** Without it there is no chart button. */
  onChartPress?: () => void;
  /** The interest the parents pay, "2.00" (percent a month); none while it is off. */
  monthlyRate?: string;
}

/**
 * Shared by the card's border and the chip, so that both stay the same colour.
 */
const GOLD = '#e8c36a';

/** "•••• " and the last four characters, or "•••• 0000" without a number. */
export function maskedAccountNumber(accountNumber: string | undefined): string {
  // slice(-4) takes from the end: '12345678' gives "•••• 5678". A shorter number comes back whole
  // without padding, so '42' gives "•••• 42". The empty string is falsy and takes the 0000 branch
  // just as undefined does.
  return `•••• ${accountNumber ? accountNumber.slice(-4) : '0000'}`;
}

/**
 * Draws from its props alone. The same currency goes to both formatMoney calls, so the balance and
 * the available amount are written alike.
 */
export function SavingsBankCard({
  balanceCents,
  currency,
  accountNumber,
  availableCents,
  monthlyRate,
  onChartPress,
}: SavingsBankCardProps) {
  // The two optional lines are tested in different ways on purpose of their values. availableCents
  // is compared with undefined, because 0 and null must still draw "Available" with zero; a plain
  // truthiness test would lose them. monthlyRate is a string and is tested for truthiness, so an
  // empty one draws nothing, while "2.00" reads "Your parents add 2.00% a month".
  return (
    <LinearGradient
      colors={[colors.bankCardTop, colors.bankCardBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="savings-card"
    >
      <View style={styles.row}>
        <Text style={styles.label}>My Savings Balance</Text>
        <View style={styles.corner}>
          {onChartPress ? (
            <Pressable
              role="button"
              aria-label="Savings chart"
              hitSlop={8}
              onPress={onChartPress}
              style={styles.chartButton}
              testID="savings-card-chart"
            >
              <Text style={styles.chartIcon} aria-hidden>
                📈
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.contactless} aria-hidden>
            <View style={styles.dot} />
            <View style={styles.dot} />
            <View style={styles.dot} />
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.chip} aria-hidden>
          <View style={styles.chipLine} />
          <View style={styles.chipLine} />
        </View>
        <Text style={styles.balance} testID="savings-card-balance">
          {formatMoney(balanceCents, currency)}
        </Text>
      </View>
      {availableCents === undefined ? null : (
        <Text style={styles.available} testID="savings-card-available">
          Available {formatMoney(availableCents ?? 0, currency)}
        </Text>
      )}
      {monthlyRate ? (
        <Text style={styles.available} testID="savings-card-interest">
          Your parents add {monthlyRate}% a month
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.number}>{maskedAccountNumber(accountNumber)}</Text>
        <Text style={styles.savings}>SAVINGS</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The balance may shrink beside the fixed 42-wide chip, so a long amount wraps instead of pushing
 * the chip aside. The chart button is 34 across, and its hitSlop of 8 on both sides makes the
 * touch area 50.
 */
const styles = StyleSheet.create({
  card: {
    borderColor: GOLD,
    borderRadius: 22,
    borderWidth: 2,
    gap: 14,
    padding: 18,
  },
  row: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.white, fontSize: 15, fontWeight: '700' },
  corner: { alignItems: 'center', flexDirection: 'row', gap: 10 },
  chartButton: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderRadius: 999,
    height: 34,
    justifyContent: 'center',
    width: 34,
  },
  chartIcon: { fontSize: 16 },
  contactless: { flexDirection: 'row', gap: 3 },
  dot: { backgroundColor: colors.white, borderRadius: 3, height: 6, opacity: 0.8, width: 6 },
  chip: {
    backgroundColor: GOLD,
    borderRadius: 6,
    gap: 5,
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 6,
    width: 42,
  },
  chipLine: { backgroundColor: 'rgba(4, 47, 45, 0.35)', height: 2 },
  balance: {
    color: colors.white,
    flexShrink: 1,
    fontSize: 32,
    fontWeight: '900',
    textAlign: 'right',
  },
  available: { color: colors.white, fontSize: 15, fontWeight: '700', textAlign: 'right' },
  number: { color: colors.white, fontSize: 15, letterSpacing: 1.5 },
  savings: { color: colors.white, fontSize: 14, fontWeight: '900', letterSpacing: 1.5 },
});
