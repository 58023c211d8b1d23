// One savings goal: picture, title, price, badge and progress; compact on the parent overview.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';
import { colors } from '../../ui/theme';
import { GoalProgressBar } from './GoalProgressBar';
import { goalBadge, goalFootCopy, goalProgress, goalPicture } from './goalRules';

export interface GoalCardProps {
  goal: Goal;
  account: KidAccount;
  /** Leaves out the status line. */
  compact?: boolean;
  /** Without it the card takes no taps. */
  onPress?: () => void;
}

/**
 * The order of the checks matters: an affordable goal gets the strongest tint whatever its
 * percentage, and full progress counts only when the goal is not affordable.
 */
export function goalCardTint(affordable: boolean, percent: number): string {
  if (affordable) return '#fff8e4';
  if (percent === 100) return '#fffdf8';
  return 'rgba(255, 253, 248, 0.95)';
}

/**
 * Builds the texts and the shared body once, then wraps the body in a plain view or in a button,
 * depending on onPress. Progress, badge and status line all come from the goal rules, given the
 * same goal and account.
 */
export function GoalCard({ goal, account, compact = false, onPress }: GoalCardProps) {
  const progress = goalProgress(goal, account);
  const badge = goalBadge(goal, account);
  // A badge without an icon is shown as bare text, such as “25%”, with no leading space.
  const badgeText = badge.icon ? `${badge.icon} ${badge.text}` : badge.text;
  const nameLine = `${goalPicture(goal.emoji)} ${goal.title}`;
  const price = `Goal price ${formatMoney(goal.targetCents, account.currency)}`;
  // The hint to tap is added only when a tap does something. A compact card does not draw this
  // line at all.
  const foot = `${goalFootCopy(goal, account)}${onPress ? ' · Tap for details' : ''}`;
  const testID = `goal-card-${goal.id}`;

  const body = (
    <>
      <View style={styles.head}>
        <View style={styles.words}>
          <Text style={styles.name} numberOfLines={2}>
            {nameLine}
          </Text>
          <Text style={styles.price}>{price}</Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      </View>
      <GoalProgressBar percent={progress.percent} label={`${goal.title} saved`} />
      {compact ? null : <Text style={styles.foot}>{foot}</Text>}
    </>
  );
  const tint = { backgroundColor: goalCardTint(progress.affordable, progress.percent) };

  // Kept out of Pressable so that a card without an action is not announced as a button, and its
  // text and progress bar can be read separately.
  if (!onPress) {
    return (
      <View style={[styles.card, tint]} testID={testID}>
        {body}
      </View>
    );
  }
  // A button's content is not read out piece by piece, so its label carries the progress too; a
  // badge that only repeats the percentage is not read twice.
  const saved = `${progress.percent}% saved`;
  // A ready goal is spoken as “⭐ Ready!, 100% saved”; a goal at a quarter, whose badge has no
  // icon, as just “25% saved”.
  const spoken = badge.icon ? `${badgeText}, ${saved}` : saved;
  return (
    <Pressable
      role="button"
      aria-label={`${goal.title}, ${price}, ${spoken}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, tint, pressed && styles.pressed]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * The words take the width the badge leaves free, so a long name wraps, up to two lines, instead
 * of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: {
    borderColor: 'rgba(36, 52, 71, 0.08)',
    borderRadius: 20,
    borderWidth: 1,
    gap: 10,
    padding: 14,
  },
  pressed: { opacity: 0.9 },
  head: { alignItems: 'flex-start', flexDirection: 'row', gap: 10 },
  words: { flex: 1, gap: 2 },
  name: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  price: { color: colors.inkSoft, fontSize: 14 },
  badge: {
    backgroundColor: '#e2f4f0',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.tealDark, fontSize: 13, fontWeight: '800' },
  foot: { color: colors.inkSoft, fontSize: 14, lineHeight: 19 },
});
