// The selected child above the tabs: avatar, name, account number and four money figures.
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { ChildRecord } from '../../api/records';
import { avatarUrl } from '../../ui/avatars';
import { Eyebrow } from '../../ui/Eyebrow';
import { parentStyles } from './parentStyles';
import { Stat } from './Stat';

export interface SelectedChildHeaderProps {
  /**
   * Required and never null, so the caller has to leave this header out when no child is selected.
   */
  child: ChildRecord;
  /**
   * Counted by the caller and shown as a plain number; the header does not look at the child's
   * goals itself.
   */
  activeGoalCount: number;
  /** The family's currency, in which the whole frame shows its amounts. */
  currency: string | undefined;
}

export function SelectedChildHeader({
  child,
  activeGoalCount,
  currency,
}: SelectedChildHeaderProps) {
  // The account may be missing. The optional reads below then give undefined, which money turns
  // into zero amounts instead of failing.
  const account = child.account;
  // Each amount stands alone and none is derived from another: with a balanceCents of 700, no
  // availableCents and USD, the total reads $7.00 and the available figure $0.00.
  const money = (cents: number | undefined) => formatMoney(cents ?? 0, currency);
  return (
    <View style={styles.header} testID="selected-child">
      <View style={styles.who}>
        <Image
          source={{ uri: avatarUrl(child.avatarKey) }}
          style={styles.avatar}
          accessible={false}
        />
        <View style={styles.words}>
          <Eyebrow text="Selected account" />
          <Text accessibilityRole="header" style={parentStyles.title}>
            {child.name}
          </Text>
          <Text style={parentStyles.muted}>
            {child.accountNumber ? `Account ${child.accountNumber}` : 'Savings account'}
          </Text>
        </View>
      </View>
      <View style={parentStyles.row}>
        <Stat label="Total savings" value={money(account?.balanceCents)} testID="stat-total" />
        <Stat label="Reserved" value={money(account?.reservedCents)} testID="stat-reserved" />
        <Stat
          label="Available"
          value={money(account?.availableCents)}
          highlight
          testID="stat-available"
        />
        <Stat label="Goals" value={activeGoalCount} testID="stat-goals" />
      </View>
    </View>
  );
}

/**
 * A radius of 30 on a 60 by 60 image makes a circle. The flex on words confines a long name to the
 * width beside the avatar.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  who: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  avatar: { backgroundColor: '#dff6e8', borderRadius: 30, height: 60, width: 60 },
  words: { flex: 1, gap: 2 },
});
