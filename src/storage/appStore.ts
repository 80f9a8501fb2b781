import type { PrintFn } from '../core';
import type { OpenBoxBackend } from './BoxBackend';
import { BoxStore } from './BoxStore';
import type { ChangeChannel } from './changes';
import { StoreOpenError, errorDetail } from './errors';
import { openBoxBackend } from './platform/boxBackend';
import { openChangeChannel } from './platform/changeChannel';

/**
 * The app's one store on the device (SQLite on phones, IndexedDB on the web), shared by the feed
 * cache, saved articles and read marks, and where their failures go.
 */
export interface AppStore {
  openStore(): Promise<BoxStore>;
  // Where the failures of one user of the store go, led by its name ("Saved articles: …"): the app's fault, never the user's.
  reporter(name: string): (error: unknown) => void;
}

export interface StorePlatform {
  readonly openBackend: (reportDamage: (error: unknown) => void) => ReturnType<OpenBoxBackend>;
  readonly channel: ChangeChannel;
}

const platform: () => StorePlatform = () => ({ openBackend: openBoxBackend, channel: openChangeChannel() });

export function createAppStore(outputs: { readonly developerLog: PrintFn; readonly reportError: (error: unknown) => void }, on: StorePlatform = platform()): AppStore {
  const reporter = (name: string) => (error: unknown) => {
    outputs.developerLog(`${name}: ${errorDetail(error)}`);
    outputs.reportError(error);
  };
  // Damage to the store as a whole belongs to none of its users.
  const reportDamage = reporter('Store');
  return { openStore: createStoreOpener(() => on.openBackend(reportDamage), on.channel), reporter };
}

/**
 * Openings that overlap share one attempt; an open store stays open for the app's life. A failed
 * attempt is forgotten, so the next call tries again. Rejects with a StoreOpenError.
 */
export function createStoreOpener(openBackend: OpenBoxBackend, channel?: ChangeChannel): () => Promise<BoxStore> {
  let opening: Promise<BoxStore> | undefined;
  return () => {
    if (!opening) {
      const attempt = openBackend().then(
        (backend) => new BoxStore(backend, channel),
        (error: unknown) => {
          throw new StoreOpenError({ kind: 'unavailable', detail: errorDetail(error) });
        },
      );
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}
