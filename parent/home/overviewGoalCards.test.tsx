/*
 * Renders the whole parent home against a fake server and checks the goal cards on the Overview
 * tab. Each test first sets the family answer, then renders, then waits for the card list, because
 * the list appears only after the load.
 */
import { screen, within } from 'expo-router/testing-library';

import { formatMoney } from '../../api/money';
import { child, family, goal } from '../../tests/familyFixtures';
import { familyServerEachTest, renderParentHome } from '../../tests/parentHomeApp';

const server = familyServerEachTest();

describe('the Overview tab goal cards', () => {
  it('shows the first three active goals of the selected child, compact and without taps', async () => {
    // Goal 2 is archived and must not use up one of the three places, so 1, 3 and 4 are shown and
    // the active goal 5 is left over.
    const goals = [goal(1), goal(2, 'archived'), goal(3), goal(4), goal(5)];
    server.answers['api/parent/family'] = {
      json: family({
        family: { name: 'The Rivers', currency: 'USD' },
        children: [child(1, { goals, account: { id: 7, balanceCents: 500 } })],
      }),
    };
    renderParentHome();
    const list = within(await screen.findByTestId('overview-goal-cards'));

    expect(list.getAllByTestId(/^goal-card-/).map((card) => card.props.testID)).toEqual([
      'goal-card-1',
      'goal-card-3',
      'goal-card-4',
    ]);
    expect(list.queryAllByRole('button')).toHaveLength(0);
    expect(list.queryByText(/toward this goal/)).toBeNull();
    // The account carries no currency here: the family's stands in.
    expect(list.getAllByText(`Goal price ${formatMoney(1000, 'USD')}`)).toHaveLength(3);
    // The value matches a balance of 500 cents against a price of 1000: 50 percent.
    expect(list.getAllByRole('progressbar')[0]).toHaveAccessibilityValue({ now: 50 });
  });

  it('draws a picture key as its picture and an older emoji as it is', async () => {
    // Spreading the fixture changes the emoji alone, so the two titles differ only in how that
    // field is drawn.
    const goals = [
      { ...goal(1), emoji: 'puzzle' },
      { ...goal(2), emoji: '🪁' },
    ];
    server.answers['api/parent/family'] = {
      json: family({ children: [child(1, { goals, account: { id: 7, balanceCents: 500 } })] }),
    };
    renderParentHome();
    const list = within(await screen.findByTestId('overview-goal-cards'));
    expect(list.getByText('🧩 Goal 1')).toBeTruthy();
    expect(list.getByText('🪁 Goal 2')).toBeTruthy();
  });
});
