import type { InstallErrorZone } from '../zone';
import { stackOf } from '../zone';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void; onHandled: (id: number) => void }) => void;
}

/**
 * React Native's default handler ends the app on a fatal error, so ours replaces it and never chains to it.
 * Hermes tracks unhandled rejections only in development builds unless told to.
 */
export const installErrorZone: InstallErrorZone = (handler) => {
  ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
    onHandled: () => {},
  });
};
