// What the keyboard and password managers are told about each sign-in field: a password shown in
// clear or learned by the keyboard would be a leak, a missing content type breaks autofill.
import { screen } from 'expo-router/testing-library';

import { installFakeServer, renderSignIn, type FakeServer } from '../tests/signInApp';

/**
 * Replaced before each test and restored after it, so no test meets requests or answers left by
 * another.
 */
let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => server.fake.restore());

/**
 * What both password fields must have; the rows add the autofill hints, which differ between a
 * current and a new password.
 */
const PASSWORD = { secureTextEntry: true, autoCorrect: false, spellCheck: false };
/**
 * Holds no autofill hints, because the rows differ there: the confirmation field is checked for
 * autoComplete only, and the forgotten-password field for neither hint.
 */
const EMAIL = { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };

describe('sign-in fields', () => {
  it.each([
    {
      url: '/parent/login',
      fields: {
        'parent-login-family-slug': { autoCapitalize: 'none', autoCorrect: false },
        'parent-login-email': { ...EMAIL, autoComplete: 'email', textContentType: 'emailAddress' },
        'parent-login-password': {
          ...PASSWORD,
          autoComplete: 'current-password',
          textContentType: 'password',
        },
      },
    },
    {
      url: '/parent/signup',
      fields: {
        'signup-family-slug': { autoCapitalize: 'none', autoCorrect: false },
        'signup-email': { ...EMAIL, autoComplete: 'email', textContentType: 'emailAddress' },
        'signup-email-confirm': { ...EMAIL, autoComplete: 'email' },
        'signup-password': {
          ...PASSWORD,
          autoComplete: 'new-password',
          textContentType: 'newPassword',
        },
      },
    },
    { url: '/parent/forgot-password', fields: { 'forgot-email': EMAIL } },
    { url: '/kid', fields: { 'kid-family-code': { autoCapitalize: 'none', autoCorrect: false } } },
  ])('$url', async ({ url, fields }) => {
    renderSignIn(url);
    for (const [testID, expected] of Object.entries(fields)) {
      // Putting the testID into both objects makes a failure name the field concerned.
      // toMatchObject ignores the props that a row does not list, so a field may carry more than
      // is expected here.
      expect({ testID, ...(await screen.findByTestId(testID)).props }).toMatchObject({
        testID,
        ...expected,
      });
    }
  });

  it.each([
    { url: '/parent/login', testID: 'parent-login-password', label: 'Password' },
    { url: '/parent/signup', testID: 'signup-email-confirm', label: 'Confirm parent email' },
    { url: '/kid', testID: 'kid-family-code', label: 'Family code' },
  ])('$url: the field $testID is announced by its label', async ({ url, testID, label }) => {
    renderSignIn(url);
    // toBe compares identity: the label must lead to the very input that has the testID, not to a
    // wrapper or a separate text with the same words.
    expect(await screen.findByLabelText(label)).toBe(await screen.findByTestId(testID));
  });
});
