/*
 * Checks the signup form's rules as tables: which problem is reported first, when two e-mails
 * count as equal, and which sentence follows a registration. The form rows start from one valid
 * set of fields and change only what they name, so the outcome can be traced to that change. Rows
 * that break two rules at once fix the order of the checks: missing details, e-mail mismatch,
 * password length, slug length.
 */
import { emailVerdict, signupProblem, verificationText, type SignupFields } from './signupRules';

/**
 * Must pass every check by itself, otherwise the rows below would report a problem they did not
 * cause. The password has 12 characters, above the minimum of 10.
 */
const filled: SignupFields = {
  familyName: 'The Smith Family',
  parentName: 'Alex Smith',
  familySlug: 'the-smith-family',
  email: 'alex@example.com',
  emailAgain: 'alex@example.com',
  password: 'long enough!',
};

const MISSING = 'Missing details';
const MISMATCH = 'Email mismatch';
const SHORT_PASSWORD = 'Password too short';
const SHORT_SLUG = 'Family address too short';

describe('signupProblem', () => {
  it.each([
    { name: 'a display name of spaces', change: { familyName: '   ' }, title: MISSING },
    { name: 'a parent name of spaces', change: { parentName: ' ' }, title: MISSING },
    { name: 'an empty slug', change: { familySlug: '' }, title: MISSING },
    { name: 'an e-mail of spaces', change: { email: '  ' }, title: MISSING },
    { name: 'an empty password', change: { password: '' }, title: MISSING },
    {
      name: 'the missing test comes before the mismatch',
      change: { parentName: '', emailAgain: 'other@example.com' },
      title: MISSING,
    },
    { name: 'an empty confirmation is a mismatch', change: { emailAgain: '' }, title: MISMATCH },
    { name: 'two different e-mails', change: { emailAgain: 'alex@example.org' }, title: MISMATCH },
    {
      name: 'the mismatch comes before the password length',
      change: { emailAgain: 'x@example.com', password: 'short' },
      title: MISMATCH,
    },
    {
      name: 'a password of 9 characters',
      change: { password: '123456789' },
      title: SHORT_PASSWORD,
    },
    {
      name: 'the password length comes before the slug length',
      change: { password: 'short', familySlug: 'ab' },
      title: SHORT_PASSWORD,
    },
    { name: 'a slug of two characters', change: { familySlug: 'ab' }, title: SHORT_SLUG },
  ])('$name: $title', ({ change, title }) => {
    // When no problem is found the optional chain gives undefined, which equals none of the
    // titles, so a form that wrongly passes fails here.
    expect(signupProblem({ ...filled, ...change })?.title).toBe(title);
  });

  it.each([
    { name: 'a complete form', change: {} },
    { name: 'a password of exactly 10 characters', change: { password: '1234567890' } },
    { name: 'a password of ten spaces, kept as typed', change: { password: '          ' } },
    { name: 'a slug of three characters', change: { familySlug: 'abc' } },
    {
      name: 'e-mails that differ only in capitals and outer spaces',
      change: { email: ' Alex@Example.COM ', emailAgain: 'alex@example.com  ' },
    },
  ])('$name passes', ({ change }) => {
    expect(signupProblem({ ...filled, ...change })).toBeNull();
  });

  // The tables compare titles only; this one also pins the messages the parent reads.
  it('gives the exact texts of every check', () => {
    expect(signupProblem({ ...filled, familyName: '' })).toEqual({
      title: 'Missing details',
      message: 'Fill in every field to create your family bank.',
    });
    expect(signupProblem({ ...filled, emailAgain: 'b@example.com' })).toEqual({
      title: 'Email mismatch',
      message: 'The two email addresses do not match.',
    });
    expect(signupProblem({ ...filled, password: 'short' })).toEqual({
      title: 'Password too short',
      message: 'Use at least 10 characters for your parent password.',
    });
    expect(signupProblem({ ...filled, familySlug: 'ab' })).toEqual({
      title: 'Family address too short',
      message: 'Choose a parent login address with at least 3 characters.',
    });
  });
});

describe('emailVerdict', () => {
  it.each([
    { email: '', again: '', verdict: null },
    { email: 'a@example.com', again: '', verdict: null },
    { email: '', again: 'a@example.com', verdict: null },
    { email: ' A@Example.com', again: 'a@example.COM ', verdict: 'match' },
    { email: 'a@example.com', again: 'b@example.com', verdict: 'mismatch' },
    { email: ' ', again: 'a@example.com', verdict: 'mismatch' },
  ])('"$email" and "$again": $verdict', ({ email, again, verdict }) => {
    expect(emailVerdict(email, again)).toBe(verdict);
  });
});

describe('verificationText', () => {
  const email = 'alex@example.com';
  // The order of the tests decides: emailQueued true wins even though emailSent is false in the
  // same row. After that only an explicit false counts as not sent, so a result that says nothing
  // about the e-mail gets the same sentence as one that was sent. The server's message is used in
  // the "not sent" case alone, with a fixed sentence when it is absent.
  it.each([
    {
      name: 'queued',
      result: { verificationRequired: true, emailQueued: true, emailSent: false, message: 'x' },
      text: 'Your account is saved and a verification link is being delivered to alex@example.com.',
    },
    {
      name: 'not sent, with the server message',
      result: { verificationRequired: true, emailSent: false, message: 'Mail is down.' },
      text: 'Mail is down.',
    },
    {
      name: 'not sent, without a message',
      result: { verificationRequired: true, emailQueued: false, emailSent: false },
      text: 'Your family is pending verification. Use Send the email again if needed.',
    },
    {
      name: 'sent',
      result: { verificationRequired: true, emailSent: true, message: 'ignored' },
      text: 'We sent a secure verification link to alex@example.com. Open it to enable your family bank.',
    },
    {
      name: 'nothing said about the e-mail',
      result: { verificationRequired: true },
      text: 'We sent a secure verification link to alex@example.com. Open it to enable your family bank.',
    },
  ])('$name', ({ result, text }) => {
    // The address goes into the sentence as it is given, so it is passed here already trimmed and
    // in lower case.
    expect(verificationText(result, email)).toBe(text);
  });
});
