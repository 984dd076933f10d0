/*
 * Reads and writes the system clipboard's text, awaiting each write but dropping the library's
 * result.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './Clipboard';

/** The system clipboard through expo-clipboard. */
export const createClipboard = (): Clipboard => ({
  readText: async () => (await ExpoClipboard.getStringAsync()) ?? '',
  writeText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
});
