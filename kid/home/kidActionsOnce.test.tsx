// Every action button of the kid home on a poor connection: two taps that land before the busy
// look is drawn send one request, and an answer that arrives after the child left says nothing.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { itGuardsHeldChanges, tapAlertButton, tapOn } from '../../tests/heldChange';
import { childSnapshot, goal, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { press, type } from '../../tests/kidHomeSteps';
import type { FakeServer } from '../../tests/signInApp';

// Replaces the native dialog. Jest lifts this call above the imports, so the screens get the mock
// too; its recorded calls hold the texts to check and the buttons to press.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * Marks goal g3 as waiting for the parent, the state from which a request can be cancelled.
 */
const pending = { status: 'pending', emailStatus: 'sent', requestedAmountCents: 900 };

// Filled in before each test; the table below holds on to the same object.
const server = {} as FakeServer;
// Object.assign fills the existing object because the table is built while the tests are being
// registered, before this hook first runs. Binding a new object to the name would leave the table
// with the empty one.
beforeEach(() => {
  Object.assign(server, installKidServer());
  // One goal for each state the rows need: g1 is active, for archiving, removing and asking; g2 is
  // archived, for the archives sheet; g3 has a pending request to cancel.
  server.answers[ME] = {
    json: childSnapshot({
      goals: [
        goal('g1', { title: 'Bike', targetCents: 1000 }),
        goal('g2', { title: 'Kite', status: 'archived' }),
        goal('g3', { title: 'Drum', targetCents: 900, purchaseRequest: pending }),
      ],
    }),
  };
  // The mock is shared by the whole module, so calls from the test before would otherwise count in
  // this one.
  alert.mockClear();
});
// Undoes the fake network after each test, so the next one installs its own.
afterEach(() => server.fake.restore());

/**
 * How the shared guard enters and leaves this screen. open waits for the loaded page, so that the
 * steps of a row find their controls; leave goes out by logging out through the account menu.
 */
const KID_HOME = {
  open: async () => {
    renderKidHome();
    await screen.findByTestId('kid-home');
  },
  leave: async () => {
    await press('kid-profile-button');
    await press('kid-menu-logout');
  },
};

/**
 * Takes the first match, since the same goal card may be on the screen more than once. The async
 * act lets the updates that follow the press settle before the next step.
 */
async function openGoal(id: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(`goal-card-${id}`)[0]!);
  });
}

async function openFromMenu(entry: string) {
  await press('kid-profile-button');
  await press(entry);
}

/**
 * The keys are pressed one after another, each awaited, so that every digit is taken in before the
 * next press.
 */
async function typeDigits(digits: string) {
  for (const digit of digits) await press(`kid-change-pin-pad-key-${digit}`);
}

describe('the kid home on a poor connection', () => {
  // In each row, open brings the screen to the point just before the request and sends none of the
  // row's own, tap is the action that gets repeated, route is where the request must go, and told
  // is the title and text of the alert on success. Two rows bring their own done answer, with
  // status 201 and a JSON body.
  itGuardsHeldChanges(
    server,
    alert,
    [
      {
        name: '"Archive goal"',
        route: 'api/child/goals/g1/archive',
        open: () => openGoal('g1'),
        tap: tapOn('goal-detail-archive'),
        told: ['Goal archived', 'Your goal was moved to archives.'],
      },
      {
        name: '"Remove goal"',
        route: 'api/child/goals/g1',
        // Removing asks first, so the preparation ends with the question on show, and the repeated
        // tap is the one on the alert's "Yes, remove it".
        open: async () => {
          await openGoal('g1');
          await press('goal-detail-remove');
        },
        tap: tapAlertButton(alert, 'Yes, remove it'),
        told: ['Goal removed', 'Your savings did not change.'],
      },
      {
        name: '"Restore" in the archives',
        route: 'api/child/goals/g2/restore',
        open: () => press('kid-stat-archives'),
        tap: tapOn('archived-goal-g2-restore'),
        told: ['Goal restored', 'Your goal is active again.'],
      },
      {
        name: '"Remove" in the archives',
        route: 'api/child/goals/g2',
        // The same question is reached from the archives sheet here, for a goal that is already
        // archived.
        open: async () => {
          await press('kid-stat-archives');
          await press('archived-goal-g2-remove');
        },
        tap: tapAlertButton(alert, 'Yes, remove it'),
        told: ['Goal removed', 'Your savings did not change.'],
      },
      {
        name: '"Send request"',
        route: 'api/child/goals/g1/purchase-request',
        // The sheet's send button opens a question as well; the request leaves with the alert's
        // "Send request", so that is the tap under test.
        open: async () => {
          await openGoal('g1');
          await press('goal-detail-ask');
          await press('kid-purchase-send');
        },
        tap: tapAlertButton(alert, 'Send request'),
        done: { status: 201, json: { purchaseRequest: { id: 4 } } },
        told: ['Request sent', 'Your parent will see this in their portal.'],
      },
      {
        name: '"Cancel request"',
        route: 'api/child/goals/g3/purchase-request',
        // Uses g3, the goal with the pending request; on g1 there would be nothing to cancel.
        open: () => openGoal('g3'),
        tap: tapOn('goal-detail-cancel-request'),
        told: ['Request cancelled', 'Your goal and savings are unchanged.'],
      },
      {
        name: '"Save new PIN"',
        route: 'api/child/change-pin',
        // All twelve digits go through one keypad with no other press in between, and the last two
        // groups of four are the same. Saving is then the single step left.
        open: async () => {
          await openFromMenu('kid-menu-pin');
          await typeDigits('123456785678');
        },
        tap: tapOn('kid-change-pin-save'),
        told: ['PIN changed', 'Your new PIN is ready to use next time you sign in.'],
      },
      {
        name: '"Save buddy"',
        route: 'api/child/profile',
        // No other buddy is picked first, so the save button has to work with the one already
        // chosen.
        open: () => openFromMenu('kid-menu-avatar'),
        tap: tapOn('kid-change-avatar-save'),
        told: ['Buddy saved', 'Your banking buddy was updated.'],
      },
      {
        name: '"Create goal"',
        route: 'api/child/goals',
        // Name and amount are both filled in before the tap, so the form is ready to submit when
        // the two taps land.
        open: async () => {
          await press('kid-new-goal');
          await type('kid-create-goal-name', 'Skates');
          await type('kid-create-goal-amount', '45');
        },
        tap: tapOn('kid-create-goal-submit'),
        done: { status: 201, json: { goal: { id: 'g9' } } },
        told: ['Goal created', 'Your new savings goal is ready.'],
      },
    ],
    KID_HOME,
  );
});
