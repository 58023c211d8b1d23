/*
 * Runs the browser's copyText against a fake navigator whose clipboard accepts the text, rejects
 * it or is absent. Both failures must end in the same message.
 */
import { BROWSER_REFUSED_COPY, copyText } from './clipboard.web';

const writeText = jest.fn<Promise<void>, [string]>();
/**
 * The whole descriptor is kept rather than the value, so a getter can be restored as it was; it is
 * undefined where the runtime has no navigator of its own.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserClipboard(clipboard: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
}

beforeEach(() => {
  // Also drops unused one-time results, so none leaks into the next test.
  writeText.mockReset();
  browserClipboard({ writeText });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('copyText in a browser', () => {
  it('finishes once the browser took the text', async () => {
    writeText.mockResolvedValueOnce(undefined);
    await expect(copyText('ab12cd34')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('ab12cd34');
  });

  it('fails with a message for the user when the permission is refused', async () => {
    writeText.mockRejectedValueOnce(
      new DOMException('Write permission denied.', 'NotAllowedError'),
    );
    await expect(copyText('ab12cd34')).rejects.toThrow(BROWSER_REFUSED_COPY);
  });

  it('fails the same way where the browser has no clipboard (a page without https)', async () => {
    browserClipboard(undefined);
    await expect(copyText('ab12cd34')).rejects.toThrow(BROWSER_REFUSED_COPY);
  });
});
