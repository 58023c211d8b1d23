// One goal against the account: figures, progress, what it means now, and what can be done.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { GoalProgressBar } from './GoalProgressBar';
import { goalDetail } from './goalDetail';
import { resolveGoalIcon } from './goalRules';
import { Stat } from './Stat';

/**
 * The sheet reports presses and changes nothing itself. The owner carries out the action and
 * passes the new goal, account and busy state back in.
 */
export interface KidGoalDetailSheetProps {
  visible: boolean;
  /**
   * While undefined nothing is rendered, even when visible is true.
   */
  goal: Goal | undefined;
  account: KidAccount;
  /**
   * Goes to the ask, cancel, archive and remove buttons. The back button does not get it, so a
   * change under way does not mark the way out as busy.
   */
  busy?: boolean;
  onClose: () => void;
  onBack: () => void;
  /** Without them the ask and cancel buttons are left out. */
  onAskParent?: () => void;
  /**
   * Used while a request is pending; at other times the button is absent even if this is given.
   */
  onCancelRequest?: () => void;
  /**
   * Offered, like onRemove, when no request is pending.
   */
  onArchive: () => void;
  onRemove: () => void;
}

/**
 * Stands where the archive and remove buttons would be, to tell the child why they are gone while
 * the parent decides.
 */
const PENDING_NOTE = 'Your parent is deciding. You can change this goal after they answer.';

/**
 * Sentences, figures and the ask label come from goalDetail, so the rules about money stay out of
 * the layout. What is decided here is which buttons appear: asking needs both a label and a
 * handler, and a pending request swaps archive and remove for cancel and the note.
 */
export function KidGoalDetailSheet({
  visible,
  goal,
  account,
  busy = false,
  onClose,
  onBack,
  onAskParent,
  onCancelRequest,
  onArchive,
  onRemove,
}: KidGoalDetailSheetProps) {
  // Must come before goalDetail, which reads the goal's fields. No hook is called in this
  // component, so returning early cannot change the order of hooks between renders.
  if (!goal) return null;
  const detail = goalDetail(goal, account);
  // The three figures use the account's own currency, the same one goalDetail uses for the amounts
  // in its sentences.
  const money = (cents: number) => formatMoney(cents, account.currency);

  return (
    <KidSheet
      visible={visible}
      title={`${resolveGoalIcon(goal.emoji, goal.title)} ${goal.title}`}
      subtitle="Goal details"
      onClose={onClose}
      footer={
        <PrimaryButton
          label="Back to goals"
          onPress={onBack}
          variant="secondary"
          testID="goal-detail-back"
        />
      }
      testID="kid-goal-detail"
    >
      <View style={styles.stats}>
        <Stat label="Total savings" value={money(detail.progress.balance)} />
        <Stat label="Goal price" value={money(detail.progress.target)} />
        <Stat label={detail.figure.label} value={money(detail.figure.cents)} />
      </View>
      <GoalProgressBar percent={detail.progress.percent} label={`${goal.title} saved`} />
      <Text style={styles.percent}>{detail.progress.percent}% saved</Text>
      <View style={styles.copy}>
        <Text style={styles.status} testID="goal-detail-status">
          {detail.status}
        </Text>
        <Text style={styles.progressLine} testID="goal-detail-progress">
          {detail.progressLine}
        </Text>
      </View>
      {detail.askLabel && onAskParent ? (
        <PrimaryButton
          label={detail.askLabel}
          onPress={onAskParent}
          busy={busy}
          testID="goal-detail-ask"
        />
      ) : null}
      {detail.pending ? (
        <>
          {onCancelRequest ? (
            <PrimaryButton
              label="Cancel request"
              onPress={onCancelRequest}
              variant="secondary"
              busy={busy}
              testID="goal-detail-cancel-request"
            />
          ) : null}
          <Text style={styles.pendingNote}>{PENDING_NOTE}</Text>
        </>
      ) : (
        <>
          <PrimaryButton
            label="Archive goal"
            onPress={onArchive}
            variant="secondary"
            busy={busy}
            testID="goal-detail-archive"
          />
          <PrimaryButton
            label="Remove goal"
            onPress={onRemove}
            variant="ghost"
            busy={busy}
            style={styles.remove}
            testID="goal-detail-remove"
          />
        </>
      )}
    </KidSheet>
  );
}

/**
 * The figure tiles may wrap, so the third one moves to a second line when the row is too narrow.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  percent: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  copy: { gap: 6 },
  status: { color: colors.ink, fontSize: 16, fontWeight: '800', lineHeight: 22 },
  progressLine: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
  pendingNote: { color: '#8a5a00', fontSize: 14, lineHeight: 20 },
  // The ghost look is meant for a coloured backdrop; on the white sheet it needs an outline.
  remove: { borderColor: 'rgba(36, 52, 71, 0.18)' },
});
