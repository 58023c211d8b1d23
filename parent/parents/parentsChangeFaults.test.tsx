/*
 * Runs four changes to the family parents, made on the real home screen, through the shared checks
 * for held changes. Each entry gives the route the change is sent to, an `open` that leads up to
 * the change without sending it, and the `tap` that sends it. `told` is the title and text of the
 * success alert, or null for a change that succeeds silently. The server answers are set afresh
 * before each test.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { itGuardsHeldChanges, tapAlertButton, tapOn } from '../../tests/heldChange';
import { family } from '../../tests/familyFixtures';
import { FAMILY_ROUTE as FAMILY, familyServerEachTest } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

// Jest lifts this call above the imports, so the panel's hook also receives the mock and no dialog
// opens.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const robin = {
  id: 1,
  name: 'Robin',
  email: 'robin@rivers.test',
  role: 'owner',
  isYou: true,
  purchaseRequestMail: true,
};
/**
 * Spreads the owner and overrides what must differ. Without `isYou: false` two parents would claim
 * to be the signed-in one.
 */
const sam = {
  ...robin,
  id: 2,
  name: 'Sam',
  email: 'sam@rivers.test',
  role: 'parent',
  isYou: false,
};
const kim = { id: 7, name: 'Kim', email: 'kim@rivers.test', expiresAt: '2030-12-30 12:00:00' };

const server = familyServerEachTest();
// Clearing the mock keeps an alert of an earlier test from being taken for one of this test.
beforeEach(() => {
  server.answers[FAMILY] = { json: family() };
  server.answers['api/parent/parents'] = { json: { parents: [robin, sam], invitations: [kim] } };
  alert.mockClear();
});

/**
 * The rows come from a request of their own, so the controls exist only once Sam's row has been
 * found.
 */
async function openParents() {
  await press('tab-settings');
  await screen.findByTestId('parent-row-2');
}

describe('changes to the family parents on a poor connection', () => {
  itGuardsHeldChanges(server, alert, [
    {
      name: 'an invitation',
      route: 'api/parent/invitations',
      // The address is typed with capitals on purpose: the alert below names it in lower case.
      open: async () => {
        await openParents();
        fireEvent.changeText(screen.getByTestId('invite-parent-name'), 'Lee');
        fireEvent.changeText(screen.getByTestId('invite-parent-email'), 'Lee@Rivers.test');
      },
      tap: tapOn('invite-parent-submit'),
      told: [
        'Invitation sent',
        'lee@rivers.test gets a link to choose a password and join. It works once, for 7 days.',
      ],
    },
    {
      name: 'a cancelled invitation',
      route: 'api/parent/invitations/7',
      open: openParents,
      tap: tapOn('cancel-invitation-7'),
      told: ['Invitation cancelled', 'The link sent to kim@rivers.test no longer works.'],
    },
    {
      name: 'a removed parent',
      route: 'api/parent/parents/2',
      // Pressing the row's button only opens the confirmation and sends nothing. The request
      // starts with "Remove" in that alert, which is why that is the `tap`.
      open: async () => {
        await openParents();
        await press('remove-parent-2');
      },
      tap: tapAlertButton(alert, 'Remove'),
      told: ['Parent removed', 'Sam can no longer sign in to this family bank.'],
    },
    {
      name: 'the mail switch',
      route: 'api/parent/mail-settings',
      open: openParents,
      // The switch has no press handler, so its change event is fired directly with the new value.
      tap: () => fireEvent(screen.getByTestId('purchase-mail-switch'), 'valueChange', false),
      told: null,
    },
  ]);
});
