/*
 * Renders the native component with a BrowserController and then plays the platform's part,
 * calling the handlers the component handed to the web view. Results are read back from three
 * places: the props of the latest render, the mount and reload counts in fakeWebView, and the
 * controller's state. fakeWebView is shared by the whole file, so each group resets it before a
 * test. The pull-to-refresh tests depend on the platform the project runs as, and are skipped on
 * the other one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { BrowserController } from '../BrowserController';
import { errorPageHtml } from '../errorPage';
import { BrowserWebView } from './BrowserWebView.native';
import { fakeWebView, resetFakeWebView } from '../testing/FakeWebViewPackage';

const article = 'https://news.example/article';

/**
 * Only fields a test may care about are filled in, hence the cast. The component's filter reads
 * the url alone, so isTopFrame must make no difference to the answer.
 */
const request = (url: string, isTopFrame = true) => ({ url, isTopFrame, navigationType: 'click' }) as ShouldStartLoadRequest;
/**
 * The fraction runs from 0 to 1, as the package reports it; the component turns it into whole
 * percent.
 */
const progress = (fraction: number) => ({ nativeEvent: { progress: fraction } }) as WebViewProgressEvent;
const openWindow = (targetUrl: string) => ({ nativeEvent: { targetUrl } }) as WebViewOpenWindowEvent;

/**
 * Call this again after every act: a state change renders new props, and a copy kept from before
 * would still show the old source and handlers.
 */
function props() {
  const current = fakeWebView.props;
  if (!current) throw new Error('no web view rendered');
  return current;
}

/**
 * By the time this returns, the effect that attaches the reload function has run, so a test can
 * call refresh on the controller straight away.
 */
async function renderView(url = article) {
  const controller = new BrowserController();
  await render(<BrowserWebView url={url} controller={controller} />);
  return controller;
}

describe('the native web view', () => {
  beforeEach(resetFakeWebView);

  it('loads the address with every safety setting in place and no bridge to the app', async () => {
    await renderView();
    // toMatchObject looks only at the keys listed here and ignores extra ones, which is why the
    // props that must be absent are checked one by one below.
    expect(props()).toMatchObject({
      source: { uri: article },
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      pullToRefreshEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'injectedJavaScriptObject', 'allowingReadAccessToURL'] as const) {
      expect(props()[bridge]).toBeUndefined();
    }
  });

  // These fail isLoadableWebAddress, so the very first state is already the packaged page and the
  // address never becomes a source.
  it.each(['javascript:alert(1)', 'file:///data/data/app/files/x', 'data:text/html,hi', 'intent://x#Intent;end', ''])('shows the error page instead of loading %j', async (url) => {
    await renderView(url);
    expect(props().source).toEqual({ html: errorPageHtml });
  });

  it('refuses navigations in the page to anything but web addresses, in any frame', async () => {
    await renderView();
    // The optional call yields undefined when no handler was passed, which filter treats as a
    // refusal; the list would then come out empty and the expectation below would fail.
    const allowed = ['https://news.example/next', 'about:blank', 'javascript:alert(1)', 'intent://x#Intent;end', 'tel:123', 'file:///x'].filter((url) =>
      props().onShouldStartLoadWithRequest?.(request(url)),
    );
    expect(allowed).toEqual(['https://news.example/next', 'about:blank']);
    // The same rule holds in a subframe. Comparing with false, not just a falsy value, also
    // catches a missing handler.
    expect(props().onShouldStartLoadWithRequest?.(request('data:text/html,x', false))).toBe(false);
  });

  it('opens a new window of a web address in the same view and ignores any other', async () => {
    await renderView();
    // The refused address goes first: the source must still be the article afterwards, which could
    // not be told once the second window has replaced it.
    await act(async () => props().onOpenWindow?.(openWindow('intent://x#Intent;end')));
    expect(props().source).toEqual({ uri: article });
    await act(async () => props().onOpenWindow?.(openWindow('https://other.example/')));
    expect(props().source).toEqual({ uri: 'https://other.example/' });
  });

  it('reports progress in whole percent and the end of a load', async () => {
    const controller = await renderView();
    await act(async () => props().onLoadProgress?.(progress(0.42)));
    expect(controller.get()).toEqual({ kind: 'BrowserLoading', progress: 42 });
    await act(async () => props().onLoadEnd?.({ nativeEvent: { url: article } } as WebViewNavigationEvent));
    // Ending a load changes the kind but not the number: 0.42 was reported as 42 and stays 42,
    // because the component only calls finishLoading here.
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 42 });
    await act(async () => props().onLoadProgress?.(progress(1)));
    // Progress that arrives after the end still updates the number, yet does not turn the state
    // back to loading.
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 100 });
  });

  it('replaces a failed load with the packaged error page and keeps the package from drawing its own', async () => {
    const controller = await renderView();
    // Puts the controller into loading first, so that BrowserLoaded at the end must come from the
    // error path, which finishes the load itself.
    await act(async () => props().onLoadProgress?.(progress(0.1)));
    let prevented = false;
    // The component calls preventDefault on the event, so the fake one needs it; here it also
    // records that the call was made.
    const failure = { nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, preventDefault: () => (prevented = true) } as unknown as WebViewErrorEvent;
    await act(async () => props().onError?.(failure));
    expect(prevented).toBe(true);
    expect(props().source).toEqual({ html: errorPageHtml });
    expect(controller.get().kind).toBe('BrowserLoaded');
  });

  it('starts a new web view on the error page when Android kills the renderer', async () => {
    await renderView();
    expect(fakeWebView.mounts).toBe(1);
    // The handler raises the component's key from 0 to 1, so React drops the old view and mounts
    // another. A mere change of source would leave the mount count at 1.
    await act(async () => props().onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never));
    expect(fakeWebView.mounts).toBe(2);
    expect(props().source).toEqual({ html: errorPageHtml });
  });

  it('lets the controller reload the page', async () => {
    const controller = await renderView();
    // The call travels from the controller to the function attached in the effect, and from there
    // through the ref to the fake view. A ref that is not passed on would leave the count at 0.
    controller.refresh();
    expect(fakeWebView.reloads).toBe(1);
  });
});

