/*
 * Leaves the family from the account menu while the device refuses to delete the stored family
 * code. The sign-out must still go through, and the child must hear that the code is still there.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { childSnapshot, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { answerLastAlert, press } from '../../tests/kidHomeSteps';
import { mockSecureStore } from '../../tests/secureStoreMock';
import type { FakeServer } from '../../tests/signInApp';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

let server: FakeServer;
beforeEach(() => {
  server = installKidServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

it('leaving when the device cannot forget the family code: signed out on "/kid", and told so', async () => {
  server.answers[ME] = { json: childSnapshot() };
  renderKidHome();
  await screen.findByTestId('kid-home');
  // Set only once the home is shown. Just this one delete fails, so the sign-in token can still be
  // removed.
  mockSecureStore.failOn = (call) =>
    call === 'delete pennywick.kid.accessKey' ? new Error('keychain busy') : null;

  await press('kid-profile-button');
  await press('kid-menu-leave');
  await answerLastAlert(alert, 'Leave family');
  await screen.findByText('kid sign-in');
  expect(screen).toHavePathname('/kid');
  // The confirmation was an earlier call of the same mock, hence the check on the last call.
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Could not forget the family code',
      'You are signed out, but this device still remembers the family code. Tap “Use a different family code” to remove it.',
    ),
  );
  // The failed delete must neither keep the token nor repeat the logout request.
  expect(mockSecureStore.entries.has('pennywick.auth.token')).toBe(false);
  expect(server.fake.to('api/child/logout')).toHaveLength(1);
});
