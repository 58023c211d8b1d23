/*
 * Drives the Money tab through the rendered parent home, with a fake server answering by route and
 * the alert function replaced by a mock. Each test sets the answers it needs, opens the tab, types
 * and submits, then checks the requests sent, the alerts shown and what is left in the field.
 * Answers can be held back to look at the screen while a movement is still running. The later
 * tests follow the idempotency key across repeated submits, since that key marks two requests as
 * the same movement.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { errorAnswer, type FakeAnswer } from '../../tests/fakeFetch';
import { child, family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  held,
  renderParentHome,
} from '../../tests/parentHomeApp';

// Jest lifts this call above the imports, so the screens under test load the mock too. Alerts
// become recorded calls whose buttons a test can press itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * Account 102 belongs to the second child, whom openMoney selects. A change to that fixture's
 * account id has to be made here as well.
 */
const DEPOSITS = 'api/parent/accounts/102/deposits';
const WITHDRAWALS = 'api/parent/accounts/102/withdrawals';
const OK: FakeAnswer = { json: { ok: true } };

/**
 * Called once at file level; the tests share the returned object and set their answers on it.
 */
const server = familyServerEachTest();
// Gives each test a family that loads and an empty list of alerts. Without mockClear, the checks
// on the full list of calls would also see alerts from earlier tests.
beforeEach(() => {
  server.answers[FAMILY] = { json: family() };
  alert.mockClear();
});

/** Opens the Money tab with the second child (account 102, 20.00 available) selected. */
async function openMoney() {
  // The family loads asynchronously, so the first child card has to be awaited; after that the tab
  // can be looked up at once. Family answers for the first load must be set before this is called.
  renderParentHome();
  fireEvent.press(await screen.findByTestId('child-card-2'));
  fireEvent.press(screen.getByTestId('tab-money'));
}

/**
 * The async act lets the promises started by the press settle before the test goes on, so an
 * immediate answer has been handled by the time this returns. A held answer stays pending.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('money-submit'));
  });
}

/**
 * Replaces the whole text, as changeText does, so a second call does not append to the first.
 */
function typeAmount(text: string) {
  fireEvent.changeText(screen.getByTestId('money-amount'), text);
}

/**
 * The keys in the order the requests were sent, for one route only.
 */
const keysSent = (route: string) => server.fake.to(route).map((r) => r.headers['idempotency-key']);

