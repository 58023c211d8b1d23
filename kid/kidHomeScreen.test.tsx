/*
 * Runs the whole kid home inside the app's router against a fake server, from the first load to
 * the ways out. A test sets the answer for a route, opens the home, presses controls by test id,
 * and then checks the screen, the alerts, the recorded requests and the stored sign-in. Answers
 * are looked up when a request is made, so a test can swap one between two steps to play a change
 * or a failure on the server. Where the state during a request matters, a held answer keeps it
 * open until the test releases it. The server and the alert mock are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { formatMoney } from '../api/money';
import { showAlert } from '../platform/alert';
import { errorAnswer, held, type FakeAnswer } from '../tests/fakeFetch';
import {
  childSnapshot,
  deposit,
  FAMILY_CODE,
  goal,
  installKidServer,
  ME,
  renderKidHome,
} from '../tests/kidHomeApp';
import { pressAlertButton } from '../tests/press';
import { mockSecureStore } from '../tests/secureStoreMock';
import type { FakeServer } from '../tests/signInApp';

// Stands in for the native dialog, so that its texts can be checked and its buttons pressed
// through the recorded calls.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

let server: FakeServer;
// A new fake server for each test, so request counts start from zero, and an alert mock without
// the calls of the test before.
beforeEach(() => {
  server = installKidServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Counts the snapshot loads so far. The opening load is the first, so 2 after an action means
 * exactly one reload.
 */
const meCalls = () => server.fake.to(ME).length;

/**
 * The answer must be in place before the render, because the screen loads at once; the wait for
 * the page makes sure the snapshot is shown before a test goes on.
 */
async function openHome(answer: FakeAnswer = { json: childSnapshot() }) {
  server.answers[ME] = answer;
  renderKidHome();
  await screen.findByTestId('kid-home');
}

/** Presses the control; a goal card is pressed in the open goals sheet when there is one. */
async function press(testID: string) {
  // The page stays mounted behind the sheet, so a goal can have a card in both places and
  // getByTestId would fail on two matches. Other controls are looked up on the whole screen.
  const sheet = screen.queryByTestId('kid-goals-sheet');
  const scope = sheet && testID.startsWith('goal-card-') ? within(sheet) : screen;
  await act(async () => {
    fireEvent.press(scope.getByTestId(testID));
  });
}

/**
 * Presses a button of the recorded alert by its text, as the mock draws no dialog.
 */
const answerLastAlert = (text: string) => pressAlertButton(alert, text);

/**
 * Reads the three stored sign-in values, in the order token, role, expires. A key that is gone
 * reads as undefined, so three undefined values mean signed out.
 */
function storedAuth() {
  return ['token', 'role', 'expires'].map((key) =>
    mockSecureStore.entries.get(`pennywick.auth.${key}`),
  );
}

