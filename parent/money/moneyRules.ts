// The Money tab's checks, in their order: the first that fails is the one alert shown.
import { formatMoney, parseMoneyInput, type Cents } from '../../api/money';
import type { ChildRecord, Id } from '../../api/records';

export type MoneyDirection = 'deposit' | 'withdrawal';

export interface MoneyForm {
  direction: MoneyDirection;
  amountText: string;
  noteText: string;
}

/** One movement, ready to send. */
export interface MoneyMovement {
  accountId: Id;
  direction: MoneyDirection;
  cents: Cents;
  note: string;
}

export type MoneyCheck =
  { kind: 'refused'; title: string; message: string } | { kind: 'ready'; movement: MoneyMovement };

const DEFAULT_NOTES: Record<MoneyDirection, string> = {
  deposit: 'Allowance',
  withdrawal: 'Withdrawal',
};

export function checkMoneyForm(
  child: ChildRecord | null,
  form: MoneyForm,
  familyCurrency?: string,
): MoneyCheck {
  const account = child?.account;
  if (!account) {
    return {
      kind: 'refused',
      title: 'Choose a child',
      message: 'Select a child account before adding or withdrawing money.',
    };
  }
  const cents = parseMoneyInput(form.amountText);
  if (cents === undefined) {
    return { kind: 'refused', title: 'Invalid amount', message: 'Enter a positive dollar amount.' };
  }
  if (form.direction === 'withdrawal') {
    const available = account.availableCents ?? account.balanceCents;
    if (cents > available) {
      return {
        kind: 'refused',
        title: 'Not enough available',
        message: `The most available to withdraw is ${formatMoney(available, account.currency || familyCurrency)}.`,
      };
    }
  }
  return {
    kind: 'ready',
    movement: {
      accountId: account.id,
      direction: form.direction,
      cents,
      note: form.noteText.trim() || DEFAULT_NOTES[form.direction],
    },
  };
}

export function submitLabel(direction: MoneyDirection, child: ChildRecord | null): string {
  const name = child?.name ?? 'child';
  return direction === 'deposit' ? `Deposit to ${name}` : `Withdraw from ${name}`;
}
