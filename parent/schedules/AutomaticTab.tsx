// The Automatic tab: the selected child's schedules as cards, and "Schedule" for a new one.
import { StyleSheet, Text, View } from 'react-native';

import type { AutoDeposit, ChildRecord, Id } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { AutoDepositCard } from './AutoDepositCard';
import { confirmEndAutoDeposit, type AutoDepositActionKind } from './autoDepositActions';

export interface AutomaticTabProps {
  child?: ChildRecord | null;
  /** The selected child's schedules that are not ended, in the server's order. */
  schedules: readonly AutoDeposit[];
  /**
   * When left out, undefined is passed on and the default currency of AutoDepositCard applies.
   */
  currency?: string;
  /**
   * Holds a single id, so at most one schedule is marked busy at a time; with null or undefined
   * none is.
   */
  actingScheduleId?: Id | null;
  onSchedule(): void;
  onEdit(schedule: AutoDeposit): void;
  /**
   * `status` is the schedule's status at the time of the press, so for 'toggle' the receiver must
   * work out the opposite one itself.
   */
  onAction(scheduleId: Id, kind: AutoDepositActionKind, status: string): void;
}

export function AutomaticTab({
  child,
  schedules,
  currency,
  actingScheduleId,
  onSchedule,
  onEdit,
  onAction,
}: AutomaticTabProps) {
  // The button stays enabled without a child, so that pressing it explains what is needed first.
  const schedule = () => {
    if (child) onSchedule();
    else showAlert('Choose a child', 'Select a child account before scheduling a deposit.');
  };

  // The child is checked before the list, so schedules passed without a child are not shown. Edit
  // and toggle act at once, while End goes through `confirmEndAutoDeposit`, which calls `onAction`
  // only after the parent agrees. The id as key keeps each card tied to its schedule when the list
  // changes.
  return (
    <View style={styles.panel} testID="automatic-tab">
      <View style={styles.head}>
        <View style={styles.headings}>
          <Eyebrow text="Automatic deposits" />
          <Text style={styles.title} accessibilityRole="header">
            {child ? `For ${child.name}` : 'Choose a child'}
          </Text>
        </View>
        <PrimaryButton
          label="Schedule"
          variant="secondary"
          onPress={schedule}
          style={styles.scheduleButton}
          testID="auto-deposit-schedule"
        />
      </View>
      {!child ? (
        <Text style={styles.empty}>Choose a child account to manage automatic deposits.</Text>
      ) : schedules.length === 0 ? (
        <Text style={styles.empty}>No automatic deposits for this child yet.</Text>
      ) : (
        schedules.map((item) => (
          <AutoDepositCard
            key={item.id}
            schedule={item}
            child={child}
            currency={currency}
            busy={actingScheduleId === item.id}
            onEdit={() => onEdit(item)}
            onToggle={() => onAction(item.id, 'toggle', item.status)}
            onEnd={() => confirmEndAutoDeposit(() => onAction(item.id, 'end', item.status))}
          />
        ))
      )}
    </View>
  );
}

/**
 * `flex: 1` on the headings lets a long child name wrap in the space left beside the button.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  head: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  headings: { flex: 1, gap: 4 },
  title: { color: colors.parentInk, fontSize: 20, fontWeight: '900' },
  scheduleButton: { minHeight: 44, paddingVertical: 8 },
  empty: { color: colors.parentMuted, fontSize: 15, lineHeight: 21 },
});
