import type { ShareSheet, UrlLauncher } from '../types';
import { shareSheet } from './shareSheet';
import { urlLauncher } from './urlLauncher';

// The browser's own objects, replaced for one test: jsdom has no Web Share API and no clipboard.
function withNavigator(values: { share?: (data: object) => Promise<void>; clipboard?: object }): () => void {
  // The same list of names serves to install and to remove, so the returned function takes away
  // just what was added here.
  const names = Object.keys(values) as (keyof typeof values)[];
  // configurable is what lets the delete below work. A key whose value is undefined is defined
  // too, which hides whatever navigator would otherwise offer.
  for (const name of names) Object.defineProperty(navigator, name, { value: values[name], configurable: true });
  return () => {
    for (const name of names) delete (navigator as unknown as Record<string, unknown>)[name];
  };
}

describe('the web URL launcher', () => {
  const launcher: UrlLauncher = urlLauncher;
  afterEach(() => jest.restoreAllMocks());

  it('can open anything but an empty address', async () => {
    expect(await launcher.canOpen('')).toBe(false);
    expect(await launcher.canOpen('mailto:x@y')).toBe(true);
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    // Browsers return null from window.open when noopener is given, so null must not be taken for
    // a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await launcher.open('https://a.b', { inAppBrowserSheet: true });
    // The sheet flag was set, yet makes no difference on the web.
    expect(open.mock.calls).toEqual([['https://a.b', '_blank', 'noopener,noreferrer']]);
  });
});

describe('the web share sheet', () => {
  const sheet: ShareSheet = shareSheet;
  // An omitted share stands for a browser without the Web Share API; the two flags tell a
  // clipboard that rejects from one that does not exist.
  type Case = { share?: (data: object) => Promise<void>; clipboardFails?: boolean; noClipboard?: boolean };

  async function shareOnWeb({ share, clipboardFails = false, noClipboard = false }: Case) {
    const shared: object[] = [];
    const copied: string[] = [];
    // The share key is left out entirely when not given, so the sheet's typeof check fails. When
    // given, the data is recorded before the fake answers, so a rejected attempt counts as well.
    const restore = withNavigator({
      ...(share ? { share: (data: object) => (shared.push(data), share(data)) } : {}),
      clipboard: noClipboard ? undefined : { writeText: async (text: string) => (clipboardFails ? Promise.reject(new Error('denied')) : void copied.push(text)) },
    });
    try {
      const outcome = await sheet.share('https://a.b', 'Shared link', undefined);
      return { shared, copied, outcome };
    } finally {
      // Runs even when sharing throws, so a fake navigator cannot leak into the next test.
      restore();
    }
  }
  // DOMException takes the message first and the name second; the sheet tells a cancel from a
  // refusal by the name.
  const rejectWith = (name: string) => () => Promise.reject(new DOMException(name, name));

  // shared counts attempts, not successes, so a cancelled share still has 1. AbortError ends there
  // with nothing copied, while NotAllowedError goes on to the clipboard.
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
