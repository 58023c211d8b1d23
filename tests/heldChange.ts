// A change sent from a home screen on a poor connection, as a table of cases: two taps that land
// before the busy look is drawn send one request, and an answer that arrives after the user left
// shows nothing and starts no request.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { showAlert } from '../platform/alert';
import { errorAnswer, held, type FakeAnswer } from './fakeFetch';
import { openParentHome, type FakeFamilyServer } from './parentHomeApp';
import { alertButton } from './press';

export interface HeldChangeCase {
  name: string;
  /** Where the change is sent (any method but GET). */
  route: string;
  /** From the shown home to the moment before the tap that sends the change. */
  open(): Promise<void>;
  /** One tap that sends the change; run twice in a row with no render between. */
  tap(): void;
  /** The server's answer when the change was made. */
  done?: FakeAnswer;
  /** What the user is told then, or nothing. */
  told: readonly [string, string] | null;
}

/** A tap of the control `testID`. */
export const tapOn = (testID: string) => () => {
  fireEvent.press(screen.getByTestId(testID));
};

/** A tap of the button `text` of the last alert (a confirmation). */
export const tapAlertButton =
  (alert: jest.MockedFunction<typeof showAlert>, text: string) => () => {
    alertButton(alert, text).onPress?.();
  };

/** How a test opens its home screen and leaves it (signs out). */
export interface HeldChangeHome {
  open(): Promise<unknown>;
  leave(): Promise<void>;
}

const PARENT_HOME: HeldChangeHome = {
  open: openParentHome,
  leave: async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('nav-logout'));
    });
  },
};

const DONE: FakeAnswer = { json: { ok: true } };
const REFUSED = errorAnswer(500, 'The bank is resting.');

/** Holds the next request to `route`; later ones get what the route answered before. */
function holdNext(server: FakeFamilyServer, route: string) {
  const before = server.answers[route];
  const answer = held();
  let first = true;
  server.answers[route] = () => {
    if (!first) return typeof before === 'function' ? before() : (before ?? REFUSED);
    first = false;
    return answer.answer();
  };
  return answer;
}

const changesTo = (server: FakeFamilyServer, route: string) =>
  server.fake.to(route).filter((request) => request.method !== 'GET');

export function itGuardsHeldChanges(
  server: FakeFamilyServer,
  alert: jest.MockedFunction<typeof showAlert>,
  cases: readonly HeldChangeCase[],
  home: HeldChangeHome = PARENT_HOME,
) {
  it.each(cases)('$name: two quick taps send one request', async (row) => {
    await home.open();
    await row.open();
    const answer = holdNext(server, row.route);
    const shownBefore = alert.mock.calls.length;
    await act(async () => {
      row.tap();
      row.tap();
    });
    await act(async () => answer.release(row.done ?? DONE));

    expect(changesTo(server, row.route)).toHaveLength(1);
    expect(alert.mock.calls.slice(shownBefore)).toEqual(row.told ? [row.told] : []);
  });

  it.each(
    cases.flatMap((row) => [
      { ...row, outcome: 'made', answer: row.done ?? DONE },
      { ...row, outcome: 'refused', answer: REFUSED },
    ]),
  )('$name: an answer ($outcome) after the user left shows and sends nothing', async (row) => {
    await home.open();
    await row.open();
    const answer = holdNext(server, row.route);
    await act(async () => row.tap());
    expect(changesTo(server, row.route)).toHaveLength(1);
    await home.leave();
    expect(await screen.findByText('welcome')).toBeTruthy();
    const sent = server.fake.requests.length;
    alert.mockClear();
    await act(async () => answer.release(row.answer));

    expect(server.fake.requests).toHaveLength(sent);
    expect(alert).not.toHaveBeenCalled();
  });
}
