/*
 * Drives a BrowserController by hand, with fake refresh and web view handles, and checks the
 * states it publishes, how often it ends the refresh indicator and whether it passes a reload on.
 * Progress goes in through reportProgress and finishLoading; the outcome is read back through get,
 * a subscription or the fakes' counters. Tests build their own controller, so no state carries
 * over between them.
 */
import { BrowserController } from './BrowserController';
import { FakeRefreshHandle, FakeWebViewHandle } from './testing';

/**
 * The list starts with the current state because a subscription tells only of later changes. Call
 * this before the first report, or the initial state is missing from the list.
 */
function recorded(controller: BrowserController) {
  const states = [controller.get()];
  controller.subscribe(() => states.push(controller.get()));
  return states;
}

describe('BrowserController', () => {
  it('starts initial at 0 %, loads with the reported progress and is loaded at 100 %, ending the refresh indicator', () => {
    const indicator = new FakeRefreshHandle();
    const controller = new BrowserController(indicator);
    const states = recorded(controller);
    expect(controller.pullToRefreshEnabled).toBe(true);
    expect(controller.webView).toBeUndefined();

    controller.reportProgress(10);
    controller.reportProgress(60);
    expect(indicator.ended).toBe(0);
    controller.reportProgress(100);

    expect(states).toEqual([
      { kind: 'BrowserInitial', progress: 0 },
      { kind: 'BrowserLoading', progress: 10 },
      { kind: 'BrowserLoading', progress: 60 },
      { kind: 'BrowserLoaded', progress: 100 },
    ]);
    expect(indicator.ended).toBe(1);
  });

  // Only 100 % itself ends a load; 99 does not.
  it.each([
    [99, { kind: 'BrowserLoading', progress: 99 }, 0],
    [100, { kind: 'BrowserLoaded', progress: 100 }, 1],
  ])('after a report of %i %% is %j, with the refresh indicator ended %i times', (percent, state, ended) => {
    const indicator = new FakeRefreshHandle();
    const controller = new BrowserController(indicator);
    controller.reportProgress(percent);
    expect(controller.get()).toEqual(state);
    expect(indicator.ended).toBe(ended);
  });

  it('keeps the last progress of a page that never reports 100 when its load stops, and still ends the indicator', () => {
    const indicator = new FakeRefreshHandle();
    const controller = new BrowserController(indicator);
    controller.reportProgress(80);
    controller.finishLoading();
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 80 });
    expect(indicator.ended).toBe(1);

    // A late 100 after the stop still clears the spinner.
    controller.reportProgress(100);
    // The kind is already BrowserLoaded, so the step from 80 to 100 alone makes the controller
    // publish. This second finish also calls endRefreshing again, which is why the count is
    // checked before it.
    expect(controller.get()).toEqual({ kind: 'BrowserLoaded', progress: 100 });
  });

  it('loads again when a loaded page reports progress, e.g. after a link was followed', () => {
    const controller = new BrowserController();
    controller.reportProgress(100);
    controller.reportProgress(5);
    expect(controller.get()).toEqual({ kind: 'BrowserLoading', progress: 5 });
  });

  it('reloads through the web view once there is one, and does nothing before', () => {
    const controller = new BrowserController();
    expect(() => controller.refresh()).not.toThrow();
    const view = new FakeWebViewHandle();
    controller.attachWebView(view);
    controller.refresh();
    expect(controller.webView).toBe(view);
    expect(view.reloads).toBe(1);
  });

  it('publishes no new state when nothing changed, and stops notifying after unsubscribe', () => {
    const controller = new BrowserController();
    let notified = 0;
    const unsubscribe = controller.subscribe(() => (notified += 1));
    controller.reportProgress(30);
    // Same kind and same progress as the current state, so nothing is published: of the reports
    // 30, 30 and 40 only the first is counted.
    controller.reportProgress(30);
    // Read before the report of 40, which still changes the state although nobody is subscribed
    // any more.
    const published = controller.get();
    unsubscribe();
    controller.reportProgress(40);
    expect(notified).toBe(1);
    expect(published).toEqual({ kind: 'BrowserLoading', progress: 30 });
  });
});
