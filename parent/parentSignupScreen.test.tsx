/*
 * Drives the family signup screen through a rendered router and a fake server, from typing to the
 * parent home or the verification panel. A submit goes through local checks, then a registration
 * request, and the answer decides what follows: either a login request with the same values or a
 * panel that offers a resend. Answers are set in server.answers before the press that uses them,
 * and a test may replace one between two presses. The server is new for each test and the alert
 * mock is cleared, so request and alert counts belong to one test.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { errorAnswer } from '../tests/fakeFetch';
import { press } from '../tests/press';
import { mockSecureStore } from '../tests/secureStoreMock';
import { grant, installFakeServer, renderSignIn, type FakeServer } from '../tests/signInApp';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const REGISTER = 'api/auth/register-family';
const LOGIN = 'api/auth/login';
const RESEND = 'api/auth/resend-verification';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

async function openSignup() {
  renderSignIn('/parent/signup');
  await screen.findByTestId('signup-submit');
}

/**
 * Sends the whole new text of a field at once, replacing what was there, rather than adding key by
 * key.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Fills a form that passes every check, with stray spaces and capitals on purpose. The slug is
 * left out because it follows from the family name. The password has 11 characters with its outer
 * spaces and only 9 without them, so it meets the minimum of 10 only if it is not trimmed.
 */
function fillForm() {
  type('signup-family-name', '  The Smith Family ');
  type('signup-parent-name', ' Alex Smith ');
  type('signup-email', ' Alex@Example.COM ');
  type('signup-email-confirm', 'alex@example.com  ');
  type('signup-password', ' 10 chars! ');
}

describe('ParentSignupScreen: the family slug', () => {
  it('follows the display name until the slug field is touched', async () => {
    await openSignup();
    type('signup-family-name', 'The Smith Family');
    expect(screen.getByTestId('signup-family-slug')).toHaveDisplayValue('the-smith-family');

    // Typing in the slug field does two things: the text is normalised at once, 'Smiths ' to
    // 'smiths', and the link to the display name is cut.
    type('signup-family-slug', 'Smiths ');
    expect(screen.getByTestId('signup-family-slug')).toHaveDisplayValue('smiths');
    type('signup-family-name', 'The Jones Family');
    expect(screen.getByTestId('signup-family-slug')).toHaveDisplayValue('smiths');
  });

  // What counts is that the field was touched, not whether it holds text; otherwise clearing it
  // would let the name fill it again.
  it('stays typed by hand after the slug field is emptied', async () => {
    await openSignup();
    type('signup-family-slug', 'x');
    type('signup-family-slug', '');
    type('signup-family-name', 'The Smith Family');
    expect(screen.getByTestId('signup-family-slug')).toHaveDisplayValue('');
  });

  it('turns a display name of accented capitals into no slug, and then reports "Missing details"', async () => {
    await openSignup();
    fillForm();
    // fillForm had already produced 'the-smith-family'. The new name yields no usable slug
    // characters, so the derived slug becomes empty instead of keeping the old value.
    type('signup-family-name', 'ÉÀÜ');
    expect(screen.getByTestId('signup-family-slug')).toHaveDisplayValue('');
    await press('signup-submit');

    expect(alert).toHaveBeenCalledWith(
      'Missing details',
      'Fill in every field to create your family bank.',
    );
    expect(server.fake.requests).toHaveLength(0);
  });
});

describe('ParentSignupScreen: the e-mail hint', () => {
  // The second row differs only in capitals and spaces and so counts as a match; just the third
  // row, with two different addresses, gets the mismatch text.
  it.each([
    { email: 'a@example.com', again: '', hint: 'Enter the same email again.' },
    { email: ' A@Example.com ', again: 'a@example.com', hint: 'Enter the same email again.' },
    {
      email: 'a@example.com',
      again: 'b@example.com',
      hint: 'The two email addresses do not match.',
    },
  ])('"$email" and "$again": $hint', async ({ email, again, hint }) => {
    await openSignup();
    type('signup-email', email);
    type('signup-email-confirm', again);
    expect(screen.getByTestId('signup-email-confirm-hint')).toHaveTextContent(hint);
  });
});

