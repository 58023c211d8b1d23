// Adding a chore for the selected child, or changing one: its name, reward and how often.
import type { ChoreRecord } from '../../api/choreRecords';
import type { ChildRecord } from '../../api/records';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ParentModal } from '../ParentModal';
import { MAX_CHORE_TITLE } from './choreForm';
import { RepeatPicker } from './RepeatPicker';
import { useChoreForm } from './useChoreForm';

/**
 * These props are also the input of `useChoreForm`, which receives the whole object.
 */
export interface ChoreModalProps {
  visible: boolean;
  /**
   * Without a child the subtitle asks for one, whatever `chore` holds.
   */
  child: ChildRecord | null;
  /** The chore to change; none for a new one. */
  chore: ChoreRecord | null;
  onClose(): void;
  onSaved(): void;
}

/**
 * Adding and editing share one form; only the title, the subtitle and the button label depend on
 * `chore`.
 */
export function ChoreModal(props: ChoreModalProps) {
  const { visible, child, chore, onClose } = props;
  // The hook owns the field values, the busy flag and the submit, so this component keeps no
  // state. `change` takes a field name and returns the handler for that field, so the names passed
  // below must match the keys of `fields`.
  const { fields, change, busy, submit } = useChoreForm(props);
  const editing = chore !== null;
  // The missing child is tested first, so the last branch can read `child.name` without a null
  // check.
  const subtitle = !child
    ? 'Choose a child account first.'
    : editing
      ? `A claim already waiting is paid at the new reward.`
      : `${child.name} sees it at once and can say when it is done.`;

  return (
    <ParentModal
      visible={visible}
      title={editing ? 'Edit chore' : 'Add a chore'}
      subtitle={subtitle}
      onClose={onClose}
      testID="chore-modal"
      footer={
        <PrimaryButton
          label={editing ? 'Save changes' : 'Add chore'}
          variant="parent"
          busy={busy}
          onPress={submit}
          testID="chore-submit"
        />
      }
    >
      <FormField
        label="Chore"
        value={fields.title}
        onChangeText={change('title')}
        placeholder="Feed the cat"
        maxLength={MAX_CHORE_TITLE}
        autoCapitalize="sentences"
        testID="chore-title"
      />
      <FormField
        label="Reward"
        value={fields.reward}
        onChangeText={change('reward')}
        placeholder="2.50"
        keyboardType="decimal-pad"
        testID="chore-reward"
      />
      <RepeatPicker value={fields.repeat} onChange={change('repeat')} />
    </ParentModal>
  );
}
