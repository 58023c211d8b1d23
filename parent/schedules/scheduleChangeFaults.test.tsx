/*
 * Describes the five ways a schedule can be changed from the parent home and hands them to one
 * shared set of checks for held requests. Each case gives the route to hold, the steps that lead
 * up to the change, the tap that sends it and the alert expected on success, or null where success
 * shows none.
 */
import { showAlert } from '../../platform/alert';
import { family } from '../../tests/familyFixtures';
import { itGuardsHeldChanges, tapAlertButton, tapOn } from '../../tests/heldChange';
import { FAMILY_ROUTE as FAMILY, familyServerEachTest } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';
import { schedule } from '../../tests/scheduleFixtures';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
beforeEach(() => {
  // A fixed answer: reloads keep returning 31 as it was and 32 as paused, whatever a case has
  // sent.
  server.answers[FAMILY] = {
    json: family({
      autoDeposits: [
        schedule({ id: 31, childId: 1 }),
        schedule({ id: 32, childId: 1, status: 'paused' }),
      ],
    }),
  };
  alert.mockClear();
});

describe('automatic deposit changes on a poor connection', () => {
  itGuardsHeldChanges(server, alert, [
    {
      name: 'a new schedule',
      route: 'api/parent/auto-deposits',
      open: async () => {
        await press('tab-automatic');
        await press('auto-deposit-schedule');
      },
      tap: tapOn('auto-deposit-submit'),
      told: ['Automatic deposit scheduled', 'Regular deposits are set up for Child 1.'],
    },
    {
      name: 'a schedule change',
      route: 'api/parent/auto-deposits/31',
      open: async () => {
        await press('tab-automatic');
        await press('auto-deposit-31-edit');
      },
      tap: tapOn('auto-deposit-submit'),
      told: ['Schedule updated', 'Automatic deposit changes were saved.'],
    },
    {
      name: 'a pause',
      route: 'api/parent/auto-deposits/31/pause',
      // The toggle sends its request without asking, so opening the tab is enough preparation.
      open: () => press('tab-automatic'),
      tap: tapOn('auto-deposit-31-toggle'),
      told: null,
    },
    {
      name: 'a resume',
      route: 'api/parent/auto-deposits/32/resume',
      open: () => press('tab-automatic'),
      tap: tapOn('auto-deposit-32-toggle'),
      told: null,
    },
    {
      name: 'an end',
      route: 'api/parent/auto-deposits/31',
      // Ending asks first, so the question must already be open; the tap that sends the request is
      // the alert's own button.
      open: async () => {
        await press('tab-automatic');
        await press('auto-deposit-31-end');
      },
      tap: tapAlertButton(alert, 'End schedule'),
      told: null,
    },
  ]);
});
