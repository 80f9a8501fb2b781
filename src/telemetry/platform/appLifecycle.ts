import type { AppLifecyclePort } from '../ports';

/** A browser tab goes to the background when it is hidden. */
export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : document.visibilityState === 'visible' ? 'resumed' : 'other');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
