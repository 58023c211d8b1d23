/*
 * Runs the form checks and the button label as plain function calls, with no rendering and no
 * server. Two tables feed checkMoneyForm a child and a few changed form fields: one expects a
 * refusal with its exact title and message, the other a movement ready to send. The child fixtures
 * differ in whether they name an available amount or a currency, which decides the withdrawal
 * limit and how it is written. Rows that break more than one rule fix the order of the checks.
 */
import { child } from '../../tests/familyFixtures';
import { checkMoneyForm, submitLabel, type MoneyForm } from './moneyRules';

/**
 * Available is below the balance on purpose: a withdrawal limit of 15.00 instead of 20.00 shows
 * which of the two was used.
 */
const ava = child(1, {
  name: 'Ava',
  account: { id: 41, balanceCents: 2000, availableCents: 1500, currency: 'CAD' },
});
/**
 * No available amount, so the balance of 800 cents has to serve as the limit.
 */
const noAvailable = child(2, { account: { id: 42, balanceCents: 800, currency: 'USD' } });

/**
 * A valid deposit of 10 by default. Each row names only the fields it changes, so its outcome can
 * be traced to them.
 */
const form = (overrides: Partial<MoneyForm>): MoneyForm => ({
  direction: 'deposit',
  amountText: '10',
  noteText: 'Allowance',
  ...overrides,
});

/**
 * Builds the full refusal object, so toEqual compares the wording as well as the kind.
 */
const refused = (title: string, message: string) => ({ kind: 'refused', title, message });
/**
 * Expected both for no child at all and for a child without an account.
 */
const CHOOSE = refused(
  'Choose a child',
  'Select a child account before adding or withdrawing money.',
);
/**
 * Shared by the rows where the text gives no usable amount, including those above the upper limit.
 */
const INVALID = refused('Invalid amount', 'Enter a positive dollar amount.');

describe('the Money checks, in their order', () => {
  // Order shows in rows with two faults: null with "junk" must ask for a child, and "-5" as a
  // withdrawal must be called invalid before availability is looked at. The limits are missed by
  // one cent: 15.01 is 1501 cents against 1500 available, and 8.01 is 801 against a balance of
  // 800.
  it.each`
    name                                        | who                                 | input                                               | outcome
    ${'no child before anything else'}          | ${null}                             | ${{ amountText: 'junk' }}                           | ${CHOOSE}
    ${'a child without account'}                | ${child(3, { account: undefined })} | ${{}}                                               | ${CHOOSE}
    ${'an empty amount'}                        | ${ava}                              | ${{ amountText: '' }}                               | ${INVALID}
    ${'"0"'}                                    | ${ava}                              | ${{ amountText: '0' }}                              | ${INVALID}
    ${'"0.00"'}                                 | ${ava}                              | ${{ amountText: '0.00' }}                           | ${INVALID}
    ${'three decimals'}                         | ${ava}                              | ${{ amountText: '1.005' }}                          | ${INVALID}
    ${'one cent above the limit'}               | ${ava}                              | ${{ amountText: '100000.01' }}                      | ${INVALID}
    ${'seven whole digits'}                     | ${ava}                              | ${{ amountText: '1000000' }}                        | ${INVALID}
    ${'an invalid withdrawal is invalid first'} | ${ava}                              | ${{ direction: 'withdrawal', amountText: '-5' }}    | ${INVALID}
    ${'a withdrawal above available'}           | ${ava}                              | ${{ direction: 'withdrawal', amountText: '15.01' }} | ${refused('Not enough available', 'The most available to withdraw is CA$15.00.')}
    ${'above the balance without available'}    | ${noAvailable}                      | ${{ direction: 'withdrawal', amountText: '8.01' }}  | ${refused('Not enough available', 'The most available to withdraw is $8.00.')}
  `('refuses $name', ({ who, input, outcome }) => {
    // No family currency is passed here, so the CA$ and $ in the messages come from the accounts
    // themselves.
    expect(checkMoneyForm(who, form(input))).toEqual(outcome);
  });

  // The accepted side of the same limits: 100000 becomes 10,000,000 cents, and a withdrawal of
  // exactly 1500 passes because only more than the available amount is refused. A deposit of 50
  // passes although 15.00 is available, since that limit applies to withdrawals alone. Notes are
  // trimmed first, so three spaces count as blank and get the direction's default.
  it.each`
    name                                       | who            | input                                            | movement
    ${'one cent'}                              | ${ava}         | ${{ amountText: '0.01' }}                        | ${{ accountId: 41, direction: 'deposit', cents: 1, note: 'Allowance' }}
    ${'a comma as decimal point'}              | ${ava}         | ${{ amountText: '1,5' }}                         | ${{ accountId: 41, direction: 'deposit', cents: 150, note: 'Allowance' }}
    ${'the largest amount'}                    | ${ava}         | ${{ amountText: '100000' }}                      | ${{ accountId: 41, direction: 'deposit', cents: 10_000_000, note: 'Allowance' }}
    ${'a deposit above available'}             | ${ava}         | ${{ amountText: '50' }}                          | ${{ accountId: 41, direction: 'deposit', cents: 5000, note: 'Allowance' }}
    ${'exactly the available amount'}          | ${ava}         | ${{ direction: 'withdrawal', amountText: '15' }} | ${{ accountId: 41, direction: 'withdrawal', cents: 1500, note: 'Allowance' }}
    ${'the balance when available is missing'} | ${noAvailable} | ${{ direction: 'withdrawal', amountText: '8' }}  | ${{ accountId: 42, direction: 'withdrawal', cents: 800, note: 'Allowance' }}
    ${'a blank deposit note as "Allowance"'}   | ${ava}         | ${{ noteText: '   ' }}                           | ${{ accountId: 41, direction: 'deposit', cents: 1000, note: 'Allowance' }}
    ${'a blank withdrawal note'}               | ${ava}         | ${{ direction: 'withdrawal', noteText: '' }}     | ${{ accountId: 41, direction: 'withdrawal', cents: 1000, note: 'Withdrawal' }}
    ${'a trimmed note'}                        | ${ava}         | ${{ noteText: '  Birthday ' }}                   | ${{ accountId: 41, direction: 'deposit', cents: 1000, note: 'Birthday' }}
  `('sends $name', ({ who, input, movement }) => {
    expect(checkMoneyForm(who, form(input))).toEqual({ kind: 'ready', movement });
  });

  it('uses the family currency for an account that names none', () => {
    // Without currency or available amount, both fallbacks are needed at once: 200 cents are
    // compared with the balance of 100, and the message is written in the family's USD.
    const plain = child(4, { account: { id: 44, balanceCents: 100 } });
    expect(
      checkMoneyForm(plain, form({ direction: 'withdrawal', amountText: '2' }), 'USD'),
    ).toEqual(refused('Not enough available', 'The most available to withdraw is $1.00.'));
  });

  // The null row makes sure that the label still reads as a sentence when no child is selected.
  it.each`
    direction       | who     | label
    ${'deposit'}    | ${ava}  | ${'Deposit to Ava'}
    ${'withdrawal'} | ${ava}  | ${'Withdraw from Ava'}
    ${'deposit'}    | ${null} | ${'Deposit to child'}
  `('labels the button "$label"', ({ direction, who, label }) => {
    expect(submitLabel(direction, who)).toBe(label);
  });
});
