import { preferencesFrom, type Preferences, type SavePreference } from '../../core';
import type { ScreenRect } from '../../shell';
import type { ShareOutcome } from '../../web';
import type { ReaderParams } from '../articleOpening';
import type { ReaderServices } from '../ReaderServices';
import { ReaderTextSize } from '../ReaderTextSize';

/**
 * The preferences store as the reader sees it: what was stored before the app started, and what it
 * saves since, in order; `failSaves` makes every save reject as a full or locked store would.
 */
export class MemoryPreferenceStore {
  readonly saved: [string, string][] = [];
  failSaves = false;
  constructor(private readonly stored: Readonly<Record<string, string>> = {}) {}

  load(): Promise<Preferences> {
    return Promise.resolve(preferencesFrom({ ...this.stored, ...Object.fromEntries(this.saved) }));
  }

  readonly save: SavePreference = (key, value) => {
    if (this.failSaves) return Promise.reject(new Error('QuotaExceededError'));
    this.saved.push([key, value]);
    return Promise.resolve();
  };
}

/** Reader services that record what the page asked for, over a text size kept in `store`. */
export function recordingReaderServices(store = new MemoryPreferenceStore()) {
  const links: string[] = [];
  const webPages: { link: string; route: string; reader: ReaderParams }[] = [];
  const shares: { text: string; subject: string | undefined; anchor: ScreenRect | undefined }[] = [];
  const services: ReaderServices = {
    textSize: new ReaderTextSize(store.load(), store.save),
    openLink: (url) => void links.push(url),
    openWebPage: (_navigator, link, hostConfig, reader) => void webPages.push({ link, route: hostConfig.route, reader }),
    share: (text, subject, anchor): Promise<ShareOutcome> => {
      shares.push({ text, subject, anchor });
      return Promise.resolve('shared');
    },
  };
  return { services, links, webPages, shares, store };
}
