/*
 * Drives the goal-creation sheet through the rendered kid home, with a fake server in place of the
 * network and the alert mocked. A test sets the server's answer for a path before the tap that
 * sends the request, then checks the recorded requests, the alert calls and what is on screen. The
 * first group covers the form, what a save sends and what closing clears. The second covers when a
 * repeated save keeps its operation id and when it gets a new one.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { errorAnswer, type FakeAnswer } from '../../tests/fakeFetch';
import { childSnapshot, goal, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { held, press, type } from '../../tests/kidHomeSteps';
import type { FakeServer } from '../../tests/signInApp';

// Jest hoists this call above the imports, so the `showAlert` imported above is already the mock.
// `jest.mocked` on the next line only adds the mock's types.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const GOALS = 'api/child/goals';
/**
 * Anchored at both ends, so an id with anything before the prefix or after the six base-36
 * characters fails.
 */
const GOAL_ID = /^mobile-goal-\d+-[0-9a-z]{6}$/;

let server: FakeServer;
// The server is new for each test, but the alert mock is shared by the whole module. Without the
// clear, a count such as `toHaveBeenCalledTimes(1)` would include calls from earlier tests.
beforeEach(() => {
  server = installKidServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Opening the home makes one call, so 1 means no reload has been asked for and 2 means one has.
 */
const meCalls = () => server.fake.to(ME).length;
const creates = () => server.fake.to(GOALS);
const sentIds = () =>
  creates().map((request) => (request.json as { operationId: string }).operationId);

/**
 * The snapshot answer must be in place before the render, because the home asks for it as soon as
 * it is shown.
 */
async function openCreate() {
  server.answers[ME] = { json: childSnapshot() };
  renderKidHome();
  await screen.findByTestId('kid-home');
  await press('kid-new-goal');
  await screen.findByTestId('kid-create-goal');
}

/**
 * Without `picture` the sheet keeps the bike it opens with.
 */
async function fill(name: string, amount: string, picture?: string) {
  if (picture) await press(`goal-icon-picker-${picture}`);
  await type('kid-create-goal-name', name);
  await type('kid-create-goal-amount', amount);
}

/**
 * Returns a list rather than one label, so a test also fails when two tiles are checked or none
 * is.
 */
const chosenPictures = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.checked === true)
    .map((tile) => tile.props.accessibilityLabel);

describe('KidCreateGoalModal', () => {
  it('"New" opens it with the bike chosen and the placeholders; another picture changes the name hint', async () => {
    await openCreate();
    expect(screen.getByTestId('kid-create-goal-title')).toHaveTextContent('Create a new goal');
    expect(screen.getByTestId('kid-create-goal-subtitle')).toHaveTextContent(
      'Choose a picture, then type the goal name and price.',
    );
    expect(screen.getByText('Choose a picture')).toBeTruthy();
    // One radio for each row of `GOAL_ICON_CHOICES`.
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    expect(chosenPictures()).toEqual(['Bike']);
    expect(screen.getByText('Try: New bike')).toBeTruthy();
    expect(screen.getByTestId('kid-create-goal-name').props.placeholder).toBe('New bike');
    expect(screen.getByTestId('kid-create-goal-amount').props.placeholder).toBe('25.00');
    expect(screen.getByTestId('kid-create-goal-amount').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('kid-tab-home')).toBeSelected();

    await press('goal-icon-picker-game');
    expect(chosenPictures()).toEqual(['Game']);
    expect(screen.getByTestId('kid-create-goal-name').props.placeholder).toBe('New video game');
    expect(screen.getByText('Try: New video game')).toBeTruthy();
  });

  it('the goals sheet\'s "Create my first goal" opens it in the goals sheet\'s place', async () => {
    // The only goal is archived, so the sheet has no active goal to list and offers the "first
    // goal" button.
    server.answers[ME] = { json: childSnapshot({ goals: [goal('p', { status: 'archived' })] }) };
    renderKidHome();
    await screen.findByTestId('kid-home');
    await press('kid-tab-goals');
    await press('kid-goals-create');
    expect(screen.getByTestId('kid-create-goal')).toBeTruthy();
    expect(screen.queryByTestId('kid-goals-sheet')).toBeNull();
    expect(screen.getByTestId('kid-tab-goals')).toBeSelected();
  });

  it.each([
    { name: 'an empty name', goalName: '', amount: '5' },
    { name: 'a name of spaces', goalName: '   ', amount: '5' },
    { name: 'no amount', goalName: 'Kite', amount: '' },
    { name: 'a zero amount', goalName: 'Kite', amount: '0' },
    { name: 'a negative amount', goalName: 'Kite', amount: '-5' },
    { name: 'letters in the amount', goalName: 'Kite', amount: '12a' },
    { name: 'an amount over the limit', goalName: 'Kite', amount: '100000.01' },
  ])('$name: "Missing details" and nothing sent', async ({ goalName, amount }) => {
    await openCreate();
    await fill(goalName, amount);
    await press('kid-create-goal-submit');
    expect(alert).toHaveBeenCalledWith('Missing details', 'Add a goal name and target amount.');
    expect(creates()).toHaveLength(0);
    // The name stays exactly as typed: the row of three spaces is refused but not trimmed in the
    // field.
    expect(screen.getByTestId('kid-create-goal-name').props.value).toBe(goalName);
  });

  it('sends the trimmed name, the price and the picture key; confirms while the reload runs', async () => {
    await openCreate();
    // Outer spaces are dropped but the double space inside the name stays, and "12.5" is sent as
    // "12.50".
    await fill('  My  new game ', '12.5', 'game');
    server.answers[GOALS] = { status: 201, json: { goal: { id: 9 } } };
    // The reload is held unanswered, so the alert expected below can only have come before the
    // reload finished. The ME answer is replaced only now because the first load has already used
    // the snapshot.
    const reload = held();
    server.answers[ME] = reload.answer;
    await press('kid-create-goal-submit');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Goal created', 'Your new savings goal is ready.'),
    );
    const [request] = creates();
    expect(creates()).toHaveLength(1);
    expect(request?.method).toBe('POST');
    expect(request?.json).toEqual({
      title: 'My  new game',
      target: '12.50',
      emoji: 'game',
      operationId: expect.stringMatching(GOAL_ID),
    });
    // `toEqual` ignores key order, so the order of the body's fields is checked separately here.
    expect(Object.keys(request?.json as object)).toEqual([
      'title',
      'target',
      'emoji',
      'operationId',
    ]);
    // Header and body carry the same id.
    expect(request?.headers['idempotency-key']).toBe(sentIds()[0]);
    expect(screen.queryByTestId('kid-create-goal')).toBeNull();
    // The first load plus the reload that is still held.
    expect(meCalls()).toBe(2);

    // Released inside `act` so the state updates it causes are applied before the card is looked
    // up.
    await act(async () =>
      reload.release({ json: childSnapshot({ goals: [goal('9', { title: 'My  new game' })] }) }),
    );
    expect(within(screen.getByTestId('kid-goals-panel')).getByTestId('goal-card-9')).toBeTruthy();

    // After a successful save the sheet opens with its start values, not the goal just sent.
    await press('kid-new-goal');
    expect(chosenPictures()).toEqual(['Bike']);
    expect(screen.getByTestId('kid-create-goal-name').props.value).toBe('');
    expect(screen.getByTestId('kid-create-goal-amount').props.value).toBe('');
  });

  it('busy while saving: a second tap sends nothing; a refusal keeps the sheet and what was typed', async () => {
    await openCreate();
    await fill('Kite', '8');
    // Holding the answer keeps the save in progress long enough for a second tap to land during
    // it.
    const create = held();
    server.answers[GOALS] = create.answer;
    await press('kid-create-goal-submit');
    expect(screen.getByTestId('kid-create-goal-submit')).toBeBusy();
    await press('kid-create-goal-submit');
    expect(creates()).toHaveLength(1);

    await act(async () => create.release(errorAnswer(409, 'You have too many goals.')));
    expect(alert).toHaveBeenCalledWith('Could not create goal', 'You have too many goals.');
    expect(screen.getByTestId('kid-create-goal-submit')).not.toBeBusy();
    expect(screen.getByTestId('kid-create-goal-name').props.value).toBe('Kite');
    expect(screen.getByTestId('kid-create-goal-amount').props.value).toBe('8');
    // A refused save does not reload the snapshot.
    expect(meCalls()).toBe(1);
  });

  it('a reload that fails after the save is not reported; the old page stays', async () => {
    await openCreate();
    await fill('Kite', '8');
    server.answers[GOALS] = { status: 201, json: { goal: { id: 9 } } };
    server.answers[ME] = errorAnswer(500, 'Busy.');
    await press('kid-create-goal-submit');
    await waitFor(() => expect(meCalls()).toBe(2));
    // A second alert would mean the failed reload had been reported.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Goal created', 'Your new savings goal is ready.');
    expect(screen.getByTestId('kid-home')).toBeTruthy();
  });

  it('closing after typing, then opening again, shows the start values', async () => {
    await openCreate();
    await fill('Kite', '8', 'art');
    await press('kid-create-goal-close');
    expect(screen.queryByTestId('kid-create-goal')).toBeNull();
    await press('kid-new-goal');
    expect(chosenPictures()).toEqual(['Bike']);
    expect(screen.getByTestId('kid-create-goal-name').props.value).toBe('');
    expect(screen.getByTestId('kid-create-goal-amount').props.value).toBe('');
  });

  // The counter first appears at 48 characters, which is 80% of 60; at 47 it is still absent.
  it('shows how close the goal name is to its 60 characters as it fills', async () => {
    await openCreate();
    await type('kid-create-goal-name', 'x'.repeat(47));
    expect(screen.queryByTestId('kid-create-goal-name-counter')).toBeNull();
    await type('kid-create-goal-name', 'x'.repeat(48));
    expect(screen.getByTestId('kid-create-goal-name-counter')).toHaveTextContent('48 / 60');
    await type('kid-create-goal-name', 'x'.repeat(60));
    expect(screen.getByTestId('kid-create-goal-name-counter')).toHaveTextContent('60 / 60');
    expect(screen.getByTestId('kid-create-goal-name').props.maxLength).toBe(60);
  });
});

