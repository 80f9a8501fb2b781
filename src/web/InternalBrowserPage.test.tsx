/*
 * Renders InternalBrowserPage over a fake web view package, share sheet and URL launcher, then
 * plays the web view's part by calling the handlers the page passed to it. Results are read from
 * the screen, from the source given to the fake web view and from what the other fakes recorded.
 * The fake web view is shared by the whole file, so it is reset before each test. A page must be
 * open before a handler is called, since the optional calls do nothing without one.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { WebViewErrorEvent, WebViewNavigationEvent, WebViewOpenWindowEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import type { ActivityConfig, AppConfig, IconRef } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import type { BrowserChoices } from './browserActions';
import { errorPageHtml } from './errorPage';
import { FakeShareSheet, FakeUrlLauncher } from './testing';
import { InternalBrowserPage } from './InternalBrowserPage';
import { fakeWebView, resetFakeWebView } from './testing/FakeWebViewPackage';

const config: AppConfig = loadTestConfig();
/**
 * The test configuration must hold an RssActivity: the cast hides an undefined, and the spread
 * below would then give a host without title or route.
 */
const feed = config.activities.find((activity) => activity.kind === 'RssActivity')?.config as ActivityConfig;
const icon: IconRef = { codePoint: 0xe89e, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false };
/**
 * A drawer and one action of its own let the tests tell that the page swaps the drawer for a back
 * arrow yet keeps the host's action.
 */
const host: ActivityConfig = { ...feed, navigation: 'drawer', actions: [{ label: 'Subscribe', icon, url: 'https://news.example/subscribe' }] };
const opened = 'https://news.example/article';

/**
 * The web view's handlers read only nativeEvent and, on an error, call preventDefault, so this
 * partial object can stand for the package's full event type.
 */
function nativeEvent<E>(fields: object): E {
  return { nativeEvent: fields, preventDefault: () => {} } as unknown as E;
}

async function openPage(url = opened, choices?: BrowserChoices) {
  const shareSheet = new FakeShareSheet();
  // openExternalUrl throws unless canOpen yields true, so tests that expect an opened address need
  // a launcher that agrees.
  const urlLauncher = new FakeUrlLauncher(true);
  const ports = { shareSheet, urlLauncher };
  await renderPage(() => <InternalBrowserPage url={url} hostConfig={host} ports={ports} choices={choices} />, { config });
  return { shareSheet, urlLauncher };
}

