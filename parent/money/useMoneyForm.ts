// The Money tab's form: it lives as long as the parent home, so its values stay across tabs and
// children. A movement whose answer was lost is sent again under the same operation id.
import { useRef, useState } from 'react';

import { formatMoney } from '../../api/money';
import { parentDeposit, parentWithdrawal } from '../../api/operations';
import type { ChildRecord } from '../../api/records';
import { createRetryIds } from '../../api/retryIds';
import { useWhileShown } from '../../ui/useWhileShown';
import { checkMoneyForm, type MoneyDirection } from './moneyRules';

export interface MoneyFormInputs {
  selectedChild: ChildRecord | null;
  familyCurrency: string | undefined;
  loadSnapshot(): Promise<void>;
}

export function useMoneyForm({ selectedChild, familyCurrency, loadSnapshot }: MoneyFormInputs) {
  const [direction, setDirection] = useState<MoneyDirection>('deposit');
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('Allowance');
  const [busy, setBusy] = useState(false);
  const [retryIds] = useState(createRetryIds);
  // Two taps can land before the busy look is drawn; the second must not send a second movement.
  const sending = useRef(false);
  const { alert: showAlert } = useWhileShown();

  const submitMoney = async () => {
    if (sending.current) return;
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
    sending.current = true;
    setBusy(true);
    try {
      await retryIds.send(movement, (operationId) =>
        movement.direction === 'deposit'
          ? parentDeposit(movement.accountId, movement.cents, movement.note, operationId)
          : parentWithdrawal(movement.accountId, movement.cents, movement.note, operationId),
      );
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
      sending.current = false;
      setBusy(false);
    }
  };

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
