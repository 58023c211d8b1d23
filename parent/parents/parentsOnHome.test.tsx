/*
 * Renders the whole parent home and checks that the Parents panel sits on the Settings tab and
 * follows the home's refresh. The parents route answers with whatever `parents` holds at that
 * moment, so the test changes the server's state by assigning the variable and then refreshes.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { FamilyParents } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import { familyServerEachTest, renderParentHome } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const PARENTS = 'api/parent/parents';
const you = {
  id: 2,
  name: 'Sam',
  email: 'sam@rivers.test',
  role: 'parent',
  isYou: true,
  purchaseRequestMail: true,
};

const server = familyServerEachTest();
let parents: FamilyParents;
beforeEach(() => {
  parents = {
    parents: [{ ...you, id: 1, name: 'Robin', role: 'owner', isYou: false }, you],
    invitations: [],
  };
  // A function, so that `parents` is read at each request; a plain object would keep answering
  // with the first list.
  server.answers[PARENTS] = () => ({ json: parents });
  jest.mocked(showAlert).mockClear();
});

describe('the Parents panel on the Settings tab', () => {
  it('follows the settings for a parent who is not the owner, and reloads with the home', async () => {
    // The role is given in two places: here for the home, and in `you` for the panel, which looks
    // only at its own list.
    server.answers['api/parent/family'] = { json: family({ parent: { role: 'parent' } }) };
    renderParentHome();
    await screen.findByTestId('parent-home');
    await press('tab-settings');
    await screen.findByTestId('parent-row-2');
    expect(screen.getByTestId('settings-tab')).toBeTruthy();
    expect(screen.queryByTestId('settings-danger-zone')).toBeNull();
    expect(screen.queryByTestId('invite-parent-form')).toBeNull();
    expect(screen.getByTestId('purchase-mail-switch')).toBeTruthy();

    parents = {
      ...parents,
      invitations: [],
      parents: [parents.parents[0]!, { ...you, purchaseRequestMail: false }],
    };
    // There is no pull gesture in the test, so the refresh handler is called directly and awaited
    // inside `act`.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('purchase-mail-switch').props.value).toBe(false));
    // One load when the panel appears and one for the refresh. A third would mean that a single
    // refresh loads the list twice.
    expect(server.fake.to(PARENTS)).toHaveLength(2);
  });
});
