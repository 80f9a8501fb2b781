import type { InstallErrorZone } from '../zone';
import { stackOf } from '../zone';

/**
 * Web: the window reports uncaught errors and unhandled rejections; preventDefault keeps them
 * from being logged a second time by the browser.
 */
export const installErrorZone: InstallErrorZone = (handler) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handler(reason, stackOf(reason));
  });
};
