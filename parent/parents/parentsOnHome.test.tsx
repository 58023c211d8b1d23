import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { FamilyParents } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import {
  installFamilyServer,
  renderParentHome,
  type FakeFamilyServer,
} from '../../tests/parentHomeApp';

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

let server: FakeFamilyServer;
let parents: FamilyParents;
beforeEach(() => {
  server = installFamilyServer();
  parents = {
    parents: [{ ...you, id: 1, name: 'Robin', role: 'owner', isYou: false }, you],
    invitations: [],
  };
  server.answers[PARENTS] = () => ({ json: parents });
  jest.mocked(showAlert).mockClear();
});
afterEach(() => server.fake.restore());

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the Parents panel on the Settings tab', () => {
  it('follows the settings for a parent who is not the owner, and reloads with the home', async () => {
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
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('purchase-mail-switch').props.value).toBe(false));
    expect(server.fake.to(PARENTS)).toHaveLength(2);
  });
});
