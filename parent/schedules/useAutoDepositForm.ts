// The schedule modal's fields and its save: filled each time the modal is shown (or given another
// schedule), checked in a fixed order, then sent as a new schedule or as changes to one.
import { useState } from 'react';

import { failureMessage } from '../../api/failureText';
import { MAX_AUTO_DEPOSIT_CENTS, parseMoneyInput } from '../../api/money';
import {
  parentCreateAutoDeposit,
  parentUpdateAutoDeposit,
  type ScheduleFields,
} from '../../api/operations';
import type { AutoDeposit, ChildRecord } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { largeScheduleQuestion } from '../money/moneyRules';
import { defaultScheduleParts, parseScheduleInput, schedulePartsFromServer } from './scheduleRules';

/**
 * Kept as text while the form is edited; amount, date and time are parsed only on submit.
 */
export interface AutoDepositFormFields {
  amount: string;
  note: string;
  frequency: string;
  date: string;
  time: string;
}

function initialFields(schedule: AutoDeposit | null | undefined): AutoDepositFormFields {
  if (!schedule) {
    const { dateLabel, timeLabel } = defaultScheduleParts();
    return {
      amount: '5',
      note: 'Allowance',
      frequency: 'weekly',
      date: dateLabel,
      time: timeLabel,
    };
  }
  // A due time that cannot be read falls back to tomorrow at noon, so the form still opens with a
  // valid date.
  const due = schedulePartsFromServer(schedule.nextDueAt) ?? defaultScheduleParts();
  return {
    amount: (schedule.amountCents / 100).toFixed(2),
    note: schedule.note,
    frequency: schedule.frequency || 'weekly',
    date: due.dateLabel,
    time: due.timeLabel,
  };
}

export interface AutoDepositFormInput {
  visible: boolean;
  child?: ChildRecord | null;
  schedule?: AutoDeposit | null;
  onClose(): void;
  onSaved(): void;
}

export function useAutoDepositForm({
  visible,
  child,
  schedule,
  onClose,
  onSaved,
}: AutoDepositFormInput) {
  const [fields, setFields] = useState(() => initialFields(schedule));
  const [busy, setBusy] = useState(false);
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();
  // A new schedule sent again after a lost answer keeps its id, so it is not set up twice.
  const [retryIds] = useState(() => createRetryIds());

  // Filled while rendering when the modal opens or gets another schedule, not in an effect, so
  // the first frame shown already holds the right values.
  const [filledFor, setFilledFor] = useState({ visible, schedule });
  // Setting state while rendering makes React render again at once; recording the new pair first
  // makes this condition false then, which ends the loop. Closing is recorded too, without
  // refilling, so the next opening counts as a change and drops earlier edits. Schedules are
  // compared by reference.
  if (filledFor.visible !== visible || filledFor.schedule !== schedule) {
    setFilledFor({ visible, schedule });
    if (visible) setFields(initialFields(schedule));
  }

  const change = (key: keyof AutoDepositFormFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  // Stops at the first problem, amount before date, so one alert is shown at a time. Without a
  // child it does nothing.
  async function send() {
    if (!child) return;
    const amountCents = parseMoneyInput(fields.amount, { maxCents: MAX_AUTO_DEPOSIT_CENTS });
    if (amountCents === undefined) {
      showAlert('Invalid amount', 'Enter an amount between $0.01 and $10,000.00.');
      return;
    }
    const due = parseScheduleInput(fields.date, fields.time);
    if (!due) {
      showAlert(
        'Invalid date or time',
        'Enter a real date as YYYY-MM-DD and a 24-hour time as HH:MM.',
      );
      return;
    }
    // A blank note becomes 'Allowance'. The zone is the device's current one, also for an edit,
    // and the anchor is the typed day, so the 31st is sent as 31.
    const scheduleFields: ScheduleFields = {
      amountCents,
      frequency: fields.frequency,
      note: fields.note.trim() || 'Allowance',
      timezone: defaultScheduleParts().timezone,
      nextDueAt: due.nextDueAt,
      anchorDay: due.anchorDay,
    };
    // Only a new schedule can raise the question; an edit goes straight to saving.
    const question = schedule
      ? undefined
      : largeScheduleQuestion(amountCents, child.name, child.account?.currency);
    if (!question) {
      await save(child, scheduleFields);
      return;
    }
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: question.action,
        // `send` has already returned by the time this button is pressed, so the save needs a run
        // of its own.
        onPress: () => void oneAtATime.run(() => save(child, scheduleFields)),
      },
    ]);
  }

  // Takes the checked values as arguments, so what is saved after the question is what the
  // question was about.
  async function save(child: ChildRecord, scheduleFields: ScheduleFields) {
    setBusy(true);
    try {
      if (schedule) {
        await parentUpdateAutoDeposit(schedule.id, scheduleFields);
        showAlert('Schedule updated', 'Automatic deposit changes were saved.');
      } else {
        const values = { childId: child.id, ...scheduleFields };
        await retryIds.send(values, (operationId) =>
          parentCreateAutoDeposit({ ...values, operationId }),
        );
        showAlert('Automatic deposit scheduled', `Regular deposits are set up for ${child.name}.`);
      }
      // Reached only on success: after a failure the modal stays open with the typed fields, ready
      // to be sent again.
      onSaved();
      onClose();
    } catch (error) {
      showAlert('Could not save schedule', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }

  // The run lasts until `send` settles, which includes the save when no question is asked.
  const submit = () => oneAtATime.run(send);

  return { fields, change, busy, submit };
}