describe('ParentSignupScreen: submit', () => {
  // The checks run in a fixed order, and each step below repairs one fault to bring out the next.
  it('stops at the first failing check with its alert and sends nothing', async () => {
    await openSignup();
    fillForm();
    // Both the repeated e-mail and the password are wrong now, but only the e-mail is reported. An
    // empty repeat counts as a mismatch here, although the hint below the field words it more
    // mildly.
    type('signup-email-confirm', '');
    type('signup-password', 'short');
    await press('signup-submit');
    expect(alert).toHaveBeenLastCalledWith(
      'Email mismatch',
      'The two email addresses do not match.',
    );

    type('signup-email-confirm', 'alex@example.com');
    await press('signup-submit');
    expect(alert).toHaveBeenLastCalledWith(
      'Password too short',
      'Use at least 10 characters for your parent password.',
    );

    // Exactly 10 characters are accepted, so the next complaint is about the slug, whose two
    // characters are one below the minimum of 3.
    type('signup-password', '1234567890');
    type('signup-family-slug', 'ab');
    await press('signup-submit');
    expect(alert).toHaveBeenLastCalledWith(
      'Family address too short',
      'Choose a parent login address with at least 3 characters.',
    );
    // Three presses gave three alerts: a submit reports one problem and stops.
    expect(alert).toHaveBeenCalledTimes(3);
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends the trimmed values, the password as typed, the currency and the operation id, then signs in and goes home', async () => {
    // With no verification required, the screen signs in by itself, so a login answer is needed as
    // well.
    server.answers[REGISTER] = { json: { verificationRequired: false } };
    server.answers[LOGIN] = grant('parent-token');
    await openSignup();
    fillForm();
    // Chosen explicitly because the form starts with another currency, so USD in the request
    // proves that the choice is used.
    await press('signup-currency-usd');
    await press('signup-submit');

    await screen.findByText('parent home');
    const [registration] = server.fake.to(REGISTER);
    expect(registration?.json).toEqual({
      familyName: 'The Smith Family',
      familySlug: 'the-smith-family',
      parentName: 'Alex Smith',
      email: 'alex@example.com',
      emailConfirm: 'alex@example.com',
      password: ' 10 chars! ',
      currency: 'USD',
      operationId: expect.stringMatching(/^mobile-\d+-[0-9a-z]{8}$/),
    });
    // The id travels twice, in the body and in the idempotency header, and the two have to agree
    // for a repeat to be recognised.
    expect(registration?.headers['idempotency-key']).toBe(
      (registration?.json as { operationId: string }).operationId,
    );
    // The login takes the normalised slug and e-mail from the registration, with the password
    // still untrimmed, so both requests name the same account.
    expect(server.fake.to(LOGIN)[0]?.json).toEqual({
      familySlug: 'the-smith-family',
      email: 'alex@example.com',
      password: ' 10 chars! ',
    });
    expect(screen).toHavePathname('/parent/home');
    expect(mockSecureStore.entries.get('pennywick.auth.role')).toBe('parent');
  });

  it('sends CAD unless another currency is chosen', async () => {
    // Requiring verification ends the flow at the panel, so this test needs no login answer.
    server.answers[REGISTER] = { json: { verificationRequired: true } };
    await openSignup();
    fillForm();
    await press('signup-submit');
    await screen.findByTestId('signup-verification');
    expect(server.fake.to(REGISTER)[0]?.json).toMatchObject({ currency: 'CAD' });
  });

  // A lost connection does not tell whether the family was created. Sending the same id again lets
  // the server see a repeat instead of a second family.
  it('repeats the same operation id after a failure, with the alert', async () => {
    server.answers[REGISTER] = { networkError: 'offline' };
    await openSignup();
    fillForm();
    await press('signup-submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not create family',
        expect.stringContaining('Pennywick could not reach the server ('),
      ),
    );
    // The form survives the failure as typed, spaces included, so the second press sends the same
    // values.
    expect(screen.getByTestId('signup-family-name')).toHaveDisplayValue('  The Smith Family ');

    // A different failure from the first, so that the second alert cannot be mistaken for the
    // earlier one.
    server.answers[REGISTER] = errorAnswer(409, 'That family address is taken.', 'SLUG_TAKEN');
    await press('signup-submit');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Could not create family',
        'That family address is taken.',
      ),
    );
    const ids = server.fake
      .to(REGISTER)
      .map((r) => (r.json as { operationId: string }).operationId);
    expect(ids).toHaveLength(2);
    // The first id belongs to the attempt without an answer, the second to the one refused with
    // 409; unchanged values keep the id.
    expect(ids[1]).toBe(ids[0]);
  });

  // Registration and sign-in share one failure path, so the title names the family even though
  // only the second request failed.
  it('reports a failed sign-in after the family was created as "Could not create family"', async () => {
    // An answer without verificationRequired is treated like false, and the flow goes on to the
    // login.
    server.answers[REGISTER] = { json: {} };
    server.answers[LOGIN] = errorAnswer(500, 'Sessions are down.');
    await openSignup();
    fillForm();
    await press('signup-submit');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not create family', 'Sessions are down.'),
    );
    expect(screen).toHavePathname('/parent/signup');
    expect(screen.getByTestId('signup-submit')).toBeTruthy();
  });
});

