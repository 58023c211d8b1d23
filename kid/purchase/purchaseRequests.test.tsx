/*
 * Drives the whole kid home against a fake server to check a purchase request from the banner
 * through the sheets and alerts to the calls made. Each test puts answers into server.answers by
 * path, renders the page, presses by testID, then reads the screen, the mocked alert and the
 * recorded requests. The server and the alert mock are shared, and both are made ready again
 * before each test. The order counts: the first snapshot answer must be set before rendering, and
 * the answer for a later reload before the press or release that leads to it.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { formatMoney } from '../../api/money';
import type { Goal } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { errorAnswer } from '../../tests/fakeFetch';
import { childSnapshot, goal, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { answerLastAlert, beneathTopSheet, held, press } from '../../tests/kidHomeSteps';
import type { FakeServer } from '../../tests/signInApp';

// The dialog is a mock, so a test can read the title, text and buttons it was given and answer it
// through answerLastAlert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * Sending and withdrawing share this path and differ in the method, so one entry answers both the
 * POST and the DELETE. The g1 in it is the id that bike() gives its goal.
 */
const ASK = 'api/child/goals/g1/purchase-request';
/**
 * The status is what brings up the banner and the cancel button; the declined requests further
 * down bring up neither.
 */
const pending = { status: 'pending', emailStatus: 'sent', requestedAmountCents: 1500 };
/**
 * Made with the app's own formatter, so the expected texts follow its format. The 2000 cents must
 * match the targetCents in bike().
 */
const price = formatMoney(2000, 'CAD');