describe('InternalBrowserPage', () => {
  beforeEach(resetFakeWebView);

  it("frames the page as the host, with a back arrow, Share first, the host's actions and About", async () => {
    await openPage();
    expect(screen.getByRole('header', { name: host.title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => label !== 'Back')).toEqual(['Share', 'Subscribe', 'About']);
  });

  it('shares the address it was opened with, even after the person followed a link', async () => {
    const user = userEvent.setup();
    const { shareSheet } = await openPage();
    await act(async () => {
      // A new window loads in the same web view, so the source changes while the url prop stays
      // the one the page was opened with.
      fakeWebView.props?.onOpenWindow?.(nativeEvent<WebViewOpenWindowEvent>({ targetUrl: 'https://news.example/elsewhere' }));
      fakeWebView.props?.onLoadEnd?.(nativeEvent<WebViewNavigationEvent>({ url: 'https://news.example/elsewhere' }));
    });
    // Shows that the web view really moved on before Share is pressed; otherwise a page that
    // ignored the link would pass too.
    expect(fakeWebView.props?.source).toEqual({ uri: 'https://news.example/elsewhere' });
    await user.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.shared).toEqual([expect.objectContaining({ text: opened, subject: 'Shared link' })]));
  });

  it("opens a host action's address outside the app", async () => {
    const user = userEvent.setup();
    const { urlLauncher } = await openPage();
    await user.press(screen.getByRole('button', { name: 'Subscribe' }));
    // inAppBrowserSheet is true because the action's address is a web address. The action starts
    // the launcher without waiting for it, so the result has to be polled.
    await waitFor(() => expect(urlLauncher.opened).toEqual([{ url: 'https://news.example/subscribe', options: { inAppBrowserSheet: true } }]));
  });

  it('shows the spinner until the page reports 100 %', async () => {
    await openPage();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fakeWebView.props?.onLoadProgress?.(nativeEvent<WebViewProgressEvent>({ progress: 0.7 })));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fakeWebView.props?.onLoadProgress?.(nativeEvent<WebViewProgressEvent>({ progress: 1 })));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Returns a function so the table can be built before any page exists; the handler is looked up
  // when the event runs.
  const progress = (fraction: number) => () => fakeWebView.props?.onLoadProgress?.(nativeEvent<WebViewProgressEvent>({ progress: fraction }));
  const loadEnd = () => fakeWebView.props?.onLoadEnd?.(nativeEvent<WebViewNavigationEvent>({ url: opened }));
  // The package reports fractions and the controller takes whole percent: 0.994 becomes 99 and
  // keeps the spinner, 0.996 becomes 100 and ends it. A load stopped at 0.8 is BrowserLoaded with
  // progress 80, so the spinner stays: it depends on the progress, not on the kind.
  it.each<[string, boolean, (() => void)[]]>([
    ['99 %', true, [progress(0.99)]],
    ['99.4 %, which counts as 99', true, [progress(0.994)]],
    ['99.6 %, which counts as 100', false, [progress(0.996)]],
    ['a load that stopped at 80 %', true, [progress(0.8), loadEnd]],
    ['a new load after 100 %', true, [progress(1), progress(0.1)]],
    ['100 % after a load that stopped below it', false, [progress(0.8), loadEnd, progress(1)]],
  ])('after %s, shows the spinner: %s', async (_case, spinner, events) => {
    await openPage();
    // One act for each event lets the page render in between, so the next event meets the handlers
    // of the updated page.
    for (const event of events) await act(async () => event());
    expect(screen.queryByLabelText('Loading') !== null).toBe(spinner);
  });

  it('shows the packaged error page when the load fails', async () => {
    await openPage();
    await act(async () => fakeWebView.props?.onError?.(nativeEvent<WebViewErrorEvent>({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' })));
    expect(fakeWebView.props?.source).toEqual({ html: errorPageHtml });
  });

  it('never loads an address of another scheme, but still shares it as text', async () => {
    const user = userEvent.setup();
    const { shareSheet } = await openPage('javascript:alert(document.cookie)');
    // The address is checked when the first source is chosen, so the error page is there from the
    // start without any load error.
    expect(fakeWebView.props?.source).toEqual({ html: errorPageHtml });
    await user.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.shared.map((share) => share.text)).toEqual(['javascript:alert(document.cookie)']));
  });

  it('closes with the back arrow whatever the web view has visited', async () => {
    const user = userEvent.setup();
    await openPage();
    // Gives the web view a second page: an arrow that stepped back through its history would leave
    // the header on screen.
    await act(async () => fakeWebView.props?.onOpenWindow?.(nativeEvent<WebViewOpenWindowEvent>({ targetUrl: 'https://news.example/2' })));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: host.title })).toBeNull());
  });

  describe('with the choices a reader-view feed offers', () => {
    const buttons = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

    it('offers "Reader view" and "Open in browser" after Share; the rest go to the overflow menu', async () => {
      let shown = 0;
      const user = userEvent.setup();
      await openPage(opened, { showReaderView: () => (shown += 1), openInBrowser: true });
      // Share and the first offer keep their own buttons; "Open in browser" and the host's
      // Subscribe are behind "More options".
      expect(buttons().filter((label) => label !== 'Back')).toEqual(['Share', 'Reader view', 'More options']);
      await user.press(screen.getByRole('button', { name: 'Reader view' }));
      await waitFor(() => expect(shown).toBe(1));
    });

    it('puts Save beside Share where the app keeps saved articles, named by what it will do', async () => {
      let saved = false;
      const listeners = new Set<() => void>();
      // A small store outside React: toggle has to call the listeners, or the page would not learn
      // of the change and the button would keep its old label.
      const save = {
        get: () => saved,
        // The comma expression adds the listener and then returns the function that removes it;
        // void drops the boolean that delete gives.
        subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
        toggle: () => {
          saved = !saved;
          for (const listener of listeners) listener();
        },
      };
      const user = userEvent.setup();
      await openPage(opened, { openInBrowser: true, save });
      expect(buttons().filter((label) => label !== 'Back')).toEqual(['Share', 'Save', 'More options']);
      await user.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Remove from Saved' })).toBeOnTheScreen());
      expect(saved).toBe(true);
    });

    it('opens the address it was opened with in the system browser', async () => {
      const user = userEvent.setup();
      const { urlLauncher } = await openPage(opened, { openInBrowser: true });
      // Moves the web view away first, so the launcher check below can tell the opened address
      // from the current one.
      await act(async () => fakeWebView.props?.onOpenWindow?.(nativeEvent<WebViewOpenWindowEvent>({ targetUrl: 'https://news.example/elsewhere' })));
      await user.press(screen.getByRole('button', { name: 'Open in browser' }));
      await waitFor(() => expect(urlLauncher.opened).toEqual([{ url: opened, options: { inAppBrowserSheet: true } }]));
    });

    it('shows no offer for a blank page on phones, whose web views report their load errors', async () => {
      // Installed before the page renders, so timers it starts are fake ones and a whole minute
      // passes at once.
      jest.useFakeTimers();
      try {
        await openPage(opened, { openInBrowser: true });
        await act(async () => void jest.advanceTimersByTime(60_000));
        expect(screen.queryByRole('button', { name: 'Open in a new tab' })).toBeNull();
      } finally {
        // Runs even when an expectation fails, so the fake timers cannot leak into a test added
        // after this one.
        jest.useRealTimers();
      }
    });
  });
});
