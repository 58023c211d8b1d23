/*
 * Drives the whole parent home against a fake family server and checks what the settings show,
 * send and reload. The family route answers through a function that reads the shared snapshot at
 * the moment of the request, so a test changes what the next load brings by assigning a new
 * snapshot before the step that triggers it. Alerts go to a mock whose calls are compared. The
 * order of steps matters: the snapshot for the first load must be set before the home opens, the
 * one for a reload after it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ParentFamilySnapshot } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  held,
  openParentHome,
} from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
let snapshot: ParentFamilySnapshot;
beforeEach(() => {
  snapshot = family();
  // Reads the variable on each request; a plain object here would keep answering with the first
  // family after a test assigns another.
  server.answers[FAMILY] = () => ({ json: snapshot });
  // The mock is made once for the file, so earlier calls would otherwise count in the tests that
  // compare the alerts.
  alert.mockClear();
});

describe('family settings on the parent home', () => {
  it('the Overview ends with the family code and link', async () => {
    await openParentHome();
    // The 64-character key is drawn as eight groups of eight with a space between them, while the
    // link below carries it unbroken.
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('aaaaaaaa').join(' '),
    );
    expect(
      screen.getByText(`http://localhost:8080/public/family.php?key=${'a'.repeat(64)}`),
    ).toBeTruthy();
  });

  it('a new private link loads the family again, which brings the new code', async () => {
    server.answers['api/parent/family/rotate-access-key'] = { json: { ok: true } };
    await openParentHome();
    await press('family-link-rotate');
    await press('rotate-link-understood');
    // Assigned after the first load and before the submit: earlier, the home would open with the
    // new code; later, the reload would bring back the old one.
    snapshot = family({
      family: { name: 'The Rivers', currency: 'CAD', accessKey: 'b'.repeat(64) },
    });
    await press('rotate-link-submit');

    // One load for opening the home and one from onRotated. The rotation's own answer holds only
    // ok, so the new code can come from the second load alone.
    expect(server.fake.to(FAMILY)).toHaveLength(2);
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('bbbbbbbb').join(' '),
    );
  });

  it('a replacement still being sent when the parent changes tab is told, and stays busy', async () => {
    const ROTATE = 'api/parent/family/rotate-access-key';
    // Keeps the request unanswered until release, which leaves time to close the modal and change
    // tab.
    const answer = held();
    server.answers[ROTATE] = answer.answer;
    await openParentHome();
    await press('family-link-rotate');
    await press('rotate-link-understood');
    await press('rotate-link-submit');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await press('tab-settings');
    await press('tab-overview');

    await press('family-link-rotate');
    // Closing cleared the tick but not busy, which is reset only once the request settles.
    expect(screen.getByTestId('rotate-link-submit-spinner')).toBeTruthy();
    await press('rotate-link-submit');
    expect(server.fake.to(ROTATE)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await press('tab-settings');
    snapshot = family({
      family: { name: 'The Rivers', currency: 'CAD', accessKey: 'b'.repeat(64) },
    });
    // The release runs inside act so that the state updates following the answer are applied
    // before the checks.
    await act(async () => answer.release({ json: { ok: true } }));

    // The full list is compared: a second press that reached send would have added "Confirmation
    // required", because closing had cleared the tick.
    expect(alert.mock.calls).toEqual([
      [
        'New private link created',
        'Share the updated family code and sign-in link with your children.',
      ],
    ]);
    expect(server.fake.to(FAMILY)).toHaveLength(2);
    await press('tab-overview');
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('bbbbbbbb').join(' '),
    );
    expect(screen.queryByTestId('rotate-link-modal')).toBeNull();
  });

  it('a parent who is not the owner sees neither the code replacement nor the danger zone', async () => {
    snapshot = family({ parent: { role: 'parent', email: 'sam@example.com' } });
    await openParentHome();
    // Checked first, so that the missing security part below can't be explained by a panel that
    // was not drawn.
    expect(screen.getByTestId('family-link-panel')).toBeTruthy();
    expect(screen.queryByTestId('family-link-security')).toBeNull();
    await press('tab-settings');
    expect(screen.getByTestId('settings-tab')).toBeTruthy();
    expect(screen.queryByTestId('settings-danger-zone')).toBeNull();
  });

  it('"Change password" shows who is signed in', async () => {
    await openParentHome();
    await press('tab-settings');
    await press('settings-change-password');
    expect(screen.getByText('Signed in as pat@example.com')).toBeTruthy();
  });

  it('deleting the family signs out to the welcome screen without an alert', async () => {
    // The family route answers the deletion too; its answer is not read.
    await openParentHome();
    await press('tab-settings');
    await press('settings-delete-family');
    fireEvent.changeText(screen.getByTestId('delete-family-name'), 'The Rivers');
    fireEvent.changeText(screen.getByTestId('delete-family-password'), 'secret');
    await press('delete-family-submit');

    // Loading and deleting share one route, so the method tells them apart.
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
