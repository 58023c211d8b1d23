/*
 * Checks the balance line, the spoken label and the selected state of a child's card. The expected
 * amounts come from formatMoney itself, so the cases pin down which amount and currency are used,
 * not how money is written. Each case renders a fresh card with its own props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatMoney } from '../api/money';
import { ParentChildCard } from './ParentChildCard';

describe('ParentChildCard', () => {
  it.each([
    {
      name: 'a balance in the given currency',
      balanceCents: 1234,
      currency: 'USD',
      shown: formatMoney(1234, 'USD'),
    },
    {
      name: 'CAD when no currency is given',
      balanceCents: 500,
      currency: undefined,
      shown: formatMoney(500, 'CAD'),
    },
    {
      name: '"Savings account" for a child without an account',
      balanceCents: undefined,
      currency: 'USD',
      shown: 'Savings account',
    },
  ])('shows $name', ({ balanceCents, currency, shown }) => {
    render(
      <ParentChildCard
        name="Ava"
        avatarKey="cat"
        balanceCents={balanceCents}
        currency={currency}
        onPress={() => {}}
      />,
    );
    // The same words must be both seen and announced: without an account the label is "Ava,
    // Savings account".
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('radio', { name: `Ava, ${shown}` })).toBeTruthy();
  });

  it('marks the selected card and runs its action on a press', () => {
    const onPress = jest.fn();
    render(<ParentChildCard name="Ava" avatarKey="cat" selected onPress={onPress} />);
    expect(screen.getByText('✓')).toBeTruthy();
    // The tick serves the eye and the checked state a screen reader, so both are tested.
    expect(screen.getByRole('radio')).toBeChecked();
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is not selected unless told', () => {
    render(<ParentChildCard name="Ava" avatarKey="cat" onPress={() => {}} />);
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('✓')).toBeNull();
    expect(screen.getByRole('radio')).not.toBeChecked();
  });
});
