/*
 * Drives the modal as a parent would, typing into its fields and pressing the submit button, then
 * checks the alerts and the requests that reached a fake fetch. The clock is fixed, the alert is a
 * mock, and answers come from a queue that each test may fill before saving. The groups cover
 * creating a schedule, retrying after a lost answer, and editing. Expected instants are computed
 * in the local zone of the test run, so the cases do not depend on one zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AutoDeposit, ChildRecord } from '../../api/records';
import { showAlert } from '../../platform/alert';
import * as clock from '../../platform/clock';
import { setDeviceTimeZone } from '../../tests/deviceTimeZoneMock';
import {
  errorAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../tests/fakeFetch';
import { AVA, schedule } from '../../tests/scheduleFixtures';
import { AutoDepositModal } from './AutoDepositModal';
import { localScheduleParts } from './scheduleRules';

// With the alert mocked no dialog opens; a test answers a question by calling `onPress` on the
// buttons passed to the mock.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const CREATE = 'api/parent/auto-deposits';
/**
 * Months count from 0, so this is 30 January 2030 at 09:15 local time, and "tomorrow" in the tests
 * is 2030-01-31.
 */
const NOW = new Date(2030, 0, 30, 9, 15);
/**
 * A request that fails without any answer, so the app cannot know whether the server acted on it.
 * `errorAnswer` is the other case: the server did reply.
 */
const LOST: FakeAnswer = { networkError: 'Network request failed' };

/**
 * Answers for the coming requests, used up from the front; once the queue is empty, each request
 * succeeds.
 */
let answers: FakeAnswer[];
let fake: FakeFetch;
beforeEach(() => {
  // Only the app's own clock is fixed. `new Date(...)` with arguments still works as usual, which
  // the expected values rely on.
  jest.spyOn(clock, 'nowMs').mockReturnValue(NOW.getTime());
  alert.mockClear();
  answers = [];
  // The callback reads `answers` at the time of the request, so a test can assign a new array
  // after this setup has run.
  fake = installFakeFetch(() => answers.shift() ?? { json: { ok: true } });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * The default applies only when no argument is given: `renderModal()` has the child Ava, while
 * `renderModal({})` has no child at all.
 */
function renderModal(props: { child?: ChildRecord; schedule?: AutoDeposit } = { child: AVA }) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const view = render(<AutoDepositModal visible onClose={onClose} onSaved={onSaved} {...props} />);
  return { onClose, onSaved, view };
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns a list and not one ID, so that an empty list can show that no frequency is chosen.
 */
const chosenFrequency = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.testID);

/**
 * The async `act` lets the work started by the press settle before the test goes on. If the answer
 * is still pending it returns anyway, with the modal busy.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('auto-deposit-submit'));
  });
}

/** The local instant of a date and time, as the engine reads it (noon-ish, far from any gap). */
const localIso = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).toISOString();

