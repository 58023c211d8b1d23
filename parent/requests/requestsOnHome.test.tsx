/*
 * Drives purchase decisions through the rendered parent home against a fake server, from opening
 * the tab to the reloaded list. The server answers the family route from a shared snapshot, which
 * a test replaces to imitate what has changed after a decision. Tests first open the tab, then
 * decide through the modal, and judge the result by the calls received, the alerts shown and
 * whether the modal is still there.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ParentFamilySnapshot } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { errorAnswer, type FakeAnswer } from '../../tests/fakeFetch';
import { child, family, request } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  held,
  renderParentHome,
} from '../../tests/parentHomeApp';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const APPROVE_1 = 'api/parent/purchase-requests/1/approve';
const DECLINE_1 = 'api/parent/purchase-requests/1/decline';

const server = familyServerEachTest();
/**
 * The family the server currently holds. Rebuilt before each test, so a replacement made by one
 * test does not reach the next.
 */
let snapshot: ParentFamilySnapshot;
beforeEach(() => {
  snapshot = family({
    children: [child(1, { name: 'Ava' })],
    purchaseRequests: [request(1, 1), { ...request(2, 1), goalTitle: 'Kite' }],
  });
  // A function, so each load reads the snapshot of that moment; a plain object would keep
  // answering with the first one.
  server.answers[FAMILY] = () => ({ json: snapshot });
  server.answers[APPROVE_1] = { json: { ok: true } };
  server.answers[DECLINE_1] = { json: { ok: true } };
  server.answers['api/parent/purchase-requests/2/approve'] = { json: { ok: true } };
  alert.mockClear();
});

async function openRequests() {
  renderParentHome();
  fireEvent.press(await screen.findByTestId('tab-requests'));
  await screen.findByTestId('requests-tab');
}

/**
 * Opens the modal from a card button, types the message and submits. The awaited act lets the
 * answer and the reload settle before the checks, unless the answer is held back.
 */
async function decide(button: string, message: string) {
  fireEvent.press(screen.getByTestId(button));
  fireEvent.changeText(screen.getByTestId('purchase-decision-message'), message);
  await act(async () => {
    fireEvent.press(screen.getByTestId('purchase-decision-submit'));
  });
}

/**
 * Counts the family loads: 1 after opening the home, 2 once a decision has reloaded it.
 */
const loads = () => server.fake.to(FAMILY).length;
const modalShown = () => screen.queryByTestId('purchase-decision-modal') !== null;

describe('submitPurchaseDecision on the parent home', () => {
  it.each([
    { name: 'approval', button: 'purchase-request-1-approve', route: APPROVE_1 },
    { name: '"not now"', button: 'purchase-request-1-decline', route: DECLINE_1 },
  ])('$name sends the note, hides the modal and shows the reloaded list', async (row) => {
    await openRequests();
    expect(screen.getByText('Purchase requests for Ava (2)')).toBeTruthy();
    // Drops request 1 before deciding, so the count falling from 2 to 1 can only come from a fresh
    // load.
    snapshot = { ...snapshot, purchaseRequests: [snapshot.purchaseRequests![1]!] };
    await decide(row.button, ' Enjoy it ');

    expect(server.fake.to(row.route).map((r) => r.json)).toEqual([{ note: 'Enjoy it' }]);
    expect(loads()).toBe(2);
    expect(alert).not.toHaveBeenCalled();
    expect(modalShown()).toBe(false);
    expect(screen.getByText('Purchase requests for Ava (1)')).toBeTruthy();
    expect(screen.queryByTestId('purchase-request-1')).toBeNull();
  });

  // Trimming turns three spaces into an empty note, and the note is still sent. Opening request 2
  // afterwards checks that no message is carried over.
  it('a message of spaces is sent as the empty note; the next decision opens empty', async () => {
    await openRequests();
    await decide('purchase-request-1-approve', '   ');
    expect(server.fake.to(APPROVE_1)[0]!.json).toEqual({ note: '' });
    fireEvent.press(screen.getByTestId('purchase-request-2-approve'));
    expect(screen.getByTestId('purchase-decision-message').props.value).toBe('');
  });

  // The decision was not accepted, so the parent must be able to try again without typing the
  // message anew. One load in total shows that a refusal skips the reload.
  it('a refusal, a 401 too, keeps the modal open with the message and does not sign out', async () => {
    server.answers[APPROVE_1] = errorAnswer(401, 'Your session has expired.');
    await openRequests();
    await decide('purchase-request-1-approve', 'Enjoy');
    expect(alert).toHaveBeenCalledWith('Request update failed', 'Your session has expired.');
    expect(loads()).toBe(1);
    expect(modalShown()).toBe(true);
    expect(screen.getByTestId('purchase-decision-message').props.value).toBe('Enjoy');
    expect(server.fake.to('api/auth/logout')).toHaveLength(0);
  });

  it('a reload that fails after the decision is reported; the modal is already hidden', async () => {
    await openRequests();
    // Set only after the tab is open, because the first load has to succeed.
    server.answers[FAMILY] = errorAnswer(500, 'The bank is resting.');
    await decide('purchase-request-1-decline', '');
    expect(alert).toHaveBeenCalledWith('Request update failed', 'The bank is resting.');
    expect(modalShown()).toBe(false);
    // The decision went through but the new list did not arrive, so the old card stays on screen.
    expect(screen.getByTestId('purchase-request-1')).toBeTruthy();
  });

  it('while a decision is sent its card and the button are busy; another can be opened', async () => {
    // The held answer keeps the first decision in flight until it is released, which gives time to
    // open the second.
    const answer = held();
    server.answers[APPROVE_1] = answer.answer;
    await openRequests();
    await decide('purchase-request-1-approve', '');
    expect(screen.getByTestId('purchase-decision-submit-spinner')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('purchase-request-1-decline')).toBeDisabled();
    fireEvent.press(screen.getByTestId('purchase-request-2-decline'));
    expect(screen.getByText('Say “not now” to Kite?')).toBeTruthy();
    // The modal now shows Kite, but its submit button stays busy because the decision on request 1
    // is still being sent.
    expect(screen.getByTestId('purchase-decision-submit-spinner')).toBeTruthy();

    await act(async () => answer.release({ json: { ok: true } } as FakeAnswer));
    // When request 1 completes, only its own decision may be forgotten. The modal opened for
    // request 2 must survive, with its button free again.
    expect(screen.getByText('Say “not now” to Kite?')).toBeTruthy();
    expect(screen.queryByTestId('purchase-decision-submit-spinner')).toBeNull();
    expect(screen.getByTestId('purchase-request-1-decline')).toBeEnabled();
  });
});
