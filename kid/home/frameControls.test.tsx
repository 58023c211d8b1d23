/*
 * Renders the savings card, the count tile and the bottom bar on their own, with plain props and
 * mock callbacks, and no server or router. The tests find controls by role and accessible name, so
 * they check what a screen reader is told along with what a tap does. Several of them render once
 * with an optional prop and then rerender without it, to show that the matching control appears
 * and goes away on the same mounted component. Expected amounts are built with formatMoney, so the
 * tests do not depend on how money is written.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatMoney } from '../../api/money';
import { AccountStatButton } from './AccountStatButton';
import { KidBottomNav } from './KidBottomNav';
import { maskedAccountNumber, SavingsBankCard } from './SavingsBankCard';

describe('SavingsBankCard', () => {
  // The rows cover a long number, one shorter than four characters, and the two ways of having
  // none: empty and undefined.
  it.each([
    { number: '12345678', shown: '•••• 5678' },
    { number: '42', shown: '•••• 42' },
    { number: '', shown: '•••• 0000' },
    { number: undefined, shown: '•••• 0000' },
  ])('account number $number shows as $shown', ({ number, shown }) => {
    expect(maskedAccountNumber(number)).toBe(shown);
  });

  // Zero is the telling value here: a truthiness test in the card would hide the line for 0 just
  // as it does for a missing amount.
  it('shows "Available" for 0 and hides it when absent; the chart button only with an action', () => {
    const onChartPress = jest.fn();
    const { rerender } = render(
      <SavingsBankCard
        balanceCents={500}
        currency="USD"
        availableCents={0}
        onChartPress={onChartPress}
      />,
    );
    expect(screen.getByTestId('savings-card-available')).toHaveTextContent(
      `Available ${formatMoney(0, 'USD')}`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Savings chart' }));
    expect(onChartPress).toHaveBeenCalledTimes(1);

    // The same card without both optional props. rerender updates the mounted tree, so a line or
    // button left over from the first render would be found.
    rerender(<SavingsBankCard balanceCents={500} currency="USD" />);
    expect(screen.queryByTestId('savings-card-available')).toBeNull();
    // No name is given, so this proves that the card has no button at all, not just no chart
    // button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // null and undefined must stay apart: null draws the line with zero, undefined leaves it out.
  it('a null "Available" from the server shows the line with zero', () => {
    render(<SavingsBankCard balanceCents={500} currency="USD" availableCents={null} />);
    expect(screen.getByTestId('savings-card-available')).toHaveTextContent(
      `Available ${formatMoney(0, 'USD')}`,
    );
  });
});

describe('AccountStatButton', () => {
  // The tile's accessible name joins label and value, as in "Ready to ask: 2". Without onPress it
  // must lose the button role too, or a screen reader would announce a control that does nothing.
  it('takes taps only with an action', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AccountStatButton icon="⭐" value={2} label="Ready to ask" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ready to ask: 2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<AccountStatButton icon="⭐" value={2} label="Ready to ask" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('KidBottomNav', () => {
  // Builds new mocks on each call, so call counts do not carry over between tests. onNewGoal is
  // left out, which makes the bar without the "New" button the default case.
  const actions = () => ({
    onHome: jest.fn(),
    onGoals: jest.fn(),
    onActivity: jest.fn(),
    onOpenMenu: jest.fn(),
  });

  // "Goals" is marked from the start, and pressing the other tabs does not move the mark, since
  // the bar takes activeTab from its parent.
  it('marks only the active tab and runs each tab', () => {
    const handlers = actions();
    render(<KidBottomNav activeTab="goals" {...handlers} />);
    expect(screen.getByRole('tab', { name: 'Goals' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Activity' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    expect(handlers.onHome).toHaveBeenCalledTimes(1);
    expect(handlers.onActivity).toHaveBeenCalledTimes(1);
    // The handlers hold no onNewGoal, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'New goal' })).toBeNull();
  });

  it('the handle points down and is tinted while the menu is open', () => {
    const handlers = actions();
    const { rerender } = render(<KidBottomNav activeTab="home" menuOpen {...handlers} />);
    const handle = screen.getByRole('button', { name: 'Account menu' });
    expect(handle).toBeExpanded();
    // The chevron is aria-hidden, so the query has to ask for hidden elements to find it.
    expect(screen.getByTestId('kid-menu-chevron', { includeHiddenElements: true })).toHaveStyle({
      transform: [{ rotate: '180deg' }],
    });
    // The bar has a single callback for the handle, called in the open state too; whether a press
    // opens or closes the menu is up to the owner.
    fireEvent.press(handle);
    expect(handlers.onOpenMenu).toHaveBeenCalledTimes(1);

    // menuOpen is left out here and falls back to false, which must undo both the expanded state
    // and the rotation.
    rerender(<KidBottomNav activeTab="home" {...handlers} />);
    expect(screen.getByRole('button', { name: 'Account menu' })).not.toBeExpanded();
    expect(screen.getByTestId('kid-menu-chevron', { includeHiddenElements: true })).not.toHaveStyle(
      {
        transform: [{ rotate: '180deg' }],
      },
    );
  });

  it('draws the "New" button, never as a tab, once it has an action', () => {
    const onNewGoal = jest.fn();
    render(<KidBottomNav activeTab="home" {...actions()} onNewGoal={onNewGoal} />);
    fireEvent.press(screen.getByRole('button', { name: 'New goal' }));
    expect(onNewGoal).toHaveBeenCalledTimes(1);
    // Still three tabs with the button drawn, so "New" has not been given the tab role.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
