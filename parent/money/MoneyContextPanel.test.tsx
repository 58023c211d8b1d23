/*
 * Renders the money panel by itself and checks its three states: no account to show, an account
 * with reserved money and movements, and one with neither. The fixtures are chosen so that each
 * fallback shows in the text, such as the currency, the available amount and a movement's title.
 */
import { render, screen, within } from '@testing-library/react-native';

import { child, transaction } from '../../tests/familyFixtures';
import { MoneyContextPanel } from './MoneyContextPanel';

/**
 * The true minus sign, which is a different character from the keyboard's hyphen, so a plain
 * "-$5.00" would not match.
 */
const MINUS = '\u2212';

describe('MoneyContextPanel', () => {
  // A missing child and a child without an account must look the same to the parent.
  it.each`
    name                     | who
    ${'no child'}            | ${null}
    ${'a child without one'} | ${child(1, { account: undefined })}
  `('shows "No child selected" for $name', ({ who }) => {
    render(<MoneyContextPanel child={who} currency="CAD" />);
    expect(screen.getByText('No child selected')).toBeTruthy();
    expect(screen.getByText('Add a child account before recording money activity.')).toBeTruthy();
    expect(screen.queryByTestId('money-context')).toBeNull();
  });

  it('shows balance, reserved, available and the last four movements in the account currency', () => {
    // The account's USD differs from the CAD passed to the panel, so "$25.00" without "CA" proves
    // that the account's currency wins. One reserved cent leaves 2500 - 1 = 2499 and is enough to
    // bring up the note about reserved money.
    const ava = child(1, {
      name: 'Ava',
      account: {
        id: 9,
        balanceCents: 2500,
        reservedCents: 1,
        availableCents: 2499,
        currency: 'USD',
      },
      transactions: [
        transaction(1, { type: 'withdrawal', amountCents: -500, note: '' }),
        transaction(2, { amountCents: 300, note: 'Chores' }),
        transaction(3),
        transaction(4),
        transaction(5),
        transaction(6),
      ],
    });
    render(<MoneyContextPanel child={ava} currency="CAD" />);

    expect(screen.getByText('$25.00 total')).toBeTruthy();
    expect(screen.getByTestId('money-reserved')).toHaveTextContent('Reserved for requests$0.01');
    expect(screen.getByTestId('money-available')).toHaveTextContent('Available now$24.99');
    expect(screen.getByTestId('money-note')).toHaveTextContent(
      'Reserved money cannot be withdrawn unless its purchase request is declined or cancelled.',
    );
    // The first movement has an empty note, so its type is the title, while the second shows its
    // note "Chores".
    const first = within(screen.getByTestId('recent-1'));
    expect(first.getByText('Withdrawal')).toBeTruthy();
    expect(first.getByText(`${MINUS}$5.00`)).toHaveStyle({ color: '#b44b4b' });
    expect(within(screen.getByTestId('recent-2')).getByText('Chores')).toBeTruthy();
    // Six movements are given, and the fourth and fifth mark where the list is cut.
    expect(screen.getByTestId('recent-4')).toBeTruthy();
    expect(screen.queryByTestId('recent-5')).toBeNull();
  });

  // This account names neither an available amount nor a currency, so the panel falls back to the
  // balance of 700 cents and to the CAD it was passed, giving "CA$7.00". A missing list of
  // transactions reads as no activity.
  it('without reserved money or activity: the history note, balance as available', () => {
    const ben = child(2, {
      name: 'Ben',
      account: { id: 9, balanceCents: 700, reservedCents: 0 },
      transactions: undefined,
    });
    render(<MoneyContextPanel child={ben} currency="CAD" />);

    expect(screen.getByTestId('money-available')).toHaveTextContent('Available nowCA$7.00');
    expect(screen.getByTestId('money-note')).toHaveTextContent(
      "Every deposit or withdrawal is recorded in Ben's activity history.",
    );
    expect(screen.getByText('No activity recorded yet.')).toBeTruthy();
  });
});
