/*
 * Runs the three family changes of the settings through the shared checks for answers that are
 * held back, inside the whole parent home and not with single components. Each case opens its form
 * up to the last press, names the route and that press, and gives the alert expected on success.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import { itGuardsHeldChanges, tapOn } from '../../tests/heldChange';
import { FAMILY_ROUTE as FAMILY, familyServerEachTest } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
beforeEach(() => {
  server.answers[FAMILY] = { json: family() };
  alert.mockClear();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('family settings changes on a poor connection', () => {
  itGuardsHeldChanges(server, alert, [
    {
      name: 'a new family code',
      route: 'api/parent/family/rotate-access-key',
      // Needs no tab press first, unlike the two cases below: the link panel is already on screen
      // when the home opens.
      open: async () => {
        await press('family-link-rotate');
        await press('rotate-link-understood');
      },
      tap: tapOn('rotate-link-submit'),
      told: [
        'New private link created',
        'Share the updated family code and sign-in link with your children.',
      ],
    },
    {
      name: 'a password change',
      route: 'api/parent/change-password',
      open: async () => {
        await press('tab-settings');
        await press('settings-change-password');
        type('change-password-current', 'old secret');
        type('change-password-new', 'new secret');
        type('change-password-confirm', 'new secret');
      },
      tap: tapOn('change-password-submit'),
      told: ['Password updated', 'Your parent password was changed.'],
    },
    {
      name: 'the family deletion',
      route: FAMILY,
      // The typed name has to match the family in the fixture, or the modal would stop with an
      // alert and send nothing. `told` is null since a successful deletion shows no alert.
      open: async () => {
        await press('tab-settings');
        await press('settings-delete-family');
        type('delete-family-name', 'The Rivers');
        type('delete-family-password', 'secret');
      },
      tap: tapOn('delete-family-submit'),
      told: null,
    },
  ]);
});
