// Creating or editing an automatic deposit: amount, note, frequency and the first (or next) due
// date and time.
import type { AutoDeposit, ChildRecord } from '../../api/records';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ParentModal } from '../ParentModal';
import { FrequencyPicker } from './FrequencyPicker';
import { useAutoDepositForm } from './useAutoDepositForm';

/**
 * The whole props object is handed to `useAutoDepositForm`, so a prop added here reaches the hook
 * too.
 */
export interface AutoDepositModalProps {
  visible: boolean;
  child?: ChildRecord | null;
  /** The schedule to edit; none for a new one. */
  schedule?: AutoDeposit | null;
  onClose(): void;
  /**
   * Called once after a successful save, as is `onClose`; after a failed one the modal stays open
   * with its fields.
   */
  onSaved(): void;
}

/**
 * A missing child outranks editing: without one the subtitle asks for a choice in both modes.
 */
function subtitleOf(child: ChildRecord | null | undefined, editing: boolean): string {
  if (!child) return 'Choose a child account first.';
  return editing
    ? `Changes apply only to future deposits for ${child.name}.`
    : `Schedule a regular deposit for ${child.name}.`;
}

export function AutoDepositModal(props: AutoDepositModalProps) {
  const { visible, child, schedule, onClose } = props;
  // The hook owns the field texts, the busy flag and the saving; this component only lays them
  // out. `change` takes a field name and returns the handler for that field, so `change('amount')`
  // can be passed straight to `onChangeText`.
  const { fields, change, busy, submit } = useAutoDepositForm(props);
  // The loose comparison treats null and undefined alike as a new schedule. The flag only picks
  // the wording: title, subtitle, button and date label.
  const editing = schedule != null;

  return (
    <ParentModal
      visible={visible}
      title={editing ? 'Edit automatic deposit' : 'Schedule a deposit'}
      subtitle={subtitleOf(child, editing)}
      onClose={onClose}
      testID="auto-deposit-modal"
      footer={
        <PrimaryButton
          label={editing ? 'Save changes' : 'Create schedule'}
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="auto-deposit-submit"
        />
      }
    >
      <FormField
        label="Amount"
        value={fields.amount}
        onChangeText={change('amount')}
        keyboardType="decimal-pad"
        testID="auto-deposit-amount"
      />
      <FormField
        label="Note"
        value={fields.note}
        onChangeText={change('note')}
        autoCapitalize="sentences"
        testID="auto-deposit-note"
      />
      <FrequencyPicker value={fields.frequency} onChange={change('frequency')} />
      <FormField
        label={editing ? 'Next deposit date' : 'First deposit date'}
        value={fields.date}
        onChangeText={change('date')}
        placeholder="YYYY-MM-DD"
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        testID="auto-deposit-date"
      />
      <FormField
        label="Time"
        value={fields.time}
        onChangeText={change('time')}
        placeholder="12:00"
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        testID="auto-deposit-time"
      />
    </ParentModal>
  );
}
