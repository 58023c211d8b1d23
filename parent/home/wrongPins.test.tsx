/*
 * Opens the parent's home on a family of two and checks when a child's card tells of wrong PINs.
 * Counts that are absent, 0 or 2 show nothing, while 3 and 17 show the line with the child's name.
 */
import { screen, within } from 'expo-router/testing-library';

import { child, family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  openParentHome,
} from '../../tests/parentHomeApp';

const server = familyServerEachTest();

describe("the child's card and wrong PINs", () => {
  it.each([
    { wrongPinsToday: undefined, shown: null },
    { wrongPinsToday: 0, shown: null },
    { wrongPinsToday: 2, shown: null },
    { wrongPinsToday: 3, shown: '3 wrong PINs for Mia today' },
    { wrongPinsToday: 17, shown: '17 wrong PINs for Mia today' },
  ])('with $wrongPinsToday wrong PINs today shows $shown', async ({ wrongPinsToday, shown }) => {
    // Set before the home opens, because the home loads the family as soon as it starts.
    server.answers[FAMILY] = {
      json: family({
        children: [child(1, { name: 'Mia', wrongPinsToday }), child(2, { name: 'Leo' })],
      }),
    };
    await openParentHome();

    const list = within(screen.getByTestId('child-list'));
    if (shown === null) expect(list.queryByText(/wrong PINs/)).toBeNull();
    else expect(list.getByTestId('wrong-pins-1')).toHaveTextContent(shown);
    // Only the child whose PIN was tried gets the line.
    expect(list.queryByTestId('wrong-pins-2')).toBeNull();
    // Two cards prove that the list did render, so a missing line can't come from an empty list.
    expect(list.getAllByRole('radio')).toHaveLength(2);
  });
});
