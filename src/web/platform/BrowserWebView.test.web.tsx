/*
 * Renders the web frame into jsdom with a real BrowserController, then reads the iframe's
 * attributes or the controller's state. Load events are dispatched by hand, and a reload is
 * followed from controller.refresh() to the new iframe it produces. The last group replaces the
 * clock, so the wait before the offer is stepped through to the millisecond.
 */
import { act, type ReactNode } from 'react';

import { BrowserController } from '../BrowserController';
import { errorPageHtml } from '../errorPage';
import { BrowserWebView, stillBlankDelayMs } from './BrowserWebView';
import { domRootPerTest } from '../../testing/domRoot';

const article = 'https://news.example/article';

// Rendered by React DOM into jsdom, as the browser build does.
describe('the web page frame', () => {
  const dom = domRootPerTest();

  function renderFrame(url: string, stillBlankOffer?: ReactNode) {
    const controller = new BrowserController();
    act(() => dom.root.render(<BrowserWebView url={url} controller={controller} stillBlankOffer={stillBlankOffer} />));
    const frames = dom.host.querySelectorAll('iframe');
    // Throwing here covers both no frame and a second one, and makes the non-null assertion below
    // hold.
    if (frames.length !== 1) throw new Error(`expected one frame, found ${frames.length}`);
    return { controller, frame: frames[0]! };
  }

  it('frames the address in a sandbox that cannot navigate the app, without a referrer', () => {
    const { frame } = renderFrame(article);
    expect(frame.getAttribute('src')).toBe(article);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Sorted, since token order means nothing in a sandbox. The whole list is compared, so an
    // added permission such as allow-top-navigation fails too.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['a page of the app’s own origin', `${window.location.origin}/elsewhere.html`],
    ['the app’s own origin, written in capitals', `${window.location.origin.toUpperCase()}/x`],
  ])('frames %s without its origin, so it cannot reach the app', (_, url) => {
    const { frame } = renderFrame(url);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  });

  it('reports no progress until the frame has loaded, then 100 %', () => {
    const { controller, frame } = renderFrame(article);
    expect(controller.get().progress).toBe(0);
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 100 });
  });

  it('reloads in a new frame for the same address, reporting no progress again until that one has loaded', () => {
    const { controller, frame } = renderFrame(article);
    act(() => void frame.dispatchEvent(new Event('load')));
    act(() => controller.refresh());
    const frames = dom.host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const reloaded = frames[0]!;
    // The reload raises the iframe's key from 0 to 1, so React replaces the element; an unchanged
    // key would keep the old one, as its src is the same.
    expect(reloaded).not.toBe(frame);
    expect(reloaded.getAttribute('src')).toBe(article);
    expect(controller.get().progress).not.toBe(100);
    act(() => void reloaded.dispatchEvent(new Event('load')));
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 100 });
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/hosts'])('shows the error page, with no permissions, instead of framing %j', (url) => {
    const { frame } = renderFrame(url);
    expect(frame.hasAttribute('src')).toBe(false);
    expect(frame.getAttribute('srcdoc')).toBe(errorPageHtml);
    // An empty sandbox attribute withholds every permission, whereas a missing one would restrict
    // nothing and read as null here.
    expect(frame.getAttribute('sandbox')).toBe('');
  });

  describe('a page that may have refused to be framed', () => {
    // Must come before the render, because the frame's effect calls setTimeout on mounting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const offer = <span data-testid="offer">Open in a new tab</span>;
    const shown = () => dom.host.querySelector('[data-testid="offer"]') !== null;

    it('gets the offer after a few seconds, whether or not the frame fired its load event', () => {
      const { frame } = renderFrame(article, offer);
      act(() => void frame.dispatchEvent(new Event('load')));
      // With a delay of 4000 ms this stops at 3999, and the next step of 1 reaches it.
      act(() => void jest.advanceTimersByTime(stillBlankDelayMs - 1));
      expect(shown()).toBe(false);
      act(() => void jest.advanceTimersByTime(1));
      expect(shown()).toBe(true);
      expect(dom.host.querySelectorAll('iframe')).toHaveLength(1);
    });

    it.each([
      ['without an offer to make', article, undefined],
      ['for the error page, which always shows', 'javascript:alert(1)', offer],
    ])('gets none %s', (_case, url, given) => {
      renderFrame(url, given);
      // Fifteen times the delay: in both cases no timer was started.
      act(() => void jest.advanceTimersByTime(60_000));
      expect(shown()).toBe(false);
    });
  });
});
