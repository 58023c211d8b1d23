/*
 * Runs the real kid and parent home screens in a test router, with placeholders for the screens
 * around them, and checks where each visitor ends up. A test seeds the stored sign-in and the
 * server's answers first and renders afterwards, because the provider restores the session on
 * start. From then on the guard acts on the provider's state, and the tests read the path and the
 * visible text. The live session is also captured, so a test can end it without touching a button.
 */
import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import KidHomeScreen from '../app/kid/home';
import ParentHomeScreen from '../app/parent/home';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from '../tests/fakeFetch';
import { mockSecureStore } from '../tests/secureStoreMock';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';

let session: AuthContextValue | undefined;
let fake: FakeFetch;
/**
 * Keyed by the `route` query parameter and looked up when a request arrives, so a test can add or
 * replace answers after the fake is installed.
 */
let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>;

function CaptureSession() {
  const auth = useAuth();
  // There is no dependency list on purpose of freshness: the effect runs after every render of
  // this component, so `session` holds the latest role and `logout`.
  useEffect(() => {
    session = auth;
  });
  return null;
}

function TestLayout() {
  return (
    <AuthProvider>
      <CaptureSession />
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  );
}

/**
 * Returns a component, not an element, since the router's route map needs components.
 */
const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestLayout,
      index: placeholder('welcome'),
      'kid/index': placeholder('kid sign-in'),
      'kid/home': KidHomeScreen,
      'parent/login': placeholder('parent login'),
      'parent/home': ParentHomeScreen,
    },
    { initialUrl },
  );
}

/**
 * Call this before `renderApp`. The session answer repeats the stored role, so the restore finds
 * storage and server in agreement, and both homes' data is provided whichever role is used.
 */
function storeSignIn(role: 'parent' | 'child') {
  mockSecureStore.seed({
    'pennywick.auth.token': `${role}-token`,
    'pennywick.auth.role': role,
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
  });
  answers['api/auth/session'] = { json: { authenticated: true, role } };
  answers['api/parent/family'] = {
    json: { family: { name: 'Rivers', currency: 'CAD' }, parent: { role: 'owner' }, children: [] },
  };
  answers['api/child/me'] = {
    json: {
      child: { name: 'Ava', avatarKey: 'cat' },
      account: { balanceCents: 0, currency: 'CAD' },
      goals: [],
      transactions: [],
    },
  };
}

beforeEach(() => {
  session = undefined;
  answers = {};
  // A route without an answer gets a 404, so a request the test did not plan for fails like a
  // server error instead of hanging.
  fake = installFakeFetch(
    (request) => answers[request.route] ?? errorAnswer(404, 'No such route', 'NOT_FOUND'),
  );
});

afterEach(() => fake.restore());

describe('the guarded home routes', () => {
  // The destination depends on the screen's role, not the visitor's: a signed-in parent opening
  // the kid home goes to the kid sign-in, not to the parent home.
  it.each`
    name                            | stored      | url               | lands              | shows
    ${'a parent at the kid home'}   | ${'parent'} | ${'/kid/home'}    | ${'/kid'}          | ${'kid sign-in'}
    ${'a child at the parent home'} | ${'child'}  | ${'/parent/home'} | ${'/parent/login'} | ${'parent login'}
    ${'nobody at the parent home'}  | ${null}     | ${'/parent/home'} | ${'/parent/login'} | ${'parent login'}
    ${'nobody at the kid home'}     | ${null}     | ${'/kid/home'}    | ${'/kid'}          | ${'kid sign-in'}
  `('send $name away', async ({ stored, url, lands, shows }) => {
    if (stored) storeSignIn(stored);

    const app = renderApp(url);

    expect(await screen.findByText(shows)).toBeTruthy();
    expect(app).toHavePathname(lands);
  });

  it.each`
    role        | url               | testID
    ${'parent'} | ${'/parent/home'} | ${'parent-home'}
    ${'child'}  | ${'/kid/home'}    | ${'kid-home'}
  `('show the $role their own home', async ({ role, url, testID }) => {
    storeSignIn(role);

    const app = renderApp(url);

    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(app).toHavePathname(url);
  });

  it('shows the loading card and stays put until the restore has finished', async () => {
    storeSignIn('parent');
    let answerSession!: (answer: FakeAnswer) => void;
    // The promise's executor runs at once, so `answerSession` is assigned before rendering starts.
    answers['api/auth/session'] = new Promise((resolve) => (answerSession = resolve));

    const app = renderApp('/parent/home');

    expect(await screen.findByText('Opening the parent portal…')).toBeTruthy();
    // Waiting for the request proves the restore is under way. While `ready` is false the guard
    // treats nobody as unwelcome, so the path must not have changed yet.
    await waitFor(() => expect(fake.to('api/auth/session')).toHaveLength(1));
    expect(app).toHavePathname('/parent/home');
    expect(screen.queryByTestId('parent-home')).toBeNull();

    await act(async () => answerSession({ json: { authenticated: true, role: 'parent' } }));

    expect(await screen.findByTestId('parent-home')).toBeTruthy();
    expect(app).toHavePathname('/parent/home');
  });

  it('takes the user away when the session ends while a home is shown', async () => {
    storeSignIn('child');
    answers['api/child/logout'] = { status: 204 };
    const app = renderApp('/kid/home');
    await screen.findByTestId('kid-home');

    // Logging out through the context involves no navigation by the screen, so the move to `/kid`
    // is the guard's own. It first notes the loss and redirects one commit later.
    await act(() => session!.logout());

    expect(await screen.findByText('kid sign-in')).toBeTruthy();
    expect(app).toHavePathname('/kid');
  });

  it('its own "Log out" signs out and opens the welcome screen, not the sign-in screen', async () => {
    storeSignIn('parent');
    answers['api/auth/logout'] = { json: { ok: true } };
    const app = renderApp('/parent/home');

    fireEvent.press(await screen.findByTestId('nav-logout'));

    expect(await screen.findByText('welcome')).toBeTruthy();
    // The guard would have led to `/parent/login`. Landing on `/` shows that its one-commit wait
    // let the screen's own move go first.
    expect(app).toHavePathname('/');
    // Nothing may remain to go back to, which would fail if the move were a push instead of a
    // replace.
    expect(testRouter.canGoBack()).toBe(false);
    expect(fake.to('api/auth/logout')).toHaveLength(1);
    expect(session!.role).toBeNull();
    expect(mockSecureStore.entries.has('pennywick.auth.token')).toBe(false);
  });
});
