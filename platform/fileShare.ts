/*
 * Writes the text to a file in the cache directory, then opens the system share sheet on it;
 * printing is null here.
 */
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { PrintHtml, ShareTextFile } from './fileShareTypes';

export const shareTextFile = (async ({ name, text, mimeType }) => {
  if (!cacheDirectory || !(await Sharing.isAvailableAsync())) {
    throw new Error('This phone cannot share files.');
  }
  const uri = `${cacheDirectory}${name}`;
  // Awaited first, because the share sheet receives only the file's address.
  await writeAsStringAsync(uri, text);
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: name });
}) satisfies ShareTextFile;

export const printHtml: PrintHtml = null;
