/*
 * Turns a false result from expo-clipboard into a rejection, so callers handle refusal as an
 * error.
 */
import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboardTypes';

export const copyText = (async (text: string) => {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('The clipboard did not take the text.');
}) satisfies CopyText;
