import type { ShareSheet } from '../types';

/**
 * The Web Share API where the browser has it, else the clipboard. A cancelled or refused share
 * is the person's choice, not an error of the app.
 */
export const shareSheet: ShareSheet = {
  async share(text, subject) {
    const browser = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof browser?.share === 'function') {
      try {
        await browser.share(subject === undefined ? { text } : { text, title: subject });
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    try {
      await browser?.clipboard?.writeText(text);
    } catch {
      // No clipboard permission: nothing else to offer.
    }
  },
};

// Browsers reject with a DOMException, which not every engine derives from Error.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