let server: FakeServer;
// Without mockClear the checks that no alert, or exactly one, was shown would also count the calls
// of earlier tests.
beforeEach(() => {
  server = installKidServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Counts the snapshot loads: 1 after the first render, 2 once a change has led to its reload.
 */
const meCalls = () => server.fake.to(ME).length;

/**
 * The given fields are spread last, so a test can replace the title or price as well as add a
 * purchaseRequest.
 */
function bike(fields: Partial<Goal> = {}) {
  return goal('g1', { title: 'Bike', targetCents: 2000, ...fields });
}

/**
 * Waits for the home before pressing, because the goal cards can be drawn only once the snapshot
 * has arrived.
 */
async function openDetail(goals: Goal[], id = 'g1') {
  server.answers[ME] = { json: childSnapshot({ goals }) };
  renderKidHome();
  await screen.findByTestId('kid-home');
  await press(`goal-card-${id}`);
  await screen.findByTestId('kid-goal-detail');
}

/**
 * The request sheet is reached through the detail, which stays open beneath it; the tests on
 * closing and hiding rely on both being there.
 */
async function openAsk(goals: Goal[] = [bike()]) {
  await openDetail(goals);
  await press('goal-detail-ask');
  await screen.findByTestId('kid-purchase-request');
}

/**
 * Pressing send only raises the question; the POST goes out when “Send request” is chosen in it.
 */
async function sendAndConfirm() {
  await press('kid-purchase-send');
  await answerLastAlert(alert, 'Send request');
}

describe('PendingApprovalBanner', () => {
  // The first goal has no request and the next two are waiting, so the banner has to skip “Bike”
  // and stop at “Lego” without a second row for “Drum”.
  it("names the first waiting goal in the server's order; a tap opens that goal", async () => {
    server.answers[ME] = {
      json: childSnapshot({
        goals: [
          bike(),
          goal('p1', { title: 'Lego', emoji: '?', purchaseRequest: pending }),
          goal('p2', { title: 'Drum', purchaseRequest: pending }),
        ],
      }),
    };
    renderKidHome();
    const banner = await screen.findByTestId('pending-approval-banner');
    expect(screen.getAllByTestId('pending-approval-banner')).toHaveLength(1);
    // The three texts of the row are read as one string, which is why no space stands between
    // them.
    expect(banner).toHaveTextContent(
      '⏳Waiting for your parent to decide on “Lego”. Tap to view details.View →',
    );
    await press('pending-approval-banner');
    // The goal's stored emoji is '?', and the detail draws 🧩 in its place.
    expect(screen.getByTestId('kid-goal-detail-title')).toHaveTextContent('🧩 Lego');
  });

  it('is not there without a waiting goal', async () => {
    server.answers[ME] = {
      json: childSnapshot({ goals: [bike({ purchaseRequest: { status: 'declined' } })] }),
    };
    renderKidHome();
    await screen.findByTestId('kid-home');
    expect(screen.queryByTestId('pending-approval-banner')).toBeNull();
  });
});

describe('KidPurchaseRequestModal', () => {
  it("opens above the detail with the goal's price; closing it leaves the detail", async () => {
    // An earlier request was for another amount: the sheet still asks for the goal's price.
    await openAsk([bike({ purchaseRequest: { status: 'declined', requestedAmountCents: 900 } })]);
    expect(beneathTopSheet('kid-goal-detail')).toBeTruthy();
    expect(screen.getByTestId('kid-purchase-request-title')).toHaveTextContent('Ask your parent?');
    expect(screen.getByTestId('kid-purchase-request-subtitle')).toHaveTextContent(
      `Ask your parent to approve ${price} for “Bike”.`,
    );
    expect(screen.getByText('🚲')).toBeTruthy();
    expect(
      screen.getByText(
        'Your parent will see this in their portal. Your savings stay in your account until they approve.',
      ),
    ).toBeTruthy();

    await press('kid-purchase-request-close');
    expect(screen.queryByTestId('kid-purchase-request')).toBeNull();
    expect(screen.getByTestId('kid-goal-detail')).toBeTruthy();
  });

  it('asks first; "Not yet" sends nothing and leaves the sheet', async () => {
    await openAsk();
    await press('kid-purchase-send');
    expect(alert).toHaveBeenLastCalledWith(
      'Send request?',
      `Ask your parent to approve ${price} for “Bike”?`,
      [
        { text: 'Not yet', style: 'cancel' },
        expect.objectContaining({ text: 'Send request', style: 'default' }),
      ],
    );
    await answerLastAlert(alert, 'Not yet');
    expect(server.fake.to(ASK)).toHaveLength(0);
    expect(screen.getByTestId('kid-purchase-request')).toBeTruthy();
  });

  it('sends an empty object, hides both sheets, reloads once, then "Request sent" and the banner', async () => {
    await openAsk();
    // A held answer stays back until release is called, which leaves time to check the busy state
    // in between.
    const ask = held();
    server.answers[ASK] = ask.answer;
    await sendAndConfirm();
    // The goal is busy as a whole: the archive button of the covered detail shows it as well as
    // the send button.
    expect(screen.getByTestId('kid-purchase-send')).toBeBusy();
    expect(beneathTopSheet('goal-detail-archive')).toBeBusy();
    // A press while busy must not raise the question again, so the count stays at the one from the
    // first press.
    await press('kid-purchase-send');
    expect(alert).toHaveBeenCalledTimes(1);

    // The reload starts as soon as the POST is answered, so its own held answer has to be in place
    // before that release.
    const reload = held();
    server.answers[ME] = reload.answer;
    await act(async () => ask.release({ status: 201, json: { purchaseRequest: { id: 4 } } }));
    // At this point the POST is answered and the reload is not: the sheets are already gone, but
    // success is not announced yet.
    expect(screen.queryByTestId('kid-purchase-request')).toBeNull();
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);

    await act(async () =>
      reload.release({ json: childSnapshot({ goals: [bike({ purchaseRequest: pending })] }) }),
    );
    expect(alert).toHaveBeenLastCalledWith(
      'Request sent',
      'Your parent will see this in their portal.',
    );
    const requests = server.fake.to(ASK);
    // One POST whose body is an empty object: the client names no amount.
    expect(requests.map((request) => [request.method, request.body])).toEqual([['POST', '{}']]);
    expect(requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(meCalls()).toBe(2);
    expect(screen.getByTestId('pending-approval-banner')).toHaveTextContent(/“Bike”/);
  });

  it('a refused request keeps both sheets and says why; a 401 is no sign-out', async () => {
    await openAsk();
    // The same status from a snapshot load would end the session; from this call it is reported by
    // its message, and the child stays on the page.
    server.answers[ASK] = errorAnswer(401, 'Not allowed.');
    await sendAndConfirm();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Could not send request', 'Not allowed.'),
    );
    expect(screen.getByTestId('kid-purchase-request')).toBeTruthy();
    expect(beneathTopSheet('kid-goal-detail')).toBeTruthy();
    expect(screen.getByTestId('kid-purchase-send')).not.toBeBusy();
    // The refusal throws before the reload, so the first load remains the only one.
    expect(meCalls()).toBe(1);
  });

  it('a reload that fails after the request was sent: both sheets hidden, the old page kept', async () => {
    await openAsk();
    server.answers[ASK] = { status: 201, json: { purchaseRequest: { id: 4 } } };
    server.answers[ME] = errorAnswer(500, 'Busy.');
    await sendAndConfirm();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Could not send request', 'Busy.'));
    // The sheets are hidden between the call and the reload, so they are gone although the reload
    // throws. The kept snapshot has no waiting request, hence no banner.
    expect(screen.queryByTestId('kid-purchase-request')).toBeNull();
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(screen.queryByTestId('pending-approval-banner')).toBeNull();
    expect(screen.getByTestId('kid-home')).toBeTruthy();
  });

  it('draws nothing once the goal has left the snapshot', async () => {
    await openAsk();
    server.answers[ME] = { json: childSnapshot() };
    await act(async () => {
      // Calls the scroll view's refresh handler directly in place of a pull. A refresh changes no
      // sheet's shown state, so the sheets vanish because their goal is gone.
      await screen.getByTestId('kid-home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('kid-purchase-request')).toBeNull();
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(server.fake.to(ASK)).toHaveLength(0);
  });
});

describe('cancelPurchaseRequest', () => {
  // In these cases the two buttons exclude each other: cancel being true means the cancel button
  // is there and the archive button is not.
  it.each([
    { name: 'waiting', request: pending, cancel: true },
    { name: 'declined', request: { status: 'declined' }, cancel: false },
    { name: 'without a request', request: undefined, cancel: false },
  ])('"Cancel request" only while waiting: $name', async ({ request, cancel }) => {
    await openDetail([bike({ purchaseRequest: request })]);
    expect(screen.queryByTestId('goal-detail-cancel-request') !== null).toBe(cancel);
    expect(screen.queryByTestId('goal-detail-archive') === null).toBe(cancel);
  });

  it('withdraws without asking: a DELETE without a body, the detail hidden, one reload, the alert', async () => {
    await openDetail([bike({ purchaseRequest: pending })]);
    const cancel = held();
    server.answers[ASK] = cancel.answer;
    await press('goal-detail-cancel-request');
    // Unlike sending, withdrawing raises no question, so the press alone starts the DELETE.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('goal-detail-cancel-request')).toBeBusy();

    server.answers[ME] = { json: childSnapshot({ goals: [bike()] }) };
    await act(async () => cancel.release({ json: { cancelled: true } }));
    expect(alert).toHaveBeenLastCalledWith(
      'Request cancelled',
      'Your goal and savings are unchanged.',
    );
    const requests = server.fake.to(ASK);
    expect(requests.map((r) => [r.method, r.body])).toEqual([['DELETE', undefined]]);
    // With no body there is no content type to declare either.
    expect(requests[0]?.headers['content-type']).toBeUndefined();
    expect(meCalls()).toBe(2);
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(screen.queryByTestId('pending-approval-banner')).toBeNull();
  });

  // The reloads value includes the first load: a refused cancel stops at 1, while a cancel whose
  // reload fails has made the second call.
  it.each([
    {
      name: 'a refused cancel keeps the detail',
      cancelAnswer: errorAnswer(409, 'There is no request waiting for this goal.'),
      reloadAnswer: undefined,
      message: 'There is no request waiting for this goal.',
      detailShown: true,
      reloads: 1,
    },
    {
      name: 'a failed reload after the cancel hides the detail',
      cancelAnswer: { json: { cancelled: true } },
      reloadAnswer: errorAnswer(500, 'Busy.'),
      message: 'Busy.',
      detailShown: false,
      reloads: 2,
    },
  ])('$name', async ({ cancelAnswer, reloadAnswer, message, detailShown, reloads }) => {
    await openDetail([bike({ purchaseRequest: pending })]);
    server.answers[ASK] = cancelAnswer;
    // Replaced only after the detail is open, since the first load needs the good snapshot.
    if (reloadAnswer) server.answers[ME] = reloadAnswer;
    await press('goal-detail-cancel-request');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Could not cancel request', message),
    );
    expect(screen.queryByTestId('kid-goal-detail') !== null).toBe(detailShown);
    expect(meCalls()).toBe(reloads);
  });
});
