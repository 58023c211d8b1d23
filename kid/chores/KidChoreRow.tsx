// One chore on the kid side: its name and reward, and what the child can do or is waiting for.
import { StyleSheet, Text, View } from 'react-native';

import type { ChoreRecord } from '../../api/choreRecords';
import { formatMoney } from '../../api/money';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { choreState, repeatLabel } from './choreRules';

export interface KidChoreRowProps {
  chore: ChoreRecord;
  currency: string;
  /**
   * Reaches only the button, so it has no effect on a chore that is waiting or paid.
   */
  busy: boolean;
  /**
   * Takes no argument: the list has already bound the chore.
   */
  onDone(): void;
}

/**
 * The head is drawn for every chore, and the part below it depends on the state. An open chore
 * gets the button, with the parent's note above it if there is one. A waiting chore gets a line of
 * text and no button. A paid chore repeats the reward and puts any note on the same line.
 */
export function KidChoreRow({ chore, currency, busy, onDone }: KidChoreRowProps) {
  // Undefined for a status outside the three known ones. The row would then show its head alone,
  // but KidChoreList filters such chores out first.
  const state = choreState(chore);
  // Formatted once because the head and the paid line both show it.
  const reward = formatMoney(chore.rewardCents, currency);
  return (
    <View style={styles.row} testID={`kid-chore-${chore.id}`}>
      <View style={styles.head}>
        <Text style={styles.badge} accessible={false}>
          ✓
        </Text>
        <View style={styles.words}>
          <Text style={styles.title}>{chore.title}</Text>
          <Text style={styles.meta}>
            {reward} · {repeatLabel(chore.repeat)}
          </Text>
        </View>
      </View>
      {state === 'open' && chore.parentNote ? (
        <Text style={styles.note} testID={`kid-chore-${chore.id}-note`}>
          Your parent said: {chore.parentNote}
        </Text>
      ) : null}
      {state === 'open' ? (
        <PrimaryButton
          label="I did it!"
          onPress={onDone}
          busy={busy}
          testID={`kid-chore-${chore.id}-done`}
        />
      ) : null}
      {state === 'waiting' ? <Text style={styles.waiting}>Waiting for your parent</Text> : null}
      {state === 'paid' ? (
        <Text style={styles.paid}>
          Paid {reward}
          {chore.parentNote ? ` · Your parent said: ${chore.parentNote}` : ''}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The words may shrink, so a long title wraps beside the badge, which has a fixed width of 40.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderColor: 'rgba(36, 52, 71, 0.08)',
    borderRadius: 18,
    borderWidth: 1,
    gap: 10,
    padding: 12,
  },
  head: { alignItems: 'center', flexDirection: 'row', gap: 10 },
  badge: {
    backgroundColor: '#e9f8ef',
    borderRadius: 12,
    color: '#0f7a55',
    fontSize: 18,
    fontWeight: '900',
    overflow: 'hidden',
    paddingVertical: 8,
    textAlign: 'center',
    width: 40,
  },
  words: { flexShrink: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  meta: { color: colors.inkSoft, fontSize: 14 },
  note: { color: '#6d5a24', fontSize: 15, lineHeight: 21 },
  waiting: { color: '#6d5a24', fontSize: 15, fontWeight: '700' },
  paid: { color: '#0f7a55', fontSize: 15, fontWeight: '700' },
});
