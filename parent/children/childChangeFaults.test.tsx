/*
 * Runs the five child account changes from the parent home through one shared set of checks for
 * requests whose answer is held back. Each row says how to open and fill a form, which button
 * sends it, which route it calls and which alert reports success. The forms run inside the app
 * with a fake family server and are not rendered alone, so `open` starts from the buttons of the
 * home screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import { itGuardsHeldChanges, tapOn } from '../../tests/heldChange';
import { FAMILY_ROUTE as FAMILY, familyServerEachTest } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

// The alert is mocked so that the shared checks can compare its title and text with `told`.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
beforeEach(() => {
  // Every test needs a family to load, since the rows start from the home screen and four of them
  // act on "Child 1". The answer is set again each time so that no test depends on an earlier one.
  server.answers[FAMILY] = { json: family() };
  alert.mockClear();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('child account changes on a poor connection', () => {
  itGuardsHeldChanges(server, alert, [
    {
      name: 'a new child',
      route: 'api/parent/children',
      // `open` has to leave the form valid, because a failed check in the form would stop the tap
      // before any request. Here that means a name and the same four digits twice.
      open: async () => {
        await press('nav-add-child');
        type('create-child-name', 'Cleo');
        type('create-child-pin', '1234');
        type('create-child-confirm-pin', '1234');
      },
      tap: tapOn('create-child-submit'),
      done: { json: { child: { id: 9, publicId: 'p9', name: 'Cleo', avatarKey: 'frog' } } },
      told: ['Child account created', 'Cleo can now sign in with their PIN.'],
    },
    {
      name: 'a profile change',
      route: 'api/parent/children/1',
      // Nothing is typed: the form starts with the child's own name and buddy, which already pass
      // the check. That is why the alert still says "Child 1".
      open: () => press('overview-edit-profile'),
      tap: tapOn('edit-child-submit'),
      told: ['Profile updated', "Child 1's profile was saved."],
    },
    {
      name: 'a new PIN',
      route: 'api/parent/children/1/reset-pin',
      // Both PIN fields start empty at each opening, so both must be filled with the same value.
      open: async () => {
        await press('overview-reset-pin');
        type('edit-child-pin', '4321');
        type('edit-child-confirm-pin', '4321');
      },
      tap: tapOn('edit-child-submit'),
      told: ['PIN updated', "Child 1's new PIN is ready."],
    },
    {
      name: 'an account reset',
      route: 'api/parent/children/1/reset-account',
      // The typed text must equal the fixture's name exactly, or the modal asks for confirmation
      // and sends nothing.
      open: async () => {
        await press('overview-reset-account');
        type('account-action-confirmation', 'Child 1');
      },
      tap: tapOn('account-action-submit'),
      told: ['Account reset', "Child 1's balance, goals, and activity were cleared."],
    },
    {
      name: 'an account deletion',
      route: 'api/parent/children/1',
      // This row has the same route as the profile change; the two requests differ in method and
      // body, not in address.
      open: async () => {
        await press('overview-delete-account');
        type('account-action-confirmation', 'Child 1');
      },
      tap: tapOn('account-action-submit'),
      told: ['Account deleted', "Child 1's account was removed."],
    },
  ]);
});