describe('KidHomeScreen: loading', () => {
  it('shows the loading card until the snapshot arrives, then the page with its figures', async () => {
    // Keeps the first load open, so the loading card can be checked before any data arrives.
    const me = held();
    server.answers[ME] = me.answer;
    renderKidHome();
    await screen.findByText('Opening your family bank…');
    expect(screen.queryByTestId('kid-home')).toBeNull();

    // Release inside act, so the updates caused by the answer are applied before the checks. The
    // figures fit together: 4200 less 1000 reserved leaves 3200 available.
    await act(async () =>
      me.release({
        json: childSnapshot({
          account: {
            balanceCents: 4200,
            reservedCents: 1000,
            availableCents: 3200,
            currency: 'CAD',
          },
        }),
      }),
    );
    await screen.findByTestId('kid-home');
    expect(screen.getByText('Hi Mia!')).toBeTruthy();
    expect(screen.getByTestId('savings-card-balance')).toHaveTextContent(formatMoney(4200, 'CAD'));
    expect(screen.getByTestId('savings-card-available')).toHaveTextContent(
      `Available ${formatMoney(3200, 'CAD')}`,
    );
    expect(screen.getByText('•••• 2345')).toBeTruthy();
    // Opening the page takes one load, not a second one after mounting.
    expect(meCalls()).toBe(1);
  });

  // An empty account must still show its four tiles with 0, and a sentence in place of each empty
  // list.
  it('a child without goals or entries: zero counts and both empty lines', async () => {
    await openHome();
    for (const tile of ['ready', 'active', 'activity', 'archives']) {
      expect(within(screen.getByTestId(`kid-stat-${tile}`)).getByText('0')).toBeTruthy();
    }
    expect(
      screen.getByText('No active goals yet. Create one to start saving toward something special.'),
    ).toBeTruthy();
    expect(
      screen.getByText('No account activity yet. Ask a grown-up to make the first deposit.'),
    ).toBeTruthy();
  });

  // The card and the goal rules treat the missing amount differently. The card writes zero, while
  // readiness falls back to 2500 less 500, which is 2000 and just reaches the target of 2000, so
  // one goal is ready.
  it('a null "Available": the card shows zero while the goals count on balance less reserved', async () => {
    await openHome({
      json: childSnapshot({
        account: { balanceCents: 2500, reservedCents: 500, availableCents: null, currency: 'CAD' },
        goals: [goal('g1', { targetCents: 2000 })],
      }),
    });
    expect(screen.getByTestId('savings-card-available')).toHaveTextContent(
      `Available ${formatMoney(0, 'CAD')}`,
    );
    expect(within(screen.getByTestId('kid-stat-ready')).getByText('1')).toBeTruthy();
  });

  // There is no older snapshot to fall back on here, so the loading card has to stay and offer the
  // retry itself.
  it('a failed first load: the alert, the card stays, "Try again" loads once more', async () => {
    server.answers[ME] = errorAnswer(500, 'The bank is resting.');
    renderKidHome();
    const retry = await screen.findByTestId('kid-home-retry');
    expect(alert).toHaveBeenCalledWith('Could not load your bank', 'The bank is resting.');
    expect(screen.getByText('Opening your family bank…')).toBeTruthy();
    expect(meCalls()).toBe(1);

    // The second try is held open so that the busy button can be checked and pressed again while
    // it runs.
    const me = held();
    server.answers[ME] = me.answer;
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(screen.getByTestId('kid-home-retry-spinner')).toBeTruthy();
    // A press during the running retry must send nothing: the count stays at 2, the failed load
    // and one retry.
    await act(async () => {
      fireEvent.press(screen.getByTestId('kid-home-retry'));
    });
    expect(meCalls()).toBe(2);

    await act(async () => me.release({ json: childSnapshot() }));
    await screen.findByTestId('kid-home');
    // The single alert is the one from the first failure; a retry that works adds none.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a 401 on the second try signs out and opens the kid sign-in without an alert', async () => {
    // The first try fails without any answer, which leaves the child signed in and offers the
    // retry; the 401 that follows is what ends the session.
    server.answers[ME] = { networkError: 'offline' };
    renderKidHome();
    await screen.findByTestId('kid-home-retry');
    // Drops the alert of the first failure, so the later check speaks for the 401 alone.
    alert.mockClear();

    server.answers[ME] = errorAnswer(401, 'Session expired.');
    await press('kid-home-retry');
    await screen.findByText('kid sign-in');
    expect(screen).toHavePathname('/kid');
    expect(alert).not.toHaveBeenCalled();
    expect(storedAuth()).toEqual([undefined, undefined, undefined]);
    // Signing out clears the session but not the family code, so the child need not enter it
    // again.
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(FAMILY_CODE);
  });
});

