// A goal change on a poor connection: two taps before the busy look, and an answer that arrives
// after the child signed out.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import type { FakeAnswer } from '../../tests/fakeFetch';
import { childSnapshot, goal, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import type { FakeServer } from '../../tests/signInApp';

// Jest lifts this call above the imports, so the screens under test and this file get the same
// mock in place of the platform alert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const ARCHIVE = 'api/child/goals/g1/archive';

let server: FakeServer;
/**
 * Set anew in beforeEach. Calling it lets the held archive request finish, so each test chooses
 * the moment the answer arrives.
 */
let release: (answer: FakeAnswer) => void;
beforeEach(async () => {
  server = installKidServer();
  server.answers[ME] = { json: childSnapshot({ goals: [goal('g1', { title: 'Bike' })] }) };
  // The promise runs its function at once, so release is ready before the first request. The
  // archive stays open until a test calls it.
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  server.answers[ARCHIVE] = () => answer;
  // The mock outlives a single test; without this, calls from an earlier test would count in the
  // next.
  alert.mockClear();
  renderKidHome();
  await screen.findByTestId('kid-home');
  // Opens the goal's detail sheet, where both tests start. The card may be on the screen more than
  // once, hence the first match.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('goal-card-g1')[0]!);
  });
});
afterEach(() => server.fake.restore());

it('sends one archive for two taps that land before the busy look is drawn', async () => {
  const button = screen.getByTestId('goal-detail-archive');
  // Both presses share one act, so React draws nothing between them and the second lands on a
  // button that does not look busy yet.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => release({ json: { ok: true } }));

  expect(server.fake.to(ARCHIVE)).toHaveLength(1);
  expect(alert.mock.calls).toEqual([['Goal archived', 'Your goal was moved to archives.']]);
});

it('says nothing over the next screen when the answer arrives after the child signed out', async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('goal-detail-archive'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('kid-profile-button'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('kid-menu-logout'));
  });
  // Waits until the signed-out screen is there before the answer is let go; otherwise the alert
  // could be judged while the old screen was still up.
  expect(await screen.findByText('welcome')).toBeTruthy();
  await act(async () => release({ json: { ok: true } }));

  expect(alert).not.toHaveBeenCalled();
});
