// One chore on the parent side: name, reward and state, with what the parent can do now.
import { StyleSheet, Text, View } from 'react-native';

import type { ChoreRecord } from '../../api/choreRecords';
import { formatMoney } from '../../api/money';
import { choreState, repeatLabel } from '../../kid/chores/choreRules';
import { colors } from '../../ui/theme';
import { DecisionButton } from '../requests/PurchaseRequestCard';

export interface ParentChoreCardProps {
  chore: ChoreRecord;
  currency: string;
  /**
   * Disables every button on this card while its own request runs.
   */
  busy: boolean;
  onApprove(): void;
  onDecline(): void;
  onEdit(): void;
  onEnd(): void;
}

/**
 * Indexed by the state worked out in the card, so a new state needs a text here as well.
 */
const STATE_TEXT = {
  open: 'Not done yet.',
  waiting: 'Says it is done: waiting for your approval.',
  paid: 'Done and paid.',
} as const;

/**
 * The state decides the buttons: a waiting chore offers "Approve" and "Not now", an open one
 * "Edit" and "End", a paid one only "End". A claim must thus be answered before the chore can be
 * changed or ended from here.
 */
export function ParentChoreCard(props: ParentChoreCardProps) {
  const { chore, currency, busy } = props;
  // A chore without a state is treated as open, so the card still has a text and its buttons.
  const state = choreState(chore) ?? 'open';
  // The base for the test ids on the card: chore 7 gives `parent-chore-7` and
  // `parent-chore-7-approve`.
  const id = `parent-chore-${chore.id}`;
  // The waiting style comes second in the list, so its border colour and width win over those of
  // the card; when the chore is not waiting the entry is false and React Native ignores it.
  return (
    <View style={[styles.card, state === 'waiting' && styles.waiting]} testID={id}>
      <Text style={styles.title} role="heading" aria-level={3}>
        ✓ {chore.title}
      </Text>
      <Text style={styles.meta}>
        {formatMoney(chore.rewardCents, currency)} · {repeatLabel(chore.repeat)}
      </Text>
      <Text style={styles.state}>{STATE_TEXT[state]}</Text>
      {chore.parentNote ? <Text style={styles.meta}>Your message: {chore.parentNote}</Text> : null}
      <View style={styles.buttons}>
        {state === 'waiting' ? (
          <>
            <DecisionButton
              label="Approve"
              filled
              disabled={busy}
              onPress={props.onApprove}
              testID={`${id}-approve`}
            />
            <DecisionButton
              label="Not now"
              disabled={busy}
              onPress={props.onDecline}
              testID={`${id}-decline`}
            />
          </>
        ) : null}
        {state === 'open' ? (
          <DecisionButton
            label="Edit"
            disabled={busy}
            onPress={props.onEdit}
            testID={`${id}-edit`}
          />
        ) : null}
        {state !== 'waiting' ? (
          <DecisionButton label="End" disabled={busy} onPress={props.onEnd} testID={`${id}-end`} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 20,
    borderWidth: 1,
    gap: 6,
    padding: 14,
  },
  waiting: { borderColor: colors.tealDark, borderWidth: 2 },
  title: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  meta: { color: colors.parentMuted, fontSize: 14 },
  state: { color: colors.parentInk, fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, paddingTop: 6 },
});