describe('KidHomeScreen: refreshing', () => {
  // The test has no pull gesture, so it calls the handler of the scroll view's refresh control
  // directly and waits for it to finish inside act.
  async function pullToRefresh() {
    await act(async () => {
      await screen.getByTestId('kid-home-scroll').props.refreshControl.props.onRefresh();
    });
  }

  // The two refreshes run on the same page: the first replaces the data, the second fails and must
  // leave what the first one brought.
  it('shows the new snapshot; a failure keeps the old one with "Could not refresh"', async () => {
    await openHome();
    server.answers[ME] = {
      json: childSnapshot({ account: { balanceCents: 3000, currency: 'CAD' } }),
    };
    await pullToRefresh();
    expect(screen.getByTestId('savings-card-balance')).toHaveTextContent(formatMoney(3000, 'CAD'));
    // The new account has no availableCents at all, so the line is left out rather than shown as
    // zero.
    expect(screen.queryByTestId('savings-card-available')).toBeNull();

    server.answers[ME] = errorAnswer(503, 'Try later.');
    await pullToRefresh();
    expect(alert).toHaveBeenCalledWith('Could not refresh', 'Try later.');
    // Still 3000 after the failure: an old figure is better than an empty page, and the alert says
    // that it was not renewed.
    expect(screen.getByTestId('savings-card-balance')).toHaveTextContent(formatMoney(3000, 'CAD'));
  });

  // Unlike the 503 above, a 401 on the snapshot means the session is over, so the child is taken
  // to the sign-in and no alert is shown.
  it('a 401 signs out and opens the kid sign-in; the family code stays', async () => {
    await openHome();
    server.answers[ME] = errorAnswer(401, 'Session expired.');
    await pullToRefresh();
    await screen.findByText('kid sign-in');
    expect(alert).not.toHaveBeenCalled();
    expect(storedAuth()).toEqual([undefined, undefined, undefined]);
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(FAMILY_CODE);
  });
});

const pending = { status: 'pending', emailStatus: 'sent' };

