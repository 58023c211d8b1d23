/*
 * Runs the card actions against a fake fetch and a mocked alert, so the tests can compare what was
 * sent, what was shown and how the acting id changed. The action tests pass in a small parent home
 * that logs its calls in order. The confirmation is tested apart from the request: it gets a mock
 * `onEnd`, and its buttons are pressed by hand from the arguments the alert mock received.
 */
import { act } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import type { Id } from '../../api/records';
import { showAlert, type AlertButton } from '../../platform/alert';
import {
  errorAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../tests/fakeFetch';
import { confirmEndAutoDeposit, handleAutoDepositAction } from './autoDepositActions';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

let answer: FakeAnswer;
let fake: FakeFetch;
beforeEach(() => {
  alert.mockClear();
  answer = { json: { status: 'ok' } };
  // The handler reads `answer` when a request comes in, so a test can still replace it after this
  // setup, as the refusal test does.
  fake = installFakeFetch(() => answer);
});
afterEach(() => fake.restore());

/**
 * Logs acting ids and reloads in one array, which makes their order testable: a successful action
 * on 31 gives 31, 'loading while 31', null. The default load resolves; a test passes its own to
 * make the reload fail.
 */
function home(load: () => Promise<unknown> = async () => undefined) {
  const acting: (Id | null)[] = [];
  const loadSnapshot = jest.fn(async () => {
    // The reload runs while the card is still marked as acting.
    acting.push(`loading while ${String(acting.at(-1))}`);
    return load();
  });
  return { acting, loadSnapshot, setActingScheduleId: (id: Id | null) => acting.push(id) };
}

describe('handleAutoDepositAction', () => {
  it.each([
    ['end', 'active', 'DELETE', 'api/parent/auto-deposits/31', undefined],
    ['end', 'paused', 'DELETE', 'api/parent/auto-deposits/31', undefined],
    ['toggle', 'active', 'POST', 'api/parent/auto-deposits/31/pause', '{}'],
    ['toggle', 'paused', 'POST', 'api/parent/auto-deposits/31/resume', '{}'],
    ['toggle', 'scheduled', 'POST', 'api/parent/auto-deposits/31/pause', '{}'],
  ] as const)(
    '%s of a schedule that is %s sends %s %s, then reloads',
    async (kind, status, method, route, body) => {
      const parent = home();
      await handleAutoDepositAction(31, kind, status, parent);
      expect(fake.requests.map((r) => [r.method, r.route, r.body])).toEqual([
        [method, route, body],
      ]);
      expect(parent.acting).toEqual([31, 'loading while 31', null]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the request is refused', 404, 'That automatic deposit was not found.'],
    ['the session has ended, like any other failure', 401, 'Please sign in again.'],
  ])('alerts when %s, reloads nothing and frees the card', async (_case, status, message) => {
    answer = errorAnswer(status, message);
    const parent = home();
    await handleAutoDepositAction(31, 'toggle', 'active', parent);
    expect(alert).toHaveBeenCalledWith('Automatic deposit update failed', message);
    // A refused request throws before `loadSnapshot` is reached, while `finally` still sets the
    // acting id back to null.
    expect(parent.loadSnapshot).not.toHaveBeenCalled();
    expect(parent.acting).toEqual([31, null]);
  });

  it('alerts when the reload after it fails', async () => {
    const parent = home(() =>
      Promise.reject(new ApiError('Pennywick could not reach the server', 0)),
    );
    // The DELETE itself succeeds here. The rejection comes from the reload, which sits in the same
    // `try` and so ends in the same alert title.
    await handleAutoDepositAction(31, 'end', 'active', parent);
    expect(alert).toHaveBeenCalledWith(
      'Automatic deposit update failed',
      'Pennywick could not reach the server',
    );
    expect(parent.acting.at(-1)).toBeNull();
  });
});

describe('confirmEndAutoDeposit', () => {
  const buttons = () => alert.mock.calls[0]?.[2] as AlertButton[];

  it('asks first, with a cancel and a destructive button', () => {
    confirmEndAutoDeposit(jest.fn());
    expect(alert).toHaveBeenCalledWith(
      'End automatic deposit?',
      'Future deposits from this schedule will stop.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'End schedule', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
  });

  it('ends only on "End schedule"; "Cancel" does nothing', async () => {
    const onEnd = jest.fn();
    confirmEndAutoDeposit(onEnd);
    // The Cancel button has no `onPress`, so the optional call does nothing.
    await act(async () => buttons()[0]?.onPress?.());
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => buttons()[1]?.onPress?.());
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
