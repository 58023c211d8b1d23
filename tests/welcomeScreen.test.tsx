/*
 * Mounts the real root layout and welcome screen in a test router, with a fake server and a mocked
 * secure store, and checks where each kind of visitor ends up. Starting the app restores a stored
 * sign-in and confirms it with the server, so a test must prepare the store and `answers` before
 * it renders. The tests then look at the text, the path, the back history and the requests made.
 * `fake` and `answers` are shared by all tests and replaced before each one.
 */
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import * as config from '../api/config';

import RootLayout from '../app/_layout';
import WelcomeScreen from '../app/index';
import ParentHomeScreen from '../app/parent/home';
import { openUrl } from '../platform/openUrl';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from './fakeFetch';
import { mockSecureStore } from './secureStoreMock';

// Jest moves this call above the imports, so the `openUrl` imported here is the mock, and a press
// on the link opens nothing.
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

let fake: FakeFetch;
/**
 * An answer may be a promise, which lets a test hold a request open for as long as it needs.
 */
let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>;

const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

// The homes are stand-ins, except where a test needs a real home's sign-out.
function renderApp(parentHome: () => ReactElement = placeholder('parent home')) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: WelcomeScreen,
      'kid/index': placeholder('kid sign-in'),
      'kid/home': placeholder('kid home'),
      'parent/login': placeholder('parent login'),
      'parent/signup': placeholder('parent signup'),
      'parent/home': parentHome,
    },
    { initialUrl: '/' },
  );
}

/**
 * Prepares both sides of a restore: the stored token, role and far-off expiry, and a session
 * answer that agrees with them. Call it before `renderApp`, and before replacing the session
 * answer, which it overwrites.
 */
function storeSignIn(role: 'parent' | 'child') {
  mockSecureStore.seed({
    'pennywick.auth.token': `${role}-token`,
    'pennywick.auth.role': role,
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
  });
  answers['api/auth/session'] = { json: { authenticated: true, role } };
}

beforeEach(() => {
  answers = {};
  // The handler looks up `answers` when a request arrives, so entries a test adds later still
  // count. A route without an entry gets a 404.
  fake = installFakeFetch(
    (request) => answers[request.route] ?? errorAnswer(404, 'No such route', 'NOT_FOUND'),
  );
  // Forgets earlier calls but keeps the resolving implementation; the exact call count in the
  // privacy test depends on this.
  jest.mocked(openUrl).mockClear();
});

afterEach(() => fake.restore());