describe('AutoDepositModal: a new schedule', () => {
  it('opens with 5, "Allowance", weekly, tomorrow and 12:00', () => {
    renderModal();
    expect(screen.getByRole('header', { name: 'Schedule a deposit' })).toBeTruthy();
    expect(screen.getByTestId('auto-deposit-modal-subtitle')).toHaveTextContent(
      'Schedule a regular deposit for Ava.',
    );
    expect(value('auto-deposit-amount')).toBe('5');
    expect(value('auto-deposit-note')).toBe('Allowance');
    expect(chosenFrequency()).toEqual(['auto-deposit-frequency-weekly']);
    expect(screen.getByText('First deposit date')).toBeTruthy();
    expect(value('auto-deposit-date')).toBe('2030-01-31');
    expect(value('auto-deposit-time')).toBe('12:00');
    expect(screen.getByRole('button', { name: 'Create schedule' })).toBeTruthy();
  });

  // Follows each typed value to what is sent: '12,5' with a decimal comma becomes '12.50', the
  // note loses its outer spaces, and the day of 2030-03-31 becomes `anchorDay` 31.
  it('sends exactly the typed schedule under one operation id, then closes and reloads', async () => {
    setDeviceTimeZone('America/Toronto');
    const { onClose, onSaved } = renderModal();
    type('auto-deposit-amount', '12,5');
    type('auto-deposit-note', '  Pocket money  ');
    fireEvent.press(screen.getByTestId('auto-deposit-frequency-monthly'));
    type('auto-deposit-date', '2030-03-31');
    type('auto-deposit-time', '08:30');
    await save();

    const [request] = fake.to(CREATE);
    expect(request?.method).toBe('POST');
    const body = request?.json as Record<string, unknown>;
    // `toEqual` on an object ignores the order of its keys, so this separate check pins the order
    // and that nothing extra is sent.
    expect(Object.keys(body)).toEqual([
      'childId',
      'amount',
      'frequency',
      'note',
      'timezone',
      'nextDueAt',
      'anchorDay',
      'operationId',
    ]);
    expect(body).toEqual({
      childId: 7,
      amount: '12.50',
      frequency: 'monthly',
      note: 'Pocket money',
      timezone: 'America/Toronto',
      nextDueAt: localIso(2030, 3, 31, 8, 30),
      anchorDay: 31,
      operationId: expect.stringMatching(/^mobile-\d+-[0-9a-z]{8}$/),
    });
    // The same id travels in the body and in the header.
    expect(request?.headers['idempotency-key']).toBe(body.operationId);
    expect(alert).toHaveBeenCalledWith(
      'Automatic deposit scheduled',
      'Regular deposits are set up for Ava.',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A blank note turns into the default one. A past date is not refused in the app: 2001-05-04 is
  // a real date, so it is sent with `anchorDay` 4 and judging it is left to the server.
  it.each([
    ['a blank note', { note: '   ' }, { note: 'Allowance' }],
    ['a date in the past', { date: '2001-05-04' }, { anchorDay: 4 }],
  ])('sends %s as the server expects it', async (_case, typed, sent) => {
    renderModal();
    for (const [key, text] of Object.entries(typed)) type(`auto-deposit-${key}`, text);
    await save();
    expect(fake.to(CREATE)[0]?.json).toMatchObject(sent);
  });

  // 10000 is above the amount that triggers the question and also exactly the highest one allowed,
  // so it must be asked about but not refused.
  it('asks before a schedule of 1,000.00 or more, and sends it only on "Create schedule"', async () => {
    renderModal();
    type('auto-deposit-amount', '10000');
    await save();
    expect(fake.to(CREATE)).toHaveLength(0);
    const [title, message, buttons] = alert.mock.calls.at(-1)!;
    expect(title).toBe('Schedule $10,000.00 for Ava?');
    expect(message).toBe('Every automatic deposit of this schedule will add this amount.');
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Create schedule', undefined],
    ]);
    // Cancel may come without a handler, hence the optional call; either way nothing may be sent.
    buttons![0]!.onPress?.();
    expect(fake.to(CREATE)).toHaveLength(0);
    // This button starts the request, so it needs `act` to wait for the state changes that follow.
    await act(async () => buttons![1]!.onPress?.());
    expect(fake.to(CREATE)).toHaveLength(1);
    expect(fake.to(CREATE)[0]?.json).toMatchObject({ amount: '10000.00' });
  });

  // The two sides of the threshold: 999.99 is sent at once, 1000 waits for an answer.
  it.each([
    ['999.99', false],
    ['1000', true],
  ])('a new schedule of %s asks first: %s', async (amount, asks) => {
    renderModal();
    type('auto-deposit-amount', amount);
    await save();
    expect(fake.to(CREATE)).toHaveLength(asks ? 0 : 1);
    // The space after "Schedule" matters little here, but the start does: the success title
    // "Automatic deposit scheduled" does not begin with it, so only the question counts.
    expect(alert.mock.calls.some(([title]) => title.startsWith('Schedule '))).toBe(asks);
  });

  // Each row changes only the fields it names and leaves the rest at their valid defaults. The row
  // with two bad fields pins the order of the checks: the amount is judged first and the date is
  // not reported as well.
  it.each([
    ['no amount', { amount: '' }, 'Invalid amount'],
    ['one cent above the limit', { amount: '10000.01' }, 'Invalid amount'],
    ['zero', { amount: '0.00' }, 'Invalid amount'],
    [
      'a bad amount and a bad date, amount first',
      { amount: 'x', date: '2030-02-30' },
      'Invalid amount',
    ],
    ['a date that does not exist', { date: '2030-02-30' }, 'Invalid date or time'],
    ['a time past 23:59', { time: '24:00' }, 'Invalid date or time'],
    ['a date with a space', { date: '2030-03-07 ' }, 'Invalid date or time'],
  ])('refuses %s with its alert and sends nothing', async (_case, typed, title) => {
    const { onClose } = renderModal();
    for (const [key, text] of Object.entries(typed)) type(`auto-deposit-${key}`, text);
    await save();
    const messages: Record<string, string> = {
      'Invalid amount': 'Enter an amount between $0.01 and $10,000.00.',
      'Invalid date or time': 'Enter a real date as YYYY-MM-DD and a 24-hour time as HH:MM.',
    };
    // Comparing the whole list of calls also proves that exactly one alert was shown.
    expect(alert.mock.calls).toEqual([[title, messages[title]]]);
    expect(fake.requests).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The button can still be pressed, but submitting ends silently; the subtitle is what tells the
  // parent what to do.
  it('without a child asks to choose one first and its button does nothing', async () => {
    renderModal({});
    expect(screen.getByTestId('auto-deposit-modal-subtitle')).toHaveTextContent(
      'Choose a child account first.',
    );
    await save();
    expect(fake.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the failure, stays open with its fields, and is busy only while sending', async () => {
    // Filled in when the request is made, so the test decides when the answer arrives and can look
    // at the modal while it waits. Calling it before a save would fail.
    let release!: (answer: FakeAnswer) => void;
    // The first fake is taken down before the second goes in, so that `afterEach` restores the
    // real fetch and not the first fake.
    fake.restore();
    fake = installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { onClose } = renderModal();
    type('auto-deposit-amount', '7');
    await save();
    const button = screen.getByTestId('auto-deposit-submit');
    expect(button).toBeBusy();
    // A second press while the first request is open must not create a second schedule.
    await save();
    expect(fake.requests).toHaveLength(1);

    await act(async () =>
      release(errorAnswer(409, 'A child can have up to 10 automatic deposits.')),
    );
    expect(alert).toHaveBeenCalledWith(
      'Could not save schedule',
      'A child can have up to 10 automatic deposits.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(value('auto-deposit-amount')).toBe('7');
    expect(screen.getByTestId('auto-deposit-submit')).not.toBeBusy();
  });

  // The zone is set only after the modal has opened, which shows that it is read at the time of
  // saving. The second save is possible because the mock `onClose` does not hide the modal.
  it('sends the time zone the device has when saving, or UTC when it names none', async () => {
    renderModal();
    setDeviceTimeZone('Asia/Kolkata');
    await save();
    setDeviceTimeZone(undefined);
    await save();
    expect(
      fake.to(CREATE).map((request) => (request.json as { timezone: string }).timezone),
    ).toEqual(['Asia/Kolkata', 'UTC']);
  });
});

describe('AutoDepositModal: a lost answer', () => {
  const idsSent = () => fake.to(CREATE).map((request) => request.headers['idempotency-key']);

  // Two lost answers and then a success make three requests with one id, so a set of the ids has
  // size 1. That lets the server recognise a repeat of a request it may already have carried out.
  it('sends the same schedule again under the same id, so it is not set up twice', async () => {
    answers = [LOST, LOST, { json: { ok: true } }];
    renderModal();
    await save();
    await save();
    await save();
    const ids = idsSent();
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(alert).toHaveBeenLastCalledWith(
      'Automatic deposit scheduled',
      'Regular deposits are set up for Ava.',
    );
  });

  // The 400 is an answer, so the first id is finished and the second save draws another. The
  // second answer is lost, which would keep its id, but the changed note makes it a different
  // schedule. Three saves therefore give three ids.
  it('draws a new id after any answer, or once a field has changed', async () => {
    answers = [errorAnswer(400, 'Choose a deposit time in the future.'), LOST, LOST];
    renderModal();
    await save();
    await save();
    type('auto-deposit-note', 'Chores');
    await save();
    const [first, second, third] = idsSent();
    expect(new Set([first, second, third]).size).toBe(3);
  });
});

describe('AutoDepositModal: editing', () => {
  const ROUTE = 'api/parent/auto-deposits/31';

  it('fills the fields from the schedule, the date and time in local time', () => {
    // The text names no zone, and the expected value below adds a Z: due times written this way
    // are read as UTC.
    const due = '2030-03-07 17:45:00';
    renderModal({
      child: AVA,
      schedule: schedule({
        amountCents: 750,
        note: 'Chores',
        frequency: 'biweekly',
        nextDueAt: due,
      }),
    });
    expect(screen.getByRole('header', { name: 'Edit automatic deposit' })).toBeTruthy();
    expect(screen.getByTestId('auto-deposit-modal-subtitle')).toHaveTextContent(
      'Changes apply only to future deposits for Ava.',
    );
    expect(value('auto-deposit-amount')).toBe('7.50');
    expect(value('auto-deposit-note')).toBe('Chores');
    expect(chosenFrequency()).toEqual(['auto-deposit-frequency-biweekly']);
    expect(screen.getByText('Next deposit date')).toBeTruthy();
    // The expected texts are worked out for the zone of the test run, since 17:45 UTC can be
    // another hour, or even another day, locally.
    const local = localScheduleParts(new Date('2030-03-07T17:45:00Z'));
    expect([value('auto-deposit-date'), value('auto-deposit-time')]).toEqual([
      local?.dateLabel,
      local?.timeLabel,
    ]);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
  });

  it('falls back to tomorrow at 12:00 when the due time cannot be read', () => {
    renderModal({ child: AVA, schedule: schedule({ nextDueAt: 'whenever' }) });
    expect([value('auto-deposit-date'), value('auto-deposit-time')]).toEqual([
      '2030-01-31',
      '12:00',
    ]);
  });

  // A PATCH sets the same values however often it is sent, so a retry needs no id. The raw bodies
  // are compared as strings to show that the second request repeats the first exactly.
  it('sends the changes without an operation id, and the same again after a failure', async () => {
    answers = [errorAnswer(500, 'Server error')];
    setDeviceTimeZone('Pacific/Chatham');
    const { onClose, onSaved } = renderModal({ child: AVA, schedule: schedule() });
    type('auto-deposit-amount', '6');
    type('auto-deposit-date', '2030-02-14');
    type('auto-deposit-time', '07:05');
    await save();
    expect(alert).toHaveBeenLastCalledWith('Could not save schedule', 'Server error');
    await save();

    const requests = fake.to(ROUTE);
    expect(requests.map((request) => request.method)).toEqual(['PATCH', 'PATCH']);
    expect(requests[0]?.body).toBe(requests[1]?.body);
    expect(requests[0]?.headers['idempotency-key']).toBeUndefined();
    expect(requests[0]?.json).toEqual({
      amount: '6.00',
      frequency: 'weekly',
      note: 'Allowance',
      timezone: 'Pacific/Chatham',
      nextDueAt: localIso(2030, 2, 14, 7, 5),
      anchorDay: 14,
    });
    expect(alert).toHaveBeenLastCalledWith(
      'Schedule updated',
      'Automatic deposit changes were saved.',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The unknown value stays in the form although no radio shows it, so saving another change does
  // not overwrite the frequency.
  it('chooses no frequency for one it does not know, and sends that one back unchanged', async () => {
    renderModal({ child: AVA, schedule: schedule({ frequency: 'fortnightly' }) });
    expect(chosenFrequency()).toEqual([]);
    await save();
    expect(fake.to(ROUTE)[0]?.json).toMatchObject({ frequency: 'fortnightly' });
  });

  // The typed 99 is dropped once the modal is hidden and shown again, and 500 cents fill in as
  // '5.00'. Moving to schedule 32 refills the form without closing it: 125 cents give '1.25'.
  // Without a schedule the default '5' returns.
  it('is filled again each time it is shown, and for another schedule while shown', () => {
    const { view } = renderModal({ child: AVA, schedule: schedule() });
    type('auto-deposit-amount', '99');
    const props = { onClose: jest.fn(), onSaved: jest.fn(), child: AVA };
    view.rerender(<AutoDepositModal {...props} visible={false} schedule={schedule()} />);
    view.rerender(<AutoDepositModal {...props} visible schedule={schedule()} />);
    expect(value('auto-deposit-amount')).toBe('5.00');
    view.rerender(
      <AutoDepositModal {...props} visible schedule={schedule({ id: 32, amountCents: 125 })} />,
    );
    expect(value('auto-deposit-amount')).toBe('1.25');
    view.rerender(<AutoDepositModal {...props} visible={false} />);
    view.rerender(<AutoDepositModal {...props} visible />);
    expect(value('auto-deposit-amount')).toBe('5');
  });
});