describe('KidHomeScreen: goals', () => {
  // One goal for each case: g1 within reach, p1 waiting for the parent, far out of reach, and two
  // that belong in the archives. The odd emoji values '?' and '' check that a title still gets a
  // usable picture.
  const goals = [
    goal('g1', { title: 'Bike', targetCents: 2000 }),
    goal('p1', { title: 'Lego', emoji: '?', purchaseRequest: pending }),
    goal('far', { title: 'Tablet', targetCents: 90_000 }),
    goal('arch', { title: 'Kite', status: 'archived' }),
    goal('bought', { title: 'Ball', status: 'purchased', emoji: '' }),
  ];

  // Opens the detail from the card on the home page, with no goals sheet opened first.
  async function openDetail(id: string) {
    await openHome({ json: childSnapshot({ goals }) });
    await press(`goal-card-${id}`);
    await screen.findByTestId('kid-goal-detail');
  }

  // Of the five goals three are active and two archived. p1 stands second in the snapshot but
  // comes first in the panel, because waiting goals lead.
  it('counts and top goals: waiting goals first, the archives with bought ones', async () => {
    await openHome({ json: childSnapshot({ goals }) });
    const panel = within(screen.getByTestId('kid-goals-panel'));
    expect(panel.getAllByTestId(/^goal-card-/).map((card) => card.props.testID)).toEqual([
      'goal-card-p1',
      'goal-card-g1',
      'goal-card-far',
    ]);
    const count = (tile: string) => within(screen.getByTestId(`kid-stat-${tile}`));
    expect(count('ready').getByText('1')).toBeTruthy();
    expect(count('active').getByText('3')).toBeTruthy();
    expect(count('archives').getByText('2')).toBeTruthy();
  });

  // The three ways in open the same sheet with a different title and list. The waiting p1 is
  // listed under "My Goals" but not under the two narrower choices.
  it.each([
    {
      tile: 'kid-stat-ready',
      title: 'Ready to ask',
      cards: ['goal-card-g1'],
    },
    {
      tile: 'kid-stat-active',
      title: 'Active goals',
      cards: ['goal-card-g1', 'goal-card-far'],
    },
    {
      tile: 'kid-open-goals',
      title: 'My Goals',
      cards: ['goal-card-p1', 'goal-card-g1', 'goal-card-far'],
    },
  ])('$tile opens the goals sheet as "$title"', async ({ tile, title, cards }) => {
    await openHome({ json: childSnapshot({ goals }) });
    await press(tile);
    const sheet = within(screen.getByTestId('kid-goals-sheet'));
    expect(screen.getByTestId('kid-goals-sheet-title')).toHaveTextContent(title);
    expect(sheet.getAllByTestId(/^goal-card-/).map((card) => card.props.testID)).toEqual(cards);
    // Depending on how the element exposes it, the selected state sits in accessibilityState or in
    // aria-selected, so both are read.
    expect(
      screen.getByTestId('kid-tab-goals').props.accessibilityState?.selected ??
        screen.getByTestId('kid-tab-goals').props['aria-selected'],
    ).toBe(true);
  });

  // Both goals are waiting, so the group for the parent has two entries while the list of active
  // goals is empty and shows its own text.
  it('the filter choices switch the list, with empty states', async () => {
    await openHome({
      json: childSnapshot({
        goals: [goal('p1', { purchaseRequest: pending }), goal('p2', { purchaseRequest: pending })],
      }),
    });
    await press('kid-open-goals');
    expect(screen.getByText('Waiting for parent (2)')).toBeTruthy();
    expect(screen.getByText('No active goals right now.')).toBeTruthy();

    await press('goals-filter-ready');
    expect(screen.getByTestId('kid-goals-sheet-title')).toHaveTextContent('Ready to ask');
    expect(screen.getByText('Nothing is ready to ask yet.')).toBeTruthy();
    // The waiting group belongs to the unfiltered view and has to go once a filter is chosen.
    expect(screen.queryByText('Waiting for parent (2)')).toBeNull();

    await press('goals-filter-active');
    expect(screen.getByText('No active goals right now.')).toBeTruthy();
    expect(
      within(screen.getByTestId('kid-goals-sheet')).queryAllByTestId(/^goal-card-/),
    ).toHaveLength(0);
  });

  // Opened from the goals sheet on purpose, so that the Goals tab is marked before the archive and
  // can be seen to stay marked after it.
  it('archive: one request, the detail hidden, one reload, "Goal archived", the tab kept', async () => {
    await openHome({ json: childSnapshot({ goals }) });
    await press('kid-open-goals');
    await press('goal-card-g1');
    expect(screen.getByTestId('kid-goal-detail-title')).toHaveTextContent('🚲 Bike');
    server.answers['api/child/goals/g1/archive'] = { json: { ok: true } };

    await press('goal-detail-archive');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Goal archived', 'Your goal was moved to archives.'),
    );
    // Comparing the whole list proves the method and the body, and also that the request went out
    // once.
    expect(server.fake.to('api/child/goals/g1/archive').map((r) => [r.method, r.body])).toEqual([
      ['POST', '{}'],
    ]);
    // The opening load and one reload after the change.
    expect(meCalls()).toBe(2);
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(screen.getByTestId('kid-tab-goals')).toBeSelected();
  });

  // While the parent decides, the goal must not change under the open request, so a note takes the
  // place of the buttons.
  it('a waiting goal offers no archive or remove, only the note', async () => {
    await openDetail('p1');
    expect(screen.getByTestId('kid-goal-detail-title')).toHaveTextContent('🧩 Lego');
    expect(screen.queryByTestId('goal-detail-archive')).toBeNull();
    expect(
      screen.getByText('Your parent is deciding. You can change this goal after they answer.'),
    ).toBeTruthy();
  });

  // Both answers are tried in one test: first "Cancel", then the same question again with "Yes,
  // remove it".
  it('remove asks first; "Cancel" sends nothing, "Yes, remove it" deletes, reloads once', async () => {
    await openDetail('g1');
    await press('goal-detail-remove');
    expect(alert).toHaveBeenLastCalledWith('Remove “Bike”?', 'Your savings will not change.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Yes, remove it', style: 'destructive' }),
    ]);
    await answerLastAlert('Cancel');
    // Nothing may be sent before the question is answered with yes.
    expect(server.fake.to('api/child/goals/g1')).toHaveLength(0);

    // A 204 has no body, so success must not depend on reading JSON from the answer.
    server.answers['api/child/goals/g1'] = { status: 204 };
    await press('goal-detail-remove');
    await answerLastAlert('Yes, remove it');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Goal removed', 'Your savings did not change.'),
    );
    expect(server.fake.to('api/child/goals/g1').map((r) => r.method)).toEqual(['DELETE']);
    expect(meCalls()).toBe(2);
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
  });

  // A 401 ends the session when it comes from loading the snapshot, but here it is treated as any
  // failed action: an alert with the message, no reload, and the detail still open.
  it('a failed removal says so with the message and keeps the detail; a 401 is no sign-out', async () => {
    await openDetail('g1');
    server.answers['api/child/goals/g1'] = errorAnswer(401, 'Not allowed.');
    await press('goal-detail-remove');
    await answerLastAlert('Yes, remove it');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Could not remove goal', 'Not allowed.'),
    );
    expect(screen.getByTestId('kid-goal-detail')).toBeTruthy();
    expect(meCalls()).toBe(1);
    // The busy state has to end after a failure too, or the child could not try again.
    expect(screen.getByTestId('goal-detail-remove')).not.toBeBusy();
  });

  // The request is held, so the state in between can be seen: the other action is busy as well,
  // while the way back stays open.
  it('the buttons are busy while an archive runs', async () => {
    await openDetail('g1');
    const archive = held();
    server.answers['api/child/goals/g1/archive'] = archive.answer;
    await press('goal-detail-archive');
    expect(screen.getByTestId('goal-detail-remove')).toBeBusy();
    expect(screen.getByTestId('goal-detail-back')).toBeEnabled();
    // The failure ends the wait; the alert carries the server's own message and the detail remains
    // for another try.
    await act(async () => archive.release(errorAnswer(409, 'Already archived.')));
    expect(alert).toHaveBeenLastCalledWith('Could not archive goal', 'Already archived.');
    expect(screen.getByTestId('kid-goal-detail')).toBeTruthy();
  });

  it('a goal removed elsewhere leaves the open detail empty after a refresh', async () => {
    await openDetail('g1');
    // slice(1) drops g1, the goal whose detail is open. The selected id then matches nothing in
    // the new snapshot, so deriveKidHome gives no selected goal and the detail disappears.
    server.answers[ME] = { json: childSnapshot({ goals: goals.slice(1) }) };
    await act(async () => {
      await screen.getByTestId('kid-home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('kid-goal-detail')).toBeNull();
    expect(screen.queryByTestId('goal-card-g1')).toBeNull();
  });

  // The detail was opened from the home page, yet going back leads to the goals sheet and marks
  // its tab; closing that sheet marks Home again.
  it('"Back to goals" returns to the goals sheet; closing goes home', async () => {
    await openDetail('g1');
    await press('goal-detail-back');
    expect(screen.getByTestId('kid-goals-sheet')).toBeTruthy();
    expect(screen.getByTestId('kid-tab-goals')).toBeSelected();
    await press('kid-goals-sheet-close');
    expect(screen.queryByTestId('kid-goals-sheet')).toBeNull();
    expect(screen.getByTestId('kid-tab-home')).toBeSelected();
  });
});

describe('KidHomeScreen: archives', () => {
  // Two archived goals, so that one row can be busy beside an idle one, and a bought goal, which
  // sits in the same list under other rules.
  const goals = [
    goal('arch', { title: 'Kite', status: 'archived', emoji: '?' }),
    goal('other', { title: 'Drum', status: 'archived' }),
    goal('bought', { title: 'Ball', status: 'purchased', emoji: '' }),
  ];

  async function openArchives() {
    await openHome({ json: childSnapshot({ goals }) });
    await press('kid-stat-archives');
    await screen.findByTestId('kid-archives-sheet');
  }

  // The sheet stays open after the restore, so several goals can be handled one after another.
  it('restore: one request, only that row busy, one reload, "Goal restored", the sheet stays', async () => {
    await openArchives();
    expect(screen.getByText('⭐ Kite')).toBeTruthy();
    expect(screen.getByText('🏆 Purchased')).toBeTruthy();
    // A bought goal is finished and cannot be made active again, so its row has no restore button.
    expect(screen.queryByTestId('archived-goal-bought-restore')).toBeNull();

    const restore = held();
    server.answers['api/child/goals/arch/restore'] = restore.answer;
    await press('archived-goal-arch-restore');
    // The busy state belongs to the goal being changed: its own remove button is blocked, the one
    // of the other row is not.
    expect(screen.getByTestId('archived-goal-arch-remove')).toBeBusy();
    expect(screen.getByTestId('archived-goal-other-remove')).not.toBeBusy();

    // The new snapshot must be set before the release, because the reload starts as soon as the
    // restore succeeds and would otherwise bring the old goals back.
    server.answers[ME] = { json: childSnapshot({ goals: goals.slice(1) }) };
    await act(async () => restore.release({ json: { ok: true } }));
    expect(alert).toHaveBeenLastCalledWith('Goal restored', 'Your goal is active again.');
    expect(meCalls()).toBe(2);
    expect(screen.getByTestId('kid-archives-sheet')).toBeTruthy();
    expect(screen.queryByTestId('archived-goal-arch')).toBeNull();
  });

  it('remove asks "Remove this goal?" and deletes on yes', async () => {
    await openArchives();
    server.answers['api/child/goals/other'] = { status: 204 };
    // The question here does not name the goal, unlike the one in the goal's detail.
    await press('archived-goal-other-remove');
    expect(alert).toHaveBeenLastCalledWith(
      'Remove this goal?',
      'Your savings will not change.',
      expect.any(Array),
    );
    await answerLastAlert('Yes, remove it');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Goal removed', 'Your savings did not change.'),
    );
    expect(server.fake.to('api/child/goals/other').map((r) => r.method)).toEqual(['DELETE']);
    expect(screen.getByTestId('kid-archives-sheet')).toBeTruthy();
  });

  // A failed change triggers no reload, so the load count stays at 1 and the row is still there.
  it('a failed restore says so and leaves the sheet as it was', async () => {
    await openArchives();
    server.answers['api/child/goals/arch/restore'] = errorAnswer(500, 'Oops.');
    await press('archived-goal-arch-restore');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Could not restore goal', 'Oops.'));
    expect(meCalls()).toBe(1);
    expect(screen.getByTestId('archived-goal-arch')).toBeTruthy();
  });

  // The default snapshot has no goals, so the sheet opens with its explanation in place of rows.
  it('with nothing archived, the empty text', async () => {
    await openHome();
    await press('kid-stat-archives');
    expect(
      screen.getByText(
        'No archived goals yet. Purchased goals and goals you archive will appear here.',
      ),
    ).toBeTruthy();
  });
});

