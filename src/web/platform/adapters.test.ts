import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import type { ShareSheet, UrlLauncher } from '../types';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })) }));

const web = {
  launcher: () => jest.requireActual<{ urlLauncher: UrlLauncher }>('./urlLauncher.ts').urlLauncher,
  sheet: () => jest.requireActual<{ shareSheet: ShareSheet }>('./shareSheet.ts').shareSheet,
};
const native = {
  launcher: () => jest.requireActual<{ urlLauncher: UrlLauncher }>('./urlLauncher.native').urlLauncher,
  sheet: () => jest.requireActual<{ shareSheet: ShareSheet }>('./shareSheet.native').shareSheet,
};

// Replaces a global for one test; jsdom is not the environment here, so window and navigator are ours to fake.
function withGlobal(name: 'window' | 'navigator', value: unknown): () => void {
  const saved = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return () => {
    if (saved) Object.defineProperty(globalThis, name, saved);
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

describe('the native URL launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks React Native whether the address can be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(native.launcher().canOpen('geo:0,0')).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith('geo:0,0');
  });

  it.each([
    ['ios', true, 'sheet'],
    ['ios', false, 'system'],
    ['android', true, 'system'],
  ] as const)('on %s with the sheet flag %s opens through the %s', async (os, inAppBrowserSheet, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // React Native's test setup already made openURL a mock, which keeps its calls across tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    jest.mocked(openBrowserAsync).mockClear();
    await native.launcher().open('https://a.b', { inAppBrowserSheet });
    expect({ sheet: jest.mocked(openBrowserAsync).mock.calls, system: openURL.mock.calls }[expected]).toEqual([['https://a.b']]);
    expect({ sheet: openURL.mock.calls, system: jest.mocked(openBrowserAsync).mock.calls }[expected]).toEqual([]);
  });

  it('gives the Safari sheet a web address it accepts, and the system the text unchanged', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    jest.mocked(openBrowserAsync).mockClear();
    await native.launcher().open(' HTTP://X', { inAppBrowserSheet: true });
    await native.launcher().open(' tel:123', { inAppBrowserSheet: false });
    expect(jest.mocked(openBrowserAsync).mock.calls).toEqual([['http://X']]);
    expect(openURL.mock.calls).toEqual([[' tel:123']]);
  });
});

describe('the web URL launcher', () => {
  it('can open anything but an empty address', async () => {
    const launcher = web.launcher();
    expect(await launcher.canOpen('')).toBe(false);
    expect(await launcher.canOpen('mailto:x@y')).toBe(true);
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    const opened: unknown[][] = [];
    const restore = withGlobal('window', { open: (...args: unknown[]) => opened.push(args) });
    try {
      await web.launcher().open('https://a.b', { inAppBrowserSheet: true });
    } finally {
      restore();
    }
    expect(opened).toEqual([['https://a.b', '_blank', 'noopener,noreferrer']]);
  });
});

describe('the native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares the text as the message, with the subject as title and e-mail subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await expect(native.sheet().share('https://a.b', 'Shared link', { x: 1, y: 2, width: 3, height: 4 })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'https://a.b', title: 'Shared link' }, { subject: 'Shared link' });
  });

  it('tells a dismissed sheet from a share', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction', activityType: undefined });
    await expect(native.sheet().share('https://a.b', undefined, undefined)).resolves.toBe('dismissed');
  });
});

describe('the web share sheet', () => {
  type Case = { share?: (data: object) => Promise<void>; clipboardFails?: boolean; noClipboard?: boolean };
  async function shareOnWeb({ share, clipboardFails = false, noClipboard = false }: Case) {
    const shared: object[] = [];
    const copied: string[] = [];
    const restore = withGlobal('navigator', {
      share: share && ((data: object) => (shared.push(data), share(data))),
      clipboard: noClipboard ? undefined : { writeText: async (text: string) => (clipboardFails ? Promise.reject(new Error('denied')) : void copied.push(text)) },
    });
    try {
      const outcome = await web.sheet().share('https://a.b', 'Shared link', undefined);
      return { shared, copied, outcome };
    } finally {
      restore();
    }
  }
  const rejectWith = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it.each<[string, Case, { shared: number; copied: string[]; outcome: string }]>([
    ['uses the Web Share API when there is one', { share: async () => {} }, { shared: 1, copied: [], outcome: 'shared' }],
    ['stops when the person cancels', { share: rejectWith('AbortError') }, { shared: 1, copied: [], outcome: 'dismissed' }],
    ['copies the text when the browser refuses to share', { share: rejectWith('NotAllowedError') }, { shared: 1, copied: ['https://a.b'], outcome: 'copied' }],
    ['copies the text without a Web Share API', {}, { shared: 0, copied: ['https://a.b'], outcome: 'copied' }],
    ['says a refused copy failed', { clipboardFails: true }, { shared: 0, copied: [], outcome: 'notCopied' }],
    ['says a copy without a clipboard failed', { noClipboard: true }, { shared: 0, copied: [], outcome: 'notCopied' }],
  ])('%s', async (_name, setup, expected) => {
    const { shared, copied, outcome } = await shareOnWeb(setup);
    expect({ shared: shared.length, copied, outcome }).toEqual(expected);
  });

  it('passes text and title to the Web Share API', async () => {
    expect((await shareOnWeb({ share: async () => {} })).shared).toEqual([{ text: 'https://a.b', title: 'Shared link' }]);
  });
});
