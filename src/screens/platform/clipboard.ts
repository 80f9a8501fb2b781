import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../Clipboard';

/**
 * expo-clipboard has a web implementation of its own, so one adapter serves every platform.
 * Its answer on the web (whether the browser took the text) is not used: the row copies without waiting.
 */
export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