describe('ParentSignupScreen: the verification panel', () => {
  // The rows cover how the text is picked: a queued mail is announced as being delivered, a sent
  // one as sent, and with neither the server's message is shown, or a built-in text if there is
  // none.
  it.each([
    {
      name: 'queued',
      answer: { verificationRequired: true, emailQueued: true, emailSent: false },
      text: 'Your account is saved and a verification link is being delivered to alex@example.com.',
    },
    {
      name: 'not sent, no message',
      answer: { verificationRequired: true, emailQueued: false, emailSent: false },
      text: 'Your family is pending verification. Use Send the email again if needed.',
    },
    {
      name: 'not sent, with the server message',
      answer: { verificationRequired: true, emailSent: false, message: 'Mail is paused.' },
      text: 'Mail is paused.',
    },
    {
      name: 'sent',
      answer: { verificationRequired: true, emailSent: true },
      text: 'We sent a secure verification link to alex@example.com. Open it to enable your family bank.',
    },
  ])('$name: shows its text and signs nobody in', async ({ answer, text }) => {
    server.answers[REGISTER] = { json: answer };
    await openSignup();
    fillForm();
    await press('signup-submit');

    expect(await screen.findByTestId('signup-verification-text')).toHaveTextContent(text);
    expect(screen.getByText('Confirm your family account')).toBeTruthy();
    expect(
      screen.getByText('The link expires in 24 hours. Check spam or junk if it does not arrive.'),
    ).toBeTruthy();
    // The panel takes the place of the form, so the registration cannot be submitted a second time
    // from here.
    expect(screen.queryByTestId('signup-submit')).toBeNull();
    expect(server.fake.to(LOGIN)).toHaveLength(0);
  });

  // Ends with the panel visible and the registration already recorded; no alert is expected on the
  // way.
  async function openPanel() {
    server.answers[REGISTER] = { json: { verificationRequired: true } };
    await openSignup();
    fillForm();
    await press('signup-submit');
    await screen.findByTestId('signup-verification');
  }

  it('sends the e-mail again with the form values', async () => {
    await openPanel();
    server.answers[RESEND] = { json: { message: 'On its way.' } };
    await press('signup-resend');

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Verification email', 'On its way.'),
    );
    // The form's fields are gone from the screen, but their values are kept and sent in the same
    // normalised form as at registration.
    expect(server.fake.to(RESEND)[0]?.json).toEqual({
      familySlug: 'the-smith-family',
      email: 'alex@example.com',
      password: ' 10 chars! ',
    });
  });

  // Success and failure differ in the alert's title, and the message falls back to a built-in text
  // only when the answer has none.
  it.each([
    {
      name: 'an answer without a message',
      answer: { json: {} },
      title: 'Verification email',
      message: 'A new verification email has been sent.',
    },
    {
      name: 'a failure',
      answer: errorAnswer(429, 'Wait a minute.'),
      title: 'Could not resend email',
      message: 'Wait a minute.',
    },
  ])('resend with $name', async ({ answer, title, message }) => {
    await openPanel();
    server.answers[RESEND] = answer;
    await press('signup-resend');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    // The panel stays in both cases, so a failed resend can be tried again.
    expect(screen.getByTestId('signup-verification')).toBeTruthy();
  });

  // The slug and e-mail arrive in the login fields already normalised; the password has to be
  // typed again.
  it('"Back to parent login" opens the login filled with the slug and e-mail, not the password', async () => {
    await openPanel();
    await press('signup-back-to-login');

    await screen.findByTestId('parent-login-submit');
    expect(screen).toHavePathname('/parent/login');
    expect(screen.getByTestId('parent-login-family-slug')).toHaveDisplayValue('the-smith-family');
    expect(screen.getByTestId('parent-login-email')).toHaveDisplayValue('alex@example.com');
    expect(screen.getByTestId('parent-login-password')).toHaveDisplayValue('');
  });
});

describe('ParentSignupScreen: moves', () => {
  // Both tab presses replace the current screen, so after welcome, login, signup and login again a
  // single step back reaches the welcome route.
  it('the "Parent log in" tab replaces the signup by the login', async () => {
    renderSignIn('/');
    fireEvent.press(await screen.findByText('welcome'));
    await press('parent-auth-tab-signup');
    await screen.findByTestId('signup-submit');
    await press('parent-auth-tab-login');

    await screen.findByTestId('parent-login-submit');
    expect(screen).toHavePathname('/parent/login');
    act(() => testRouter.back());
    expect(screen).toHavePathname('/');
  });

  // The signup took the login's place in the history, so one step back skips the login.
  it('"← Back" goes back one step', async () => {
    renderSignIn('/');
    fireEvent.press(await screen.findByText('welcome'));
    await press('parent-auth-tab-signup');
    await screen.findByTestId('signup-submit');
    await press('signup-back');
    expect(screen).toHavePathname('/');
  });

  // Unlike the login, which moves on to the parent home with the same stored session, the signup
  // stays open.
  it('is shown even with a parent signed in', async () => {
    mockSecureStore.seed({
      'pennywick.auth.token': 'stored',
      'pennywick.auth.role': 'parent',
      'pennywick.auth.expires': '2099-01-01T00:00:00Z',
    });
    server.answers['api/auth/session'] = { json: { authenticated: true, role: 'parent' } };
    await openSignup();
    // Waiting for the session request matters: before it, the route would be unchanged whether or
    // not a redirect was to follow.
    await waitFor(() => expect(server.fake.to('api/auth/session')).toHaveLength(1));
    expect(screen).toHavePathname('/parent/signup');
  });
});