// Each project runs this file with its own platform: the Android project pulls through our control.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
/**
 * Gates a single test, not the group, so the iOS describe below exists on both platforms and its
 * test is reported as skipped on Android.
 */
const onIos = Platform.OS === 'ios' ? it : it.skip;

/**
 * y is the distance scrolled from the top of the page; the component counts 0 or less as being at
 * the top.
 */
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as WebViewScrollEvent;
const loadEnd = { nativeEvent: { url: article } } as WebViewNavigationEvent;
const loadError = { nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, preventDefault: () => {} } as unknown as WebViewErrorEvent;

// The control as the page's scroll view was given it.
function refreshControl(): { refreshing: boolean; enabled: boolean; onRefresh: () => void } {
  // Reads the props of the RefreshControl element, not of anything drawn. Like props(), it must be
  // called again after each change, and getByTestId throws when no scroll view surrounds the page.
  return screen.getByTestId('browser-pull-to-refresh').props.refreshControl.props;
}

onAndroid('pulling the page to refresh on Android', () => {
  beforeEach(resetFakeWebView);

  it('reloads through the controller on a pull from the top and shows the control until the load ends', async () => {
    const controller = await renderView();
    // A spy without a replacement still runs the real method, so the pull can be followed down to
    // the reload count. It works after rendering because onRefresh looks the method up on the
    // controller when called.
    const refresh = jest.spyOn(controller, 'refresh');
    expect(refreshControl()).toMatchObject({ refreshing: false, enabled: true });

    await act(async () => refreshControl().onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fakeWebView.reloads).toBe(1);
    expect(refreshControl().refreshing).toBe(true);

    // The reload itself does not hide the control; refreshing stays true until the load is
    // reported as ended.
    await act(async () => props().onLoadEnd?.(loadEnd));
    expect(refreshControl().refreshing).toBe(false);
  });

  // Both ways end in the same error path, which clears refreshing without waiting for onLoadEnd.
  // The handlers are looked up inside functions because this table is built before anything is
  // rendered.
  it.each([
    ['a failed load', () => props().onError?.(loadError)],
    ['a killed renderer', () => props().onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never)],
  ])('hides the control after %s too', async (_name, stop) => {
    await renderView();
    await act(async () => refreshControl().onRefresh());
    await act(async () => stop());
    expect(refreshControl().refreshing).toBe(false);
    expect(props().source).toEqual({ html: errorPageHtml });
  });

  it('takes no pull while the page is scrolled down, so the drag scrolls the page', async () => {
    await renderView();
    // Pages reach our control only if the web view does not keep every drag for itself.
    expect(props().nestedScrollEnabled).toBeUndefined();
    // An offset of 640 is greater than 0, so atTop becomes false and the control is disabled;
    // returning to 0 enables it again.
    await act(async () => props().onScroll?.(scrolledTo(640)));
    expect(refreshControl().enabled).toBe(false);
    await act(async () => props().onScroll?.(scrolledTo(0)));
    expect(refreshControl().enabled).toBe(true);
  });

  it('takes pulls again in the new web view that replaces a killed renderer', async () => {
    await renderView();
    // Disables the control first. The replacement view sends no scroll event here, so enabled can
    // only come back through the reset in onRenderProcessGone.
    await act(async () => props().onScroll?.(scrolledTo(640)));
    await act(async () => props().onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never));
    expect(refreshControl().enabled).toBe(true);
  });
});

describe('pulling the page to refresh on iOS', () => {
  beforeEach(resetFakeWebView);

  onIos("leaves the pull to the package's own control, with none of ours around it", async () => {
    await renderView();
    expect(props().pullToRefreshEnabled).toBe(true);
    expect(screen.queryByTestId('browser-pull-to-refresh')).toBeNull();
    // Only our own control needs the scroll position, so without it no scroll handler is passed at
    // all.
    expect(props().onScroll).toBeUndefined();
  });
});
