import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ParentFamilySnapshot } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import {
  installFamilyServer,
  renderParentHome,
  type FakeFamilyServer,
} from '../../tests/parentHomeApp';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const FAMILY = 'api/parent/family';

let server: FakeFamilyServer;
let snapshot: ParentFamilySnapshot;
beforeEach(() => {
  server = installFamilyServer();
  snapshot = family();
  server.answers[FAMILY] = () => ({ json: snapshot });
  alert.mockClear();
});
afterEach(() => server.fake.restore());

async function openHome() {
  renderParentHome();
  await screen.findByTestId('parent-home');
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('family settings on the parent home', () => {
  it('the Overview ends with the family code and link', async () => {
    await openHome();
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('aaaaaaaa').join(' '),
    );
    expect(
      screen.getByText(`http://localhost:8080/public/family.php?key=${'a'.repeat(64)}`),
    ).toBeTruthy();
  });

  it('a new private link loads the family again, which brings the new code', async () => {
    server.answers['api/parent/family/rotate-access-key'] = { json: { ok: true } };
    await openHome();
    await press('family-link-rotate');
    await press('rotate-link-understood');
    snapshot = family({
      family: { name: 'The Rivers', currency: 'CAD', accessKey: 'b'.repeat(64) },
    });
    await press('rotate-link-submit');

    expect(server.fake.to(FAMILY)).toHaveLength(2);
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('bbbbbbbb').join(' '),
    );
  });

  it('a parent who is not the owner sees neither the code replacement nor the danger zone', async () => {
    snapshot = family({ parent: { role: 'parent', email: 'sam@example.com' } });
    await openHome();
    expect(screen.getByTestId('family-link-panel')).toBeTruthy();
    expect(screen.queryByTestId('family-link-security')).toBeNull();
    await press('tab-settings');
    expect(screen.getByTestId('settings-tab')).toBeTruthy();
    expect(screen.queryByTestId('settings-danger-zone')).toBeNull();
  });

  it('"Change password" shows who is signed in', async () => {
    await openHome();
    await press('tab-settings');
    await press('settings-change-password');
    expect(screen.getByText('Signed in as pat@example.com')).toBeTruthy();
  });

  it('deleting the family signs out to the welcome screen without an alert', async () => {
    // The family route answers the deletion too; its answer is not read.
    await openHome();
    await press('tab-settings');
    await press('settings-delete-family');
    fireEvent.changeText(screen.getByTestId('delete-family-name'), 'The Rivers');
    fireEvent.changeText(screen.getByTestId('delete-family-password'), 'secret');
    await press('delete-family-submit');

    const deletion = server.fake.requests.find((r) => r.method === 'DELETE');
    expect(deletion).toMatchObject({
      route: FAMILY,
      json: { confirmation: 'The Rivers', password: 'secret' },
    });
    expect(server.fake.to('api/auth/logout')).toHaveLength(1);
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
