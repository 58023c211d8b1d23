/*
 * Drives the parent sign-in screen through a rendered router and a fake server, and checks the
 * alerts, the fields, the route and the requests that result. A test puts its answers into
 * server.answers under the request path, opens the screen, fills the fields and presses a button;
 * an answer has to be in place before the press that needs it. The server is new for each test and
 * the alert mock is cleared, so call counts start from zero. The groups cover the submit itself,
 * the resend offer for an unconfirmed e-mail, and route parameters with navigation.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { errorAnswer, held } from '../tests/fakeFetch';
import { press } from '../tests/press';
import { mockSecureStore } from '../tests/secureStoreMock';
import {
  FUTURE,
  grant,
  installFakeServer,
  renderSignIn,
  type FakeServer,
} from '../tests/signInApp';

// Jest hoists this call above the imports, so the screen and this test get the same mock function
// and alerts can be read as calls.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const LOGIN = 'api/auth/login';
const RESEND = 'api/auth/resend-verification';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Waits for the submit button before returning, so that callers can look up fields with
 * getByTestId straight away.
 */
async function openLogin(url = '/parent/login') {
  renderSignIn(url);
  await screen.findByTestId('parent-login-submit');
}

function fill(slug: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('parent-login-family-slug'), slug);
  fireEvent.changeText(screen.getByTestId('parent-login-email'), email);
  fireEvent.changeText(screen.getByTestId('parent-login-password'), password);
}

/** Opens the login above the welcome screen, so that going back has somewhere to go. */
async function openFromWelcome() {
  // The welcome route is the first history entry and the login is opened from it. openLogin starts
  // on the login itself and leaves no earlier entry.
  renderSignIn('/');
  fireEvent.press(await screen.findByText('welcome'));
  await screen.findByTestId('parent-login-submit');
}

describe('ParentLoginScreen: submit', () => {
  // Each row leaves one field unusable and keeps the other two valid, so a pass shows that this
  // field alone stops the submit.
  it.each([
    { name: 'no family address', slug: '', email: 'a@example.com', password: 'pw' },
    { name: 'a family address of spaces', slug: '   ', email: 'a@example.com', password: 'pw' },
    { name: 'an e-mail of spaces', slug: 'smith', email: '  ', password: 'pw' },
    { name: 'no password', slug: 'smith', email: 'a@example.com', password: '' },
  ])('$name: "Missing details" and no request', async ({ slug, email, password }) => {
    await openLogin();
    fill(slug, email, password);
    await press('parent-login-submit');

    expect(alert).toHaveBeenCalledWith(
      'Missing details',
      'Enter your family address, email, and password.',
    );
    // Counts requests to every path, not only the login, so opening the screen without a stored
    // session must not have contacted the server either.
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends the slug and e-mail trimmed and lower-cased, the password as typed, then goes home', async () => {
    server.answers[LOGIN] = grant('parent-token');
    await openLogin();
    // Two rules meet here: the slug and e-mail are normalised, while the password keeps its outer
    // spaces, since trimming would change the secret.
    fill('  Smith-Family ', ' Alex@Example.COM ', '  secret pass  ');
    await press('parent-login-submit');

    await screen.findByText('parent home');
    expect(server.fake.to(LOGIN).map((r) => r.json)).toEqual([
      { familySlug: 'smith-family', email: 'alex@example.com', password: '  secret pass  ' },
    ]);
    expect(screen).toHavePathname('/parent/home');
    expect(mockSecureStore.entries.get('pennywick.auth.role')).toBe('parent');
    expect(alert).not.toHaveBeenCalled();
  });

  // Slug and e-mail are judged after trimming, the password is not: three spaces go to the server,
  // and the refusal comes from there.
  it('counts a password of spaces as filled in', async () => {
    server.answers[LOGIN] = errorAnswer(401, 'Wrong family address, email or password.');
    await openLogin();
    fill('smith', 'a@example.com', '   ');
    await press('parent-login-submit');

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(server.fake.to(LOGIN)[0]?.json).toMatchObject({ password: '   ' });
  });

  it('shows a refusal with the server message and keeps the fields as typed', async () => {
    server.answers[LOGIN] = errorAnswer(401, 'Wrong family address, email or password.');
    await openLogin();
    fill('Smith', 'a@example.com', 'pw');
    await press('parent-login-submit');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not sign in',
        'Wrong family address, email or password.',
      ),
    );
    // The field still shows 'Smith' with its capital: lower-casing applies to the request, not to
    // what the parent sees.
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('Smith');
    expect(screen.getByTestId('parent-login-password')).toHaveDisplayValue('pw');
    // This 401 carries no error code, and a refusal alone does not bring up the resend offer.
    expect(screen.queryByTestId('parent-login-resend')).toBeNull();
    expect(screen).toHavePathname('/parent/login');
  });

  it('shows the login answer check message when the server gives no token', async () => {
    // A successful status is not enough: the answer has no token, so it has to end in the failure
    // alert.
    server.answers[LOGIN] = { json: { ok: true } };
    await openLogin();
    fill('smith', 'a@example.com', 'pw');
    await press('parent-login-submit');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not sign in',
        expect.stringContaining('missing the mobile login update'),
      ),
    );
    // Nothing may be left in the store after a rejected answer, or a later start could find half a
    // session.
    expect(mockSecureStore.entries.size).toBe(0);
  });

  it('shows its busy look while signing in and takes no second press', async () => {
    // A held answer stays pending until release is called, which gives the test time to look at
    // the busy state.
    const login = held();
    server.answers[LOGIN] = login.answer;
    await openLogin();
    fill('smith', 'a@example.com', 'pw');
    await press('parent-login-submit');

    expect(screen.getByTestId('parent-login-submit-spinner')).toBeTruthy();
    // The second press comes while the first request is open; the count stays at one because the
    // press is ignored, not queued.
    await press('parent-login-submit');
    expect(server.fake.to(LOGIN)).toHaveLength(1);

    // Releasing an error keeps the login on screen, so the spinner can be seen to go away; a
    // granted sign-in would leave for the parent home. The act wrapper lets React apply the
    // resulting updates.
    await act(async () => login.release(errorAnswer(500, 'Down')));
    await waitFor(() => expect(screen.queryByTestId('parent-login-submit-spinner')).toBeNull());
  });
});

