/*
 * Runs one table of thrown values through both readers, so each row pins the message and the code
 * that the same failure gives.
 */
import { createApiError } from './errors';
import { failureCode, failureMessage } from './failureText';

describe('failureMessage and failureCode', () => {
  it.each([
    {
      name: 'an ApiError keeps its message and code',
      error: createApiError('Email not verified.', 403, 'EMAIL_NOT_VERIFIED'),
      message: 'Email not verified.',
      code: 'EMAIL_NOT_VERIFIED',
    },
    {
      name: 'an empty server message stays empty',
      error: createApiError('', 400, 'X'),
      message: '',
      code: 'X',
    },
    {
      name: 'another error gives its message and no code',
      error: new Error('Keychain locked'),
      message: 'Keychain locked',
      code: undefined,
    },
    { name: 'a thrown text is shown as it is', error: 'odd', message: 'odd', code: undefined },
  ])('$name', ({ error, message, code }) => {
    // For the empty server message this demands exactly '', so a fallback text put in for empty
    // messages would break that row.
    expect(failureMessage(error)).toBe(message);
    expect(failureCode(error)).toBe(code);
  });
});