describe('WelcomeScreen', () => {
  it('shows the loading view until the restore has finished, then the parent home', async () => {
    storeSignIn('parent');
    let answerSession!: (answer: FakeAnswer) => void;
    // Replaces the ready answer from `storeSignIn` with one the test releases itself. A promise
    // runs its executor at once, so `answerSession` is set before it is used.
    answers['api/auth/session'] = new Promise((resolve) => (answerSession = resolve));

    const app = renderApp();

    expect(await screen.findByText('Opening your family bank…')).toBeOnTheScreen();
    // Waits until the session request has gone out, so the checks below describe an app that is
    // really waiting for the server and not one that has yet to start.
    await waitFor(() => expect(fake.to('api/auth/session')).toHaveLength(1));
    expect(screen.queryByText("I'm a parent")).toBeNull();
    expect(app).toHavePathname('/');

    // Releasing the answer inside `act` lets the resulting state updates and navigation settle
    // before the next check.
    await act(async () => answerSession({ json: { authenticated: true, role: 'parent' } }));

    expect(await screen.findByText('parent home')).toBeOnTheScreen();
    expect(app).toHavePathname('/parent/home');
  });

  it.each`
    role        | lands             | shows
    ${'parent'} | ${'/parent/home'} | ${'parent home'}
    ${'child'}  | ${'/kid/home'}    | ${'kid home'}
  `(
    'sends a signed-in $role home in place of itself, never showing the choice',
    async ({ role, lands, shows }) => {
      storeSignIn(role);

      const app = renderApp();

      expect(
        await screen.findByText(shows === 'parent-home' ? /family bank$/ : shows),
      ).toBeTruthy();
      expect(app).toHavePathname(lands);
      expect(screen.queryByText('Who is using Pennywick today?')).toBeNull();
      // Nothing to go back to proves that the welcome screen was replaced and not pushed under the
      // home.
      expect(testRouter.canGoBack()).toBe(false);
    },
  );

  it('offers the choice to someone not signed in, without asking the server', async () => {
    renderApp();

    expect(await screen.findByText('Who is using Pennywick today?')).toBeOnTheScreen();
    for (const text of [
      'Pennywick',
      'Your own place to save, plan, and choose',
      'Build your savings balance, set goals for things you care about, and decide what your money can do.',
      'Save money',
      'Set goals',
      'Make choices',
      'Welcome',
      'Parents manage the family bank. Kids sign in with their PIN.',
      'One app for the whole family',
      'Parents can log in or create a new family bank right in the app.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Pennywick logo')).toBeOnTheScreen();
    // This test stores no sign-in, so there is no session to confirm and the choice must appear
    // without any request.
    expect(fake.requests).toHaveLength(0);
  });

  // The kid row lands on '/kid' because an `index` route adds nothing to the path.
  it.each`
    button               | lands               | shows
    ${"I'm a parent"}    | ${'/parent/login'}  | ${'parent login'}
    ${'Create a family'} | ${'/parent/signup'} | ${'parent signup'}
    ${"I'm a kid"}       | ${'/kid'}           | ${'kid sign-in'}
  `(
    'pushes $lands for "$button", so back returns to the choice',
    async ({ button, lands, shows }) => {
      const app = renderApp();

      fireEvent.press(await screen.findByRole('button', { name: button }));

      expect(await screen.findByText(shows)).toBeOnTheScreen();
      expect(app).toHavePathname(lands);
      expect(testRouter.canGoBack()).toBe(true);
      act(() => testRouter.back());
      await waitFor(() => expect(app).toHavePathname('/'));
      expect(await screen.findByText('Who is using Pennywick today?')).toBeOnTheScreen();
    },
  );

  it('opens the privacy page from its link while no one is signed in', async () => {
    renderApp();

    fireEvent.press(await screen.findByRole('link', { name: 'Privacy & safety' }));

    expect(openUrl).toHaveBeenCalledTimes(1);
    // Built from the same config the app reads, so the expectation holds for any configured server
    // address.
    expect(openUrl).toHaveBeenCalledWith(`${config.getApiBaseUrl()}/about.php#privacy-title`);
  });

  it('shows the choice again after a home screen signs out to it', async () => {
    storeSignIn('parent');
    answers['api/auth/logout'] = { json: { ok: true } };
    // The real parent home is mounted here and loads its family, so it needs an answer with the
    // fields it reads; an empty list of children is enough to reach the logout button.
    answers['api/parent/family'] = {
      json: { family: { currency: 'CAD' }, parent: { role: 'owner' }, children: [] },
    };
    const app = renderApp(ParentHomeScreen);

    fireEvent.press(await screen.findByTestId('nav-logout'));

    expect(await screen.findByText('Who is using Pennywick today?')).toBeOnTheScreen();
    expect(app).toHavePathname('/');
  });
});

describe('RootLayout', () => {
  it('stops at a plain message when the server address is unusable', async () => {
    const problem = 'EXPO_PUBLIC_API_BASE_URL must be an https:// address.';
    // Has to be in place before the render, since the layout checks the address as it starts.
    const check = jest.spyOn(config, 'apiConfigProblem').mockReturnValue(problem);
    try {
      renderApp();

      expect(await screen.findByText(problem)).toBeOnTheScreen();
      expect(screen.getByText('Pennywick cannot start')).toBeOnTheScreen();
      expect(screen.queryByText('Opening your family bank…')).toBeNull();
      expect(screen.queryByText('Who is using Pennywick today?')).toBeNull();
      // No request and no store access: the address check comes before the restore, so a bad
      // address never leads to the stored token being read.
      expect(fake.requests).toHaveLength(0);
      expect(mockSecureStore.calls).toEqual([]);
    } finally {
      // In `finally`, so that a failed assertion cannot leave the problem in place and stop the
      // app in later tests.
      check.mockRestore();
    }
  });
});
