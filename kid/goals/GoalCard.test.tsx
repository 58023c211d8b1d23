/*
 * Renders the goal card alone, with one fixed account, and checks the text on screen against the
 * label a screen reader gets. The goal's price and request status are varied to reach each badge.
 * Further cases cover the stored picture and the compact card that takes no taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatMoney } from '../../api/money';
import type { Goal } from '../../api/records';
import { GoalCard } from './GoalCard';

/**
 * With 1000 cents, the default goal of 500 is fully covered and one of 4000 stands at 25%.
 */
const account = { balanceCents: 1000, currency: 'CAD' };

function goal(fields: Partial<Goal> = {}): Goal {
  return { id: 'g', title: 'Bike', targetCents: 500, status: 'active', ...fields };
}

describe('GoalCard', () => {
  it.each([
    {
      name: 'a waiting goal',
      goal: goal({ purchaseRequest: { status: 'pending' } }),
      badge: '⏳ Waiting',
      spoken: '⏳ Waiting, 100% saved',
      foot: 'Your parent is deciding. Tap for details. · Tap for details',
    },
    {
      name: 'an affordable goal',
      goal: goal(),
      badge: '⭐ Ready!',
      spoken: '⭐ Ready!, 100% saved',
      foot: 'Ready to ask a parent. Tap for details. · Tap for details',
    },
    {
      name: 'a goal on the way',
      goal: goal({ targetCents: 4000 }),
      badge: '25%',
      spoken: '25% saved',
      foot: 'Saved 25% toward this goal · Tap for details',
    },
  ])(
    '$name: badge, status line, and a label with title, price and progress',
    ({ goal: g, badge, spoken, foot }) => {
      const onPress = jest.fn();
      render(<GoalCard goal={g} account={account} onPress={onPress} />);
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText(foot)).toBeTruthy();
      const card = screen.getByRole('button');
      // The label may sit under either prop name, depending on how the rendered button passes it
      // on.
      expect(card.props.accessibilityLabel ?? card.props['aria-label']).toBe(
        `Bike, Goal price ${formatMoney(g.targetCents, 'CAD')}, ${spoken}`,
      );
      fireEvent.press(card);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // A known name becomes its picture, an emoji is kept, and “?” falls back to the star.
  it.each([
    { emoji: 'bike', line: '🚲 Bike' },
    { emoji: '🛹', line: '🛹 Bike' },
    { emoji: '?', line: '⭐ Bike' },
  ])('draws the stored picture $emoji as $line', ({ emoji, line }) => {
    render(<GoalCard goal={goal({ emoji })} account={account} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('compact and without an action: no status line, no taps, progress as a value', () => {
    render(<GoalCard goal={goal({ targetCents: 4000 })} account={account} compact />);
    expect(screen.queryByText(/toward this goal/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Without a button there is no combined label, so the bar itself has to report the progress.
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
  });
});
