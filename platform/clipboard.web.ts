// In a browser only the asynchronous clipboard says whether the text really arrived; the old
// copy command may report success without copying, so it is not used.
import type { CopyText } from './clipboardTypes';

export const BROWSER_REFUSED_COPY =
  'This browser did not allow copying. Select the text and copy it yourself.';

export const copyText = (async (text: string) => {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error(BROWSER_REFUSED_COPY);
  try {
    await clipboard.writeText(text);
  } catch {
    throw new Error(BROWSER_REFUSED_COPY);
  }
}) satisfies CopyText;