describe('the Money tab', () => {
  it('deposits: one request with body and key, one reload, the child kept, "Deposit sent"', async () => {
    await openMoney();
    server.answers[DEPOSITS] = OK;
    // The balance after the deposit: 2000 cents plus 1234 make 3234. The screen can show 32.34
    // only if it reads the reloaded family.
    const richer = child(2, {
      account: { id: 102, balanceCents: 3234, availableCents: 3234, currency: 'CAD' },
    });
    server.answers[FAMILY] = { json: family({ children: [child(1), richer] }) };
    // Counted before submitting, so the check below measures the reload alone, however many loads
    // opening the screen took.
    const loadsBefore = server.fake.to(FAMILY).length;

    typeAmount('12.34');
    await submit();

    const [sent] = server.fake.to(DEPOSITS);
    expect(server.fake.to(DEPOSITS)).toHaveLength(1);
    expect(sent!.method).toBe('POST');
    // The amount travels as a decimal string, not as cents. The operation id is random, so only
    // its shape is checked: the prefix, digits, then eight lower-case letters or digits.
    expect(sent!.json).toEqual({
      amount: '12.34',
      note: 'Allowance',
      operationId: expect.stringMatching(/^mobile-\d+-[a-z0-9]{8}$/),
    });
    // Header and body must carry the same id, or one movement would have two identities.
    expect(sent!.headers['idempotency-key']).toBe(
      (sent!.json as { operationId: string }).operationId,
    );
    expect(server.fake.to(FAMILY)).toHaveLength(loadsBefore + 1);
    expect(alert).toHaveBeenCalledWith('Deposit sent', 'Child 2: CA$12.34');
    // A finished deposit empties the amount, while the reload must keep the second child selected
    // and not fall back to the first.
    expect(screen.getByTestId('money-amount').props.value).toBe('');
    expect(screen.getByTestId('child-card-2')).toBeChecked();
    expect(screen.getByTestId('money-available')).toHaveTextContent('Available nowCA$32.34');
  });

  // The note still says "Allowance" after the switch to withdrawal: changing direction leaves the
  // note field alone, and the withdrawal default applies only to a blank note.
  it('withdraws with the note as left, after switching; a quick amount replaces the text', async () => {
    await openMoney();
    server.answers[WITHDRAWALS] = OK;

    fireEvent.press(screen.getByTestId('money-direction-withdrawal'));
    expect(screen.getByText('Withdrawal amount')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Withdraw from Child 2' })).toBeTruthy();
    // Typed first so that the quick amount has something to replace; joined together, the text
    // would be "35" or "53".
    typeAmount('3');
    fireEvent.press(screen.getByTestId('money-quick-5'));
    expect(screen.getByTestId('money-amount').props.value).toBe('5');
    await submit();

    // The field holds "5" but the request says "5.00", so the amount is formatted again from its
    // parsed value.
    expect(server.fake.to(WITHDRAWALS)[0]!.json).toMatchObject({
      amount: '5.00',
      note: 'Allowance',
    });
    expect(alert).toHaveBeenCalledWith('Withdrawal recorded', 'Child 2: CA$5.00');
  });

  it('stops at the first failing check with its alert and sends nothing', async () => {
    await openMoney();
    fireEvent.press(screen.getByTestId('money-direction-withdrawal'));
    // One cent above the 20.00 available, so this passes the amount check and stops at the next
    // one.
    typeAmount('20.01');
    await submit();
    expect(alert).toHaveBeenLastCalledWith(
      'Not enough available',
      'The most available to withdraw is CA$20.00.',
    );

    // Still a withdrawal, but now the amount check stops it first. The refused text stays in the
    // field for the parent to correct.
    typeAmount('0');
    await submit();
    expect(alert).toHaveBeenLastCalledWith('Invalid amount', 'Enter a positive dollar amount.');
    expect(server.fake.to(WITHDRAWALS)).toHaveLength(0);
    expect(screen.getByTestId('money-amount').props.value).toBe('0');
  });

  it('asks to choose a child in a family without children', async () => {
    // Replaces the default family before rendering, because the first load has to find it empty.
    // openMoney cannot be used here, as there is no child card to press.
    server.answers[FAMILY] = { json: family({ children: [] }) };
    renderParentHome();
    fireEvent.press(await screen.findByTestId('tab-money'));

    expect(screen.getByText('No child selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deposit to child' })).toBeTruthy();
    typeAmount('5');
    await submit();

    expect(alert).toHaveBeenCalledWith(
      'Choose a child',
      'Select a child account before adding or withdrawing money.',
    );
    // Looks at the requests as a whole, since without a child there is no single account route to
    // check.
    expect(server.fake.requests.some((r) => r.route.includes('accounts'))).toBe(false);
  });

  // A 401 here must not end the session: the alert shows the server's message, and the parent home
  // stays on screen with the amount still in place.
  it('shows a refusal and a 401 as "Money update failed", keeping the form', async () => {
    await openMoney();
    server.answers[DEPOSITS] = errorAnswer(401, 'Session expired', 'UNAUTHORIZED');
    typeAmount('7');
    await submit();

    expect(alert).toHaveBeenCalledWith('Money update failed', 'Session expired');
    expect(screen.getByTestId('money-amount').props.value).toBe('7');
    expect(screen.getByTestId('parent-home')).toBeTruthy();
  });

  // Fixes the order of steps after a successful deposit: the field is emptied before the family is
  // loaded again. Were it emptied only after the reload, a failed reload would leave "7" in the
  // field, ready to be deposited a second time.
  it('reports a failed reload after the movement, with the amount already emptied', async () => {
    await openMoney();
    server.answers[DEPOSITS] = OK;
    // Set only after the tab is open, so the first load succeeds and just the reload fails.
    server.answers[FAMILY] = errorAnswer(500, 'Database is resting', 'SERVER');
    typeAmount('7');
    await submit();

    expect(alert).toHaveBeenCalledWith('Money update failed', 'Database is resting');
    expect(screen.getByTestId('money-amount').props.value).toBe('');
  });

  it('blocks only its button while a movement runs', async () => {
    await openMoney();
    // A held answer keeps the request pending until release is called, which leaves time to look
    // at the busy screen.
    const answer = held();
    server.answers[DEPOSITS] = answer.answer;
    typeAmount('7');
    await submit();

    const button = screen.getByTestId('money-submit');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('money-submit-spinner')).toBeTruthy();
    // The form stays editable during the request, so the quick amount must still reach the field.
    fireEvent.press(screen.getByTestId('money-quick-20'));
    expect(screen.getByTestId('money-amount').props.value).toBe('20');

    // Releasing inside act lets the answer and the state changes it causes finish before the
    // button is looked at.
    await act(async () => answer.release(OK));
    expect(screen.getByTestId('money-submit')).not.toBeDisabled();
  });

  it('sends one movement for two taps that land before the busy look is drawn', async () => {
    await openMoney();
    const answer = held();
    server.answers[DEPOSITS] = answer.answer;
    typeAmount('7');
    const button = screen.getByTestId('money-submit');
    // Both presses share one act, so no new render disables the button between them. The second
    // tap must therefore be stopped by something that takes effect at once, not by the disabled
    // look.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer.release(OK));

    expect(server.fake.to(DEPOSITS)).toHaveLength(1);
    // Comparing the full list of calls also rules out a second alert for the ignored tap.
    expect(alert.mock.calls).toEqual([['Deposit sent', 'Child 2: CA$7.00']]);
  });

  describe('a large amount', () => {
    // The third argument of the latest alert is its button list: index 0 is Cancel, index 1 the
    // confirming action. It is a function because the question appears only during the test.
    const lastButtons = () => alert.mock.calls.at(-1)![2]!;

    // 100000 is both the largest accepted amount and well over the 1,000.00 from which a movement
    // is asked about, so it passes the check and then meets the question.
    it('asks "Deposit CA$100,000.00 to Child 2?" first and sends only on "Deposit"', async () => {
      await openMoney();
      server.answers[DEPOSITS] = OK;
      typeAmount('100000');
      await submit();

      expect(server.fake.to(DEPOSITS)).toHaveLength(0);
      expect(alert).toHaveBeenCalledWith(
        'Deposit CA$100,000.00 to Child 2?',
        'This is a large amount. Check it before it is sent.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Deposit', onPress: expect.any(Function) },
        ],
      );
      // The confirming button is pressed twice on purpose; the single request expected below shows
      // that the second press starts nothing.
      await act(async () => {
        lastButtons()[1]!.onPress!();
        lastButtons()[1]!.onPress!();
      });
      expect(server.fake.to(DEPOSITS)).toHaveLength(1);
      expect(server.fake.to(DEPOSITS)[0]!.json).toMatchObject({ amount: '100000.00' });
      expect(alert).toHaveBeenLastCalledWith('Deposit sent', 'Child 2: CA$100,000.00');
    });

    it('asks before a withdrawal too, and "Cancel" sends nothing and keeps the amount', async () => {
      // The default 20.00 could not cover a withdrawal of 1000, so this child needs 5,000.00 for
      // the question to be reached.
      const rich = child(2, {
        account: { id: 102, balanceCents: 500_000, availableCents: 500_000, currency: 'CAD' },
      });
      server.answers[FAMILY] = { json: family({ children: [child(1), rich] }) };
      await openMoney();
      fireEvent.press(screen.getByTestId('money-direction-withdrawal'));
      // Exactly the limit: 1000 is 100,000 cents, and only amounts below that skip the question.
      typeAmount('1000');
      await submit();

      expect(alert.mock.calls.at(-1)!.slice(0, 1)).toEqual(['Withdraw CA$1,000.00 from Child 2?']);
      expect(lastButtons().map((button) => button.text)).toEqual(['Cancel', 'Withdraw']);
      // The optional call covers a Cancel button without a handler, where pressing it does nothing
      // at all.
      lastButtons()[0]!.onPress?.();
      expect(server.fake.to(WITHDRAWALS)).toHaveLength(0);
      expect(screen.getByTestId('money-amount').props.value).toBe('1000');
    });

    // One cent under the limit, 99,999 cents. The full list of calls proves that no question came
    // before "Deposit sent".
    it('sends 999.99 at once, without asking', async () => {
      await openMoney();
      server.answers[DEPOSITS] = OK;
      typeAmount('999.99');
      await submit();
      expect(server.fake.to(DEPOSITS)).toHaveLength(1);
      expect(alert.mock.calls).toEqual([['Deposit sent', 'Child 2: CA$999.99']]);
    });
  });

  it('shows nothing and loads nothing when the answer arrives after the parent left', async () => {
    await openMoney();
    const answer = held();
    server.answers[DEPOSITS] = answer.answer;
    typeAmount('7');
    await submit();
    // Counted while the deposit is still pending, so a reload triggered by the late answer would
    // show up as a difference.
    const loadsBefore = server.fake.to(FAMILY).length;

    await act(async () => {
      fireEvent.press(screen.getByTestId('nav-logout'));
    });
    // Waits until the parent home has been left, so the answer really arrives after the screen is
    // gone.
    expect(await screen.findByText('welcome')).toBeTruthy();
    await act(async () => answer.release(OK));

    // The late answer must trigger neither a reload nor an alert over the welcome screen.
    expect(server.fake.to(FAMILY)).toHaveLength(loadsBefore);
    expect(alert).not.toHaveBeenCalled();
  });

  // When the connection breaks, the app cannot tell whether the server recorded the movement.
  // Sending the same values under the same key lets both attempts be recognised as one; an answer
  // of either kind settles the matter and ends the use of that key.
  describe('after a lost answer', () => {
    it('sends the same values again under the same key, and a new key after an answer', async () => {
      await openMoney();
      server.answers[DEPOSITS] = { networkError: 'connection reset' };
      typeAmount('12.34');
      await submit();
      expect(alert).toHaveBeenLastCalledWith(
        'Money update failed',
        expect.stringContaining('connection reset'),
      );

      // The form was kept after the failure, so submitting again without typing repeats the same
      // values.
      server.answers[DEPOSITS] = OK;
      await submit();
      // The successful retry emptied the field, so the amount is typed again. The values equal the
      // earlier ones, yet this is a new movement.
      typeAmount('12.34');
      await submit();

      // Three requests in order: the lost one, its retry under the same key, and the later deposit
      // under a fresh one.
      const [lost, retry, next] = keysSent(DEPOSITS);
      expect(retry).toBe(lost);
      expect(next).not.toBe(lost);
      expect(alert).toHaveBeenLastCalledWith('Deposit sent', 'Child 2: CA$12.34');
    });

    // Each change is wrapped in a function because the table is built before anything is rendered.
    // Changing one value is enough to make it a different movement.
    it.each`
      name               | change
      ${'the amount'}    | ${() => typeAmount('12.35')}
      ${'the note'}      | ${() => fireEvent.changeText(screen.getByTestId('money-note-field'), 'Gift')}
      ${'the direction'} | ${() => fireEvent.press(screen.getByTestId('money-direction-withdrawal'))}
      ${'the child'}     | ${() => fireEvent.press(screen.getByTestId('child-card-1'))}
    `('draws a new key once $name changes', async ({ change }) => {
      await openMoney();
      server.answers[DEPOSITS] = { networkError: 'connection reset' };
      typeAmount('12.34');
      await submit();

      // Changing the direction or the child moves the second request to another route, so both
      // accounts answer in both directions.
      for (const route of ['deposits', 'withdrawals']) {
        for (const id of [101, 102]) server.answers[`api/parent/accounts/${id}/${route}`] = OK;
      }
      change();
      await submit();

      // Collected by path and not by one fixed route, for the same reason. Two entries mean one
      // request before the change and one after it.
      const keys = server.fake.requests
        .filter((r) => r.route.includes('/accounts/'))
        .map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(keys[0]);
    });

    // A 422 is an answer: the server has refused the movement, so the next try counts as a new one
    // even though no value changed.
    it('draws a new key after a refusal, even for the same values', async () => {
      await openMoney();
      server.answers[DEPOSITS] = errorAnswer(422, 'Account is locked', 'LOCKED');
      typeAmount('4');
      await submit();
      await submit();

      const [first, second] = keysSent(DEPOSITS);
      expect(second).not.toBe(first);
    });
  });
});
