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
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    if (typeof browser?.clipboard?.writeText !== 'function') return 'notCopied';
    try {
      await browser.clipboard.writeText(text);
      return 'copied';
    } catch {
      // No clipboard permission, or the page is not focused.
      return 'notCopied';
    }
  },
};

// Browsers reject with a DOMException, which not every engine derives from Error.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