describe('ParentLoginScreen: verification not done yet', () => {
  // The third argument is the error code. It is what sets this failure apart from the refusals
  // above, which offer no resend.
  const notVerified = errorAnswer(403, 'Confirm your email first.', 'EMAIL_NOT_VERIFIED');

  // Common start for this group: it returns once the resend button is visible. One login request
  // and one alert have been recorded by then, so later checks look at the last alert or count two
  // logins.
  async function failUnverified() {
    server.answers[LOGIN] = notVerified;
    await openLogin();
    fill(' Smith ', ' A@Example.com ', ' pw ');
    await press('parent-login-submit');
    await screen.findByTestId('parent-login-resend');
  }

  it('offers a resend after EMAIL_NOT_VERIFIED, with the alert', async () => {
    await failUnverified();
    expect(alert).toHaveBeenCalledWith('Could not sign in', 'Confirm your email first.');
    expect(screen.getByText('Send a new verification email')).toBeTruthy();
  });

  it('hides the offer again when the next attempt fails with another code', async () => {
    await failUnverified();
    // Replacing the answer affects only the next press; the fields still hold the values from
    // failUnverified.
    server.answers[LOGIN] = errorAnswer(429, 'Too many attempts.', 'RATE_LIMITED');
    await press('parent-login-submit');

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Could not sign in', 'Too many attempts.'),
    );
    // The offer belongs to the latest attempt: RATE_LIMITED takes away what EMAIL_NOT_VERIFIED
    // brought up.
    expect(screen.queryByTestId('parent-login-resend')).toBeNull();
  });

  it('resends with the current fields and shows the answer message', async () => {
    await failUnverified();
    server.answers[RESEND] = { json: { message: 'Sent again.' } };
    await press('parent-login-resend');

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Verification email', 'Sent again.'),
    );
    expect(server.fake.to(RESEND).map((r) => r.json)).toEqual([
      { familySlug: 'smith', email: 'a@example.com', password: ' pw ' },
    ]);
    // The offer stays after a successful resend, so the parent can ask once more.
    expect(screen.getByTestId('parent-login-resend')).toBeTruthy();
  });

  it('uses its own words when the resend answer has no message', async () => {
    await failUnverified();
    server.answers[RESEND] = { json: {} };
    await press('parent-login-resend');

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Verification email',
        'A new verification email has been sent.',
      ),
    );
  });

  it('shows a failed resend under its own title', async () => {
    await failUnverified();
    // This stands for a request that gets no answer at all, unlike errorAnswer, which is an answer
    // with a failing status.
    server.answers[RESEND] = { networkError: 'offline' };
    await press('parent-login-resend');

    // Only the start of the message is compared, because the text after the bracket varies with
    // the cause.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Could not resend email',
        expect.stringContaining('Pennywick could not reach the server ('),
      ),
    );
  });

  it('asks for the missing field before resending', async () => {
    await failUnverified();
    // The resend reads the fields at the time of the press, so emptying the password after the
    // failed login is enough to stop it.
    fireEvent.changeText(screen.getByTestId('parent-login-password'), '');
    await press('parent-login-resend');

    // The wording ends in "first", unlike the sign-in's message, so the two checks can be told
    // apart.
    expect(alert).toHaveBeenLastCalledWith(
      'Missing details',
      'Enter your family address, email, and password first.',
    );
    expect(server.fake.to(RESEND)).toHaveLength(0);
  });

  // With one shared flag the pending resend would also block the sign-in, and the parent could not
  // go on after confirming the e-mail elsewhere.
  it('lets a sign-in start while a resend runs: each button is blocked by its own flag', async () => {
    await failUnverified();
    const resend = held();
    server.answers[RESEND] = resend.answer;
    await press('parent-login-resend');
    expect(screen.getByTestId('parent-login-resend-spinner')).toBeTruthy();
    expect(screen.queryByTestId('parent-login-submit-spinner')).toBeNull();

    server.answers[LOGIN] = grant('parent-token');
    await press('parent-login-submit');
    await screen.findByText('parent home');
    // One request is the failed attempt in failUnverified, the other is the sign-in made during
    // the resend.
    expect(server.fake.to(LOGIN)).toHaveLength(2);
    // The resend is answered only after the screen has moved on, so that no request is left
    // pending when the test ends.
    await act(async () => resend.release({ json: {} }));
  });
});

