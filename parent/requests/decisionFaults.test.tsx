/*
 * Runs the shared held-change checks on both purchase decisions, giving each its route, the
 * presses that open it and the press that submits it. The family has one child and one request, so
 * the ids in the routes and test IDs are 1.
 */
import { showAlert } from '../../platform/alert';
import { child, family, request } from '../../tests/familyFixtures';
import { itGuardsHeldChanges, tapOn } from '../../tests/heldChange';
import { FAMILY_ROUTE as FAMILY, familyServerEachTest } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
beforeEach(() => {
  server.answers[FAMILY] = {
    json: family({ children: [child(1)], purchaseRequests: [request(1, 1)] }),
  };
  alert.mockClear();
});

describe('purchase decisions on a poor connection', () => {
  itGuardsHeldChanges(
    server,
    alert,
    (['approve', 'decline'] as const).map((action) => ({
      name: `to ${action}`,
      route: `api/parent/purchase-requests/1/${action}`,
      // The decision buttons sit on a card in the Requests tab, so the tab is pressed first.
      open: async () => {
        await press('tab-requests');
        await press(`purchase-request-1-${action}`);
      },
      tap: tapOn('purchase-decision-submit'),
      told: null,
    })),
  );
});
