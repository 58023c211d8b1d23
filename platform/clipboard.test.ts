/*
 * Runs the phone's copyText against a mocked expo-clipboard, whose boolean result decides whether
 * the promise resolves or rejects.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

// Jest hoists this call above the imports, so copyText receives the mock too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

describe('copyText', () => {
  it('finishes once the clipboard holds the text', async () => {
    setString.mockResolvedValueOnce(true);
    await expect(copyText('ab12cd34')).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith('ab12cd34');
  });

  it('fails when the platform refuses the text, so no "Copied" is shown', async () => {
    setString.mockResolvedValueOnce(false);
    await expect(copyText('ab12cd34')).rejects.toThrow('The clipboard did not take the text.');
  });
});