describe('KidHomeScreen: activity', () => {
  it('the panel lists the first three entries; the sheet opens from the tab', async () => {
    // Six entries on six days, with amounts from 100 to 600. Joining the id after "0" gives valid
    // dates for single digits only.
    const entries = [1, 2, 3, 4, 5, 6].map((id) =>
      deposit(id, '2026-01-0' + id + ' 12:00:00', id * 100),
    );
    await openHome({ json: childSnapshot({ transactions: entries }) });
    // The tile and the panel agree on three of the six entries.
    expect(within(screen.getByTestId('kid-stat-activity')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('kid-activity-panel')).getAllByText('Deposit')).toHaveLength(
      3,
    );

    await press('kid-tab-activity');
    expect(screen.getByTestId('kid-activity-sheet')).toBeTruthy();
    expect(screen.getByTestId('kid-tab-activity')).toBeSelected();
    // Closing the sheet takes the mark back from Activity to Home.
    await press('kid-activity-sheet-close');
    expect(screen.getByTestId('kid-tab-home')).toBeSelected();
  });
});

describe('KidHomeScreen: the tab', () => {
  // Archives and the chart have no tab of their own, so opening them from the goals sheet leaves
  // Goals marked. Just one sheet is open at a time: opening the next one closes the one before.
  it('the Archives tile and the chart button keep the marked tab; Home closes all and scrolls up', async () => {
    await openHome();
    await press('kid-open-goals');
    await press('kid-stat-archives');
    expect(screen.queryByTestId('kid-goals-sheet')).toBeNull();
    expect(screen.getByTestId('kid-archives-sheet')).toBeTruthy();
    expect(screen.getByTestId('kid-tab-goals')).toBeSelected();

    await press('savings-card-chart');
    expect(screen.queryByTestId('kid-archives-sheet')).toBeNull();
    expect(screen.getByTestId('kid-savings-chart-sheet')).toBeTruthy();
    expect(screen.getByTestId('kid-tab-goals')).toBeSelected();

    // Queries by test id return the host element, which lacks the component's methods, so the
    // scroll view is looked up by type to reach its scrollTo.
    const page = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.testID === 'kid-home-scroll');
    const scrollTo = jest.mocked((page?.instance as ScrollView).scrollTo);
    // Forgets scrolls made earlier in the test, so the check below speaks for the Home press.
    scrollTo.mockClear();
    await press('kid-tab-home');
    expect(screen.queryByTestId('kid-savings-chart-sheet')).toBeNull();
    expect(screen.getByTestId('kid-tab-home')).toBeSelected();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('KidHomeScreen: the ways out', () => {
  // Opens the menu from the profile button in the top bar; the handle in the bottom bar is tested
  // separately below.
  async function openMenu() {
    await openHome();
    await press('kid-profile-button');
    await screen.findByTestId('kid-account-menu');
  }

  // Logging out tells the server once, clears the stored session and leads to the welcome screen,
  // not to the kid sign-in.
  it('"Log out" opens the welcome screen and keeps the family code', async () => {
    await openMenu();
    await press('kid-menu-logout');
    await screen.findByText('welcome');
    expect(server.fake.to('api/child/logout')).toHaveLength(1);
    expect(storedAuth()).toEqual([undefined, undefined, undefined]);
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(FAMILY_CODE);
  });

  // Clears the session as logging out does, but goes straight to the kid sign-in, where the kept
  // family code lets another child continue.
  it('"Switch account" opens the kid sign-in and keeps the family code', async () => {
    await openMenu();
    await press('kid-menu-switch');
    await screen.findByText('kid sign-in');
    expect(screen).toHavePathname('/kid');
    expect(storedAuth()).toEqual([undefined, undefined, undefined]);
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(FAMILY_CODE);
  });

  // The one way out that also forgets the family code, which is why it asks first.
  it('"Leave this family" asks; "Cancel" changes nothing, "Leave family" forgets the code', async () => {
    await openMenu();
    await press('kid-menu-leave');
    expect(alert).toHaveBeenLastCalledWith(
      'Leave this family?',
      'You will need to enter the family code again to sign in.',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Leave family', style: 'destructive' }),
      ],
    );
    await answerLastAlert('Cancel');
    expect(screen.getByTestId('kid-account-menu')).toBeTruthy();
    // The token is still stored after "Cancel", so no part of leaving ran before the answer.
    expect(mockSecureStore.entries.get('pennywick.auth.token')).toBe('child-token');

    await press('kid-menu-leave');
    await answerLastAlert('Leave family');
    await screen.findByText('kid sign-in');
    expect(storedAuth()).toEqual([undefined, undefined, undefined]);
    // Checks that the key itself is gone, not merely that its value is empty.
    expect(mockSecureStore.entries.has('pennywick.kid.accessKey')).toBe(false);
  });

  // The same handle opens and closes the menu. Choosing an entry closes the menu as well, so that
  // the sheet it opens is not covered.
  it('the handle flips the menu; its close leaves the home shown', async () => {
    await openHome();
    await press('kid-menu-handle');
    expect(screen.getByTestId('kid-account-menu')).toBeTruthy();
    expect(screen.getByTestId('kid-menu-handle')).toBeExpanded();
    await press('kid-menu-handle');
    expect(screen.queryByTestId('kid-account-menu')).toBeNull();

    await press('kid-profile-button');
    await press('kid-menu-archives');
    expect(screen.queryByTestId('kid-account-menu')).toBeNull();
    expect(screen.getByTestId('kid-archives-sheet')).toBeTruthy();
  });
});