describe('KidCreateGoalModal: a retry after a lost answer', () => {
  // The request fails without any answer, so the client cannot tell whether the goal was created.
  const lost: FakeAnswer = { networkError: 'connection reset' };

  // Waits for an alert, which comes on success and failure alike, as the sign that the attempt has
  // ended. The clear matters: otherwise the next call's `waitFor` would pass at once on the old
  // alert.
  async function submitWith(answer: FakeAnswer) {
    server.answers[GOALS] = answer;
    await press('kid-create-goal-submit');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    alert.mockClear();
  }

  it('sends the same goal id while nothing came back and the goal is the same', async () => {
    await openCreate();
    await fill('Kite', '8', 'toy');
    await submitWith(lost);
    await submitWith(lost);
    // Closed and typed again alike: the goal may exist, so it is still the same operation.
    await press('kid-create-goal-close');
    await press('kid-new-goal');
    // "8.00" instead of "8" shows that the goals are compared by price, not by the text typed.
    await fill('Kite', '8.00', 'toy');
    await submitWith({ status: 201, json: { goal: { id: 9 } } });

    const ids = sentIds();
    expect(ids).toHaveLength(3);
    expect(ids[0]).toMatch(GOAL_ID);
    // Three sends and one distinct id.
    expect(new Set(ids).size).toBe(1);
    expect(creates().map((request) => request.headers['idempotency-key'])).toEqual(ids);
  });

  // Each `change` is a function because the table is built before any sheet is open; the test
  // calls it between the two sends.
  it.each([
    { name: 'the name', change: () => type('kid-create-goal-name', 'Red kite') },
    { name: 'the price', change: () => type('kid-create-goal-amount', '9') },
    { name: 'the picture', change: () => press('goal-icon-picker-gift') },
  ])('a new id once $name changes', async ({ change }) => {
    await openCreate();
    await fill('Kite', '8', 'toy');
    await submitWith(lost);
    await change();
    await submitWith(lost);
    const [first, second] = sentIds();
    expect(second).toMatch(GOAL_ID);
    expect(second).not.toBe(first);
  });

  // The first send gets no answer, so the second reuses its id. The 503 is an answer, even though
  // a refusal, so the third send starts a new operation although the goal is unchanged.
  it('a new id after any answer, a refusal included', async () => {
    await openCreate();
    await fill('Kite', '8');
    await submitWith(lost);
    await submitWith(errorAnswer(503, 'Try again soon.'));
    await submitWith(lost);
    const [first, second, third] = sentIds();
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });
});
