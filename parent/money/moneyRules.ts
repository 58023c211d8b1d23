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

/** From 1,000.00 on, a movement or a new schedule is asked about first: an extra zero is easy to type. */
export const LARGE_AMOUNT_CENTS = 100_000;

export interface LargeAmountQuestion {
  title: string;
  message: string;
  action: string;
}

/** The question a large movement asks before it is sent; undefined below the limit. */
export function largeMovementQuestion(
  movement: Pick<MoneyMovement, 'direction' | 'cents'>,
  name: string,
  currency: string | undefined,
): LargeAmountQuestion | undefined {
  if (movement.cents < LARGE_AMOUNT_CENTS) return undefined;
  const amount = formatMoney(movement.cents, currency);
  return movement.direction === 'deposit'
    ? { title: `Deposit ${amount} to ${name}?`, message: LARGE_AMOUNT_MESSAGE, action: 'Deposit' }
    : {
        title: `Withdraw ${amount} from ${name}?`,
        message: LARGE_AMOUNT_MESSAGE,
        action: 'Withdraw',
      };
}

/** The same question for a new automatic deposit of that size. */
export function largeScheduleQuestion(
  cents: Cents,
  name: string,
  currency: string | undefined,
): LargeAmountQuestion | undefined {
  if (cents < LARGE_AMOUNT_CENTS) return undefined;
  return {
    title: `Schedule ${formatMoney(cents, currency)} for ${name}?`,
    message: 'Every automatic deposit of this schedule will add this amount.',
    action: 'Create schedule',
  };
}

const LARGE_AMOUNT_MESSAGE = 'This is a large amount. Check it before it is sent.';

export function submitLabel(direction: MoneyDirection, child: ChildRecord | null): string {
  const name = child?.name ?? 'child';
  return direction === 'deposit' ? `Deposit to ${name}` : `Withdraw from ${name}`;
}
