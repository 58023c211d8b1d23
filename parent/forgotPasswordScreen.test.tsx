/*
 * Opens the forgotten-password screen in the rendered sign-in app and checks its way from form to
 * inbox panel and back to the login. A fresh fake server records the requests and a mocked alert
 * records the messages. Some tests open the screen by its address, with nothing behind it; others
 * walk there from the welcome screen, because the two ways back depend on the history.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { errorAnswer } from '../tests/fakeFetch';
import { press } from '../tests/press';
import { installFakeServer, renderSignIn, type FakeServer } from '../tests/signInApp';

// Lifted above the imports by Jest, so the alert checked below is the mock.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const RESET = 'api/auth/password-reset/request';

let server: FakeServer;
// A new server for each test starts with no recorded requests, which the exact counts below rely
// on; the afterEach undoes the installation.
beforeEach(() => {
  server = installFakeServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Waits for the submit button, so a test can type into the form at once.
 */
async function openForgot() {
  renderSignIn('/parent/forgot-password');
  await screen.findByTestId('forgot-submit');
}

describe('ParentForgotPasswordScreen', () => {
  it.each([
    { name: 'an empty e-mail', email: '' },
    { name: 'an e-mail of spaces', email: '   ' },
  ])('$name: "Email required" and no request', async ({ email }) => {
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    await press('forgot-submit');

    expect(alert).toHaveBeenCalledWith(
      'Email required',
      'Enter the email used for your Pennywick parent account.',
    );
    // Checks the requests to every address, not just the reset one.
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends the e-mail trimmed and lower-cased, then shows the inbox panel and the answer', async () => {
    server.answers[RESET] = { json: { message: 'If it matches, a link is on its way.' } };
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  Alex@Example.COM ');
    await press('forgot-submit');

    await screen.findByTestId('forgot-sent');
    // Comparing the whole list also proves that a single press sent a single request.
    expect(server.fake.to(RESET).map((r) => r.json)).toEqual([{ email: 'alex@example.com' }]);
    expect(alert).toHaveBeenCalledWith('Check your inbox', 'If it matches, a link is on its way.');
    expect(screen.getByText('Look for a Pennywick email')).toBeTruthy();
    expect(
      screen.getByText(
        'If an active parent account matches that email, we sent a private reset link. It expires in 30 minutes.',
      ),
    ).toBeTruthy();
  });

  it('shows the title alone when the answer has no message', async () => {
    // A success without a message still opens the panel; the alert then gets undefined as its text
    // instead of a made-up sentence.
    server.answers[RESET] = { json: {} };
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@example.com');
    await press('forgot-submit');

    await screen.findByTestId('forgot-sent');
    expect(alert).toHaveBeenCalledWith('Check your inbox', undefined);
  });

  it('keeps the form and the e-mail after a failure', async () => {
    server.answers[RESET] = errorAnswer(429, 'Too many requests.');
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@example.com');
    await press('forgot-submit');

    // A failure opens no panel that the test could wait for, so it waits for the alert itself.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not send reset link', 'Too many requests.'),
    );
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
    // The e-mail stays in the field, so the parent can try again without typing it anew.
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('a@example.com');
  });

  it('"Try another email" brings the form back filled in, and a second request can be sent', async () => {
    server.answers[RESET] = { json: { message: 'Sent.' } };
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@example.com');
    await press('forgot-submit');
    await screen.findByTestId('forgot-sent');

    await press('forgot-try-another');
    // The form was replaced by the panel in between, so the address has to outlive the fields that
    // showed it.
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('a@example.com');
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'b@example.com');
    await press('forgot-submit');
    await screen.findByTestId('forgot-sent');
    // The second press sends the new address, and the first request is not repeated.
    expect(server.fake.to(RESET).map((r) => r.json)).toEqual([
      { email: 'a@example.com' },
      { email: 'b@example.com' },
    ]);
  });

  it('"Back to parent login" in the panel replaces the screen by the login without parameters', async () => {
    server.answers[RESET] = { json: {} };
    // Starts at the welcome screen and goes through the login, so the history is welcome, login,
    // forgotten password.
    renderSignIn('/');
    fireEvent.press(await screen.findByText('welcome'));
    await press('parent-login-forgot');
    fireEvent.changeText(await screen.findByTestId('forgot-email'), 'a@example.com');
    await press('forgot-submit');
    await screen.findByTestId('forgot-sent');
    await press('forgot-back-to-login');

    await screen.findByTestId('parent-login-submit');
    // No parameters and an empty e-mail field: the address typed for the reset is not carried over
    // to the login.
    expect(screen).toHavePathnameWithParams('/parent/login');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('');
  });

  it('"← Back to parent login" at the top goes back one step', async () => {
    renderSignIn('/');
    fireEvent.press(await screen.findByText('welcome'));
    await press('parent-login-forgot');
    await screen.findByTestId('forgot-submit');
    await press('forgot-back');

    expect(screen).toHavePathname('/parent/login');
    // One more step back must reach the welcome screen. Had the button pushed a second login
    // instead of going back, this step would land on the forgotten-password screen.
    act(() => testRouter.back());
    expect(screen).toHavePathname('/');
  });

  it('"← Back to parent login" opens the login when the screen was opened directly', async () => {
    // Opened by its address, the screen has no earlier one to return to, so the button has to open
    // the login itself.
    await openForgot();
    await press('forgot-back');

    await screen.findByTestId('parent-login-submit');
    expect(screen).toHavePathname('/parent/login');
  });
});
