/*
 * Renders the account modal alone and drives it through its text field and buttons, with a fake
 * server behind the real request code and a mocked alert. The shared cases run once for each mode
 * and cover a refused confirmation, a success and a server error. Two further tests cover the busy
 * spinner and closing by hand, each in one mode only. The server answer is set up anew for every
 * test, while the mocks are shared and cleared in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChildRecord } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { errorAnswer, held as heldAnswer, oneAnswerEachTest } from '../../tests/fakeFetch';
import type { AccountActionMode } from '../home/parentModals';
import { AccountActionModal } from './AccountActionModal';

// Jest lifts this call above the imports, so the modal and this test get the same mocked
// `showAlert`.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * The name has a capital and an inner space on purpose: the refused inputs below differ from it in
 * just those points.
 */
const CHILD: ChildRecord = {
  id: 'c1',
  publicId: 'p1',
  name: 'Mia Rose',
  avatarKey: 'owl',
  goals: [],
};

/**
 * The default answer is an empty success; a test that needs another one replaces `server.answer`
 * before it presses the button.
 */
const server = oneAnswerEachTest(() => ({ status: 204 }));
const onClose = jest.fn();
const onDone = jest.fn();

// These mocks live as long as the module. Without clearing, the exact call counts and the full
// list of alerts would include calls from earlier tests.
beforeEach(() => {
  alert.mockClear();
  onClose.mockClear();
  onDone.mockClear();
});

/**
 * `visible` is fixed to true, and `onClose` is a mock that hides nothing. The field therefore
 * stays on screen after a closing, which lets the tests read that it was emptied.
 */
function open(mode: AccountActionMode) {
  render(
    <AccountActionModal visible mode={mode} child={CHILD} onClose={onClose} onDone={onDone} />,
  );
}

async function confirmWith(text: string) {
  fireEvent.changeText(screen.getByTestId('account-action-confirmation'), text);
  // The async `act` lets the promise steps after the press settle, so alerts and state can be
  // checked as soon as this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('account-action-submit'));
  });
}

/**
 * Reads the field anew at each call, so it gives the value after the latest render.
 */
const typed = () => screen.getByTestId('account-action-confirmation').props.value;

describe.each([
  {
    mode: 'reset' as const,
    title: 'Reset account',
    subtitle: "Reset keeps Mia Rose's profile and PIN, but clears savings, goals, and activity.",
    request: ['POST', 'api/parent/children/c1/reset-account'],
    done: ['Account reset', "Mia Rose's balance, goals, and activity were cleared."],
  },
  {
    mode: 'delete' as const,
    title: 'Delete account',
    subtitle: 'Delete permanently removes Mia Rose from your family bank.',
    request: ['DELETE', 'api/parent/children/c1'],
    done: ['Account deleted', "Mia Rose's account was removed."],
  },
])('AccountActionModal, mode "$mode"', ({ mode, title, subtitle, request, done }) => {
  // The four texts differ from "Mia Rose" in case, in a doubled inner space, by a missing part and
  // by being empty. Each must be refused with the same alert and stay in the field.
  it.each(['mia rose', 'Mia  Rose', 'Mia', ''])(
    'typed %j is refused and nothing is sent',
    async (text) => {
      open(mode);
      await confirmWith(text);
      expect(alert.mock.calls).toEqual([
        ['Confirmation required', 'Type Mia Rose exactly to confirm.'],
      ]);
      expect(server.fake.requests).toHaveLength(0);
      expect(typed()).toBe(text);
    },
  );

  it('the name with spaces around it confirms; the name from the family is sent', async () => {
    open(mode);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(subtitle)).toBeTruthy();
    await confirmWith('  Mia Rose ');

    // Comparing the whole list also proves that only one request went out. The confirmation is the
    // name from the record, without the typed spaces.
    expect(server.fake.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      [...request, { confirmation: 'Mia Rose' }],
    ]);
    expect(alert).toHaveBeenCalledWith(...done);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(typed()).toBe('');
  });

  it('a failure keeps the modal open with the typed text', async () => {
    // The message of the error answer must reach the alert unchanged, under the modal's own title.
    server.answer = () => errorAnswer(409, 'Confirmation does not match.');
    open(mode);
    await confirmWith('Mia Rose');
    expect(alert).toHaveBeenCalledWith('Could not complete action', 'Confirmation does not match.');
    expect(onClose).not.toHaveBeenCalled();
    expect(typed()).toBe('Mia Rose');
  });
});

describe('AccountActionModal', () => {
  it('is busy while the request runs', async () => {
    // The held answer keeps the request open after `confirmWith` returns, so the spinner can be
    // seen first. Releasing it inside `act` lets the final state change finish before the second
    // check.
    const held = heldAnswer();
    server.answer = held.answer;
    open('delete');
    await confirmWith('Mia Rose');
    expect(screen.getByTestId('account-action-submit-spinner')).toBeTruthy();
    await act(async () => held.release({ status: 204 }));
    expect(screen.queryByTestId('account-action-submit-spinner')).toBeNull();
  });

  it('closing empties the typed name and sends nothing', () => {
    open('reset');
    fireEvent.changeText(screen.getByTestId('account-action-confirmation'), 'Mia');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(typed()).toBe('');
    expect(server.fake.requests).toHaveLength(0);
  });
});
