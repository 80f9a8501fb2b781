/*
 * Runs the demo ad SDK, its store, the loader, the manager and the navigation service together,
 * with the clock and telemetry faked. An ad loads on the clock, a navigation makes the manager
 * show it through the store, and the kept navigation runs once the ad ends. The overlay must be
 * mounted before navigating, because the store presents an ad only while something listens to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClock } from '../core/testing/FakeClock';
import { NavigationService } from '../shell';
import { dashboardConfig } from '../testing/activityConfigs';
import { DemoInterstitialHost } from './DemoInterstitialHost';
import { InterstitialAdLoader } from './InterstitialAdLoader';
import { InterstitialAdManager } from './InterstitialAdManager';
import { createDemoMobileAds, DemoInterstitialStore } from './platform/demoInterstitials';
import { FakeAdTelemetry } from './testing';

/**
 * Both fields matter: the manager lets a navigation straight through unless interstitials are
 * enabled and a listed placement matches a loader's name.
 */
const book = dashboardConfig('/book', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] });

/**
 * Builds a separate store and SDK per call, so ad ids start at 1 and no overlay state passes
 * between tests.
 */
function setUp(reportsImpressions = true) {
  const clock = new FakeClock();
  const store = new DemoInterstitialStore();
  const sdk = createDemoMobileAds({ store, timers: clock, loadDelayMs: 500, reportsImpressions });
  const telemetry = new FakeAdTelemetry();
  const debugLines: string[] = [];
  const events: string[] = [];
  const manager = new InterstitialAdManager(clock);
  manager.attachTelemetry(telemetry);
  // Does not hold back a first show: the interval is checked only once an ad has been shown.
  manager.setInterval(120_000);
  const loader = new InterstitialAdLoader('adMobInterstitial', 'demo-unit', {
    sdk,
    clock,
    logEvent: (name, parameters) => events.push(`${name} ${parameters.name}`),
    developerLog: (line) => debugLines.push(line),
  });
  // Makes the manager the loader's owner, through which the loader reaches the telemetry and
  // releases the kept navigation when an ad ends.
  manager.addPlacement(loader);
  loader.load();
  const navigation = new NavigationService(() => {});
  navigation.registerInterceptor(manager);
  const opened: string[] = [];
  return { clock, store, telemetry, debugLines, events, loader, navigation, opened };
}

describe('the demo interstitial overlay', () => {
  it('draws nothing while no ad is shown', async () => {
    await render(<DemoInterstitialHost store={new DemoInterstitialStore()} />);
    expect(screen.queryByText('Ad preview')).toBeNull();
  });

  it('covers the app with the preview before the page opens, and opens it once closed', async () => {
    const env = setUp();
    await render(<DemoInterstitialHost store={env.store} />);
    // Exactly the load delay given in setUp, so the load timer is due.
    await act(async () => env.clock.advance(500));
    expect(env.loader.loaded).toBe(true);

    await act(() => env.navigation.navigate(book, () => env.opened.push(book.route)));
    expect(screen.getByRole('header', { name: 'Ad preview' })).toBeOnTheScreen();
    // A named modal dialog: on the web, aria-modal on anything but a dialog is an accessibility fault.
    const overlay = screen.getByTestId('demo-interstitial');
    expect([overlay.props.role, overlay.props['aria-label'], overlay.props['aria-modal']]).toEqual(['dialog', 'Ad preview', true]);
    expect(env.opened).toEqual([]);
    // Drawn: in the demo export this counts as an impression.
    expect(env.events).toEqual(['v3-imp-interstitial-ad adMobInterstitial']);
    expect(env.telemetry.reports).toEqual([['admob', 'i']]);
    expect(env.debugLines).toEqual(['Admob interstitial imp DemoInterstitialAd(adUnitId: demo-unit, id: 1) loaded: null']);

    // Closing runs dismiss, then the loader's finish: the kept navigation proceeds first, then the
    // ad is disposed of and a new load starts, still waiting for its 500 ms.
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad preview' }));
    expect(screen.queryByText('Ad preview')).toBeNull();
    expect(env.opened).toEqual(['/book']);
    // The next ad loads.
    expect(env.loader.loading).toBe(true);
  });

  it('in the development preview shows the same overlay but reports nothing', async () => {
    const env = setUp(false);
    await render(<DemoInterstitialHost store={env.store} />);
    await act(async () => env.clock.advance(500));
    await act(() => env.navigation.navigate(book, () => env.opened.push(book.route)));
    expect(screen.getByRole('header', { name: 'Ad preview' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad preview' }));
    expect(env.opened).toEqual(['/book']);
    // All three records come from the loader's impression callback, which the demo ad skips here.
    expect([env.events, env.telemetry.reports, env.debugLines]).toEqual([[], [], []]);
  });

  it('lets the page open when no overlay is mounted to show the ad', async () => {
    const env = setUp();
    env.clock.advance(500);
    await env.navigation.navigate(book, () => env.opened.push(book.route));
    // The manager has already taken the navigation over; the failure to show is reported by a
    // zero-delay timer, so nothing opens until the clock runs it.
    expect(env.opened).toEqual([]);
    env.clock.advance(0);
    expect(env.opened).toEqual(['/book']);
    expect(env.events).toEqual([]);
  });
});