describe('ParentLoginScreen: parameters and moves', () => {
  it('fills the family address and e-mail from the route, never the password', async () => {
    // The %40 in the address is decoded by the router, so the field shows a plain @.
    await openLogin('/parent/login?familySlug=smith-family&email=alex%40example.com');
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('smith-family');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('alex@example.com');
    expect(screen.getByTestId('parent-login-password')).toHaveDisplayValue('');
  });

  // An empty parameter counts as absent and does not prevent the other one from being used.
  it('fills only the family address when the e-mail parameter is empty', async () => {
    await openLogin('/parent/login?familySlug=smith-family&email=');
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('smith-family');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('');
  });

  it('fills both fields again from new parameters, over what was typed, never from an empty one', async () => {
    await openLogin('/parent/login?familySlug=smith-family&email=alex%40example.com');
    fill('typed-slug', 'typed@example.com', 'pw');

    // Only the e-mail parameter changes, yet the slug goes back from 'typed-slug' to
    // 'smith-family': new parameters fill both fields from the current set.
    act(() => testRouter.setParams({ email: 'sam@example.com' }));
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('smith-family');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('sam@example.com');

    fill('typed-slug', 'typed@example.com', 'pw');
    // Now the slug is new and the e-mail parameter is empty: 'jones' replaces the typed slug,
    // while the typed e-mail and the password stay.
    act(() => testRouter.setParams({ familySlug: 'jones', email: '' }));
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('jones');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('typed@example.com');
    expect(screen.getByTestId('parent-login-password')).toHaveDisplayValue('pw');
  });

  it('goes straight to the parent home with a stored parent session', async () => {
    // The stored values must be in place before rendering, because the session is looked up as the
    // app starts. FUTURE keeps it from counting as expired.
    mockSecureStore.seed({
      'pennywick.auth.token': 'stored',
      'pennywick.auth.role': 'parent',
      'pennywick.auth.expires': FUTURE,
    });
    // The stored token alone does not settle it; the server's session answer confirms the parent
    // role.
    server.answers['api/auth/session'] = { json: { authenticated: true, role: 'parent' } };
    renderSignIn('/parent/login');

    await screen.findByText('parent home');
    expect(screen).toHavePathname('/parent/home');
  });

  it('replaces itself by the signup on the "Create a family" tab', async () => {
    await openFromWelcome();
    await press('parent-auth-tab-signup');

    await screen.findByTestId('signup-submit');
    expect(screen).toHavePathname('/parent/signup');
    // One step back lands on the welcome route. Had the tab pushed the signup, the login would
    // still lie in between.
    act(() => testRouter.back());
    expect(screen).toHavePathname('/');
  });

  it('does nothing on its own active tab', async () => {
    await openLogin();
    await press('parent-auth-tab-login');
    expect(screen).toHavePathname('/parent/login');
  });

  // Unlike the tabs, these links keep the login in the history, so a parent who took the wrong one
  // can return.
  it.each([
    { link: 'parent-login-forgot', path: '/parent/forgot-password' },
    { link: 'parent-login-kid-portal', path: '/kid' },
  ])('pushes $path, and back returns to the login', async ({ link, path }) => {
    await openLogin();
    await press(link);
    expect(screen).toHavePathname(path);
    act(() => testRouter.back());
    expect(screen).toHavePathname('/parent/login');
  });

  it('goes back one step with "← Back"', async () => {
    await openFromWelcome();
    await press('parent-login-back');
    expect(screen).toHavePathname('/');
  });
});
