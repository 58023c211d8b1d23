// The Money tab's form: it lives as long as the parent home, so its values stay across tabs and
// children. A movement whose answer was lost is sent again under the same operation id.
import { useState } from 'react';

import { formatMoney } from '../../api/money';
import { parentDeposit, parentWithdrawal } from '../../api/operations';
import type { ChildRecord } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import {
  checkMoneyForm,
  largeMovementQuestion,
  type MoneyDirection,
  type MoneyMovement,
} from './moneyRules';

/**
 * All three values come from the caller, and loadSnapshot is awaited after a movement succeeds, so
 * the form stays busy until it settles.
 */
export interface MoneyFormInputs {
  /**
   * Null is passed on to checkMoneyForm as it is; the hook has no early return of its own for a
   * missing child.
   */
  selectedChild: ChildRecord | null;
  familyCurrency: string | undefined;
  loadSnapshot(): Promise<void>;
}

export function useMoneyForm({ selectedChild, familyCurrency, loadSnapshot }: MoneyFormInputs) {
  const [direction, setDirection] = useState<MoneyDirection>('deposit');
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('Allowance');
  const [busy, setBusy] = useState(false);
  // createRetryIds is handed over uncalled: React uses it to make the first state, and later
  // renders get that same object, which a retry depends on.
  const [retryIds] = useState(createRetryIds);
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();

  const sendMoney = async () => {
    const check = checkMoneyForm(
      selectedChild,
      { direction, amountText, noteText },
      familyCurrency,
    );
    if (check.kind === 'refused') {
      showAlert(check.title, check.message);
      return;
    }
    const { movement } = check;
    const name = selectedChild?.name ?? '';
    const question = largeMovementQuestion(movement, name, familyCurrency);
    if (!question) {
      await send(movement, name);
      return;
    }
    // The alert is not awaited, so the run begun by submitMoney ends while the question is still
    // open. The confirming button therefore starts a run of its own around send.
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: question.action, onPress: () => void oneAtATime.run(() => send(movement, name)) },
    ]);
  };

  // Gets the checked movement and the name as arguments instead of reading the fields, so edits
  // made while the question is open do not change what is sent.
  const send = async (movement: MoneyMovement, name: string) => {
    setBusy(true);
    try {
      await retryIds.send(movement, (operationId) =>
        movement.direction === 'deposit'
          ? parentDeposit(movement.accountId, movement.cents, movement.note, operationId)
          : parentWithdrawal(movement.accountId, movement.cents, movement.note, operationId),
      );
      // Only the amount is emptied, and only after the server call has succeeded; the direction
      // and note stay for the next movement.
      setAmountText('');
      await loadSnapshot();
      showAlert(
        movement.direction === 'deposit' ? 'Deposit sent' : 'Withdrawal recorded',
        `${name}: ${formatMoney(movement.cents, familyCurrency)}`,
      );
    } catch (failure) {
      showAlert(
        'Money update failed',
        failure instanceof Error ? failure.message : String(failure),
      );
    } finally {
      setBusy(false);
    }
  };
  const submitMoney = () => oneAtATime.run(sendMoney);

  return {
    direction,
    setDirection,
    amountText,
    setAmountText,
    noteText,
    setNoteText,
    busy,
    submitMoney,
  };
}

export type MoneyFormState = ReturnType<typeof useMoneyForm>;
