import type { PrintFn } from '../core';
import { createStoreOpener, type BoxStore } from './cache';
import { openBoxBackend } from './cache/platform/boxBackend';

/** The app's one store on the device (SQLite on phones, IndexedDB on the web) and where its failures go. */
export interface AppStore {
  openStore(): Promise<BoxStore>;
  // A store that cannot be opened or a write that failed: the app's fault, never the user's.
  reportFailure(error: unknown): void;
}

const failureLine = 'Feed cache: ';

export function createAppStore(outputs: { readonly developerLog: PrintFn; readonly reportError: (error: unknown) => void }): AppStore {
  const reportFailure = (error: unknown) => {
    outputs.developerLog(failureLine + (error instanceof Error ? error.message : String(error)));
    outputs.reportError(error);
  };
  return { openStore: createStoreOpener(() => openBoxBackend(reportFailure)), reportFailure };
}
