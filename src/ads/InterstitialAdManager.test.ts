/*
 * Exercises the real manager and loader together against a fake SDK, clock and telemetry client,
 * with navigations sent through a real navigation service. Each test settles SDK loads by hand,
 * navigates, and then makes the ad report its end, checking at each stage which pages have opened
 * and how many loads were requested. The manager decides whether to show and keeps the navigation,
 * while the loader owns the ad and reports its end back. Many tests depend on that order: a page
 * behind an ad opens only on the end report, and the next load follows it.
 */
import { FakeClock } from '../core/testing/FakeClock';
import type { ActivityConfig } from '../config';
import { NavigationService } from '../shell';
import { dashboardConfig } from '../testing/activityConfigs';
import { InterstitialAdLoader, loadRetryDelayMs } from './InterstitialAdLoader';
import { InterstitialAdManager } from './InterstitialAdManager';
import { FakeAdTelemetry, FakeInterstitial, FakeMobileAdsSdk, flushPromises } from './testing';

const interval = 120_000;
/**
 * Meets both conditions the manager puts on a target: interstitials are on, and the placement
 * named matches the default loader's.
 */
const book = dashboardConfig('/book', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] });

/**
 * Builds one loader per placement name, with ad units unit-0, unit-1 and so on in the same order.
 * Each loader requests its first ad here, so a test starts with one pending load per placement and
 * no ad shown.
 */
function setUp(placements: readonly string[] = ['adMobInterstitial']) {
  const clock = new FakeClock();
  const sdk = new FakeMobileAdsSdk(clock);
  const events: { name: string; parameters: { name: string } }[] = [];
  const debugLines: string[] = [];
  const telemetry = new FakeAdTelemetry();
  const manager = new InterstitialAdManager(clock);
  manager.attachTelemetry(telemetry);
  manager.setInterval(interval);
  const loaders = placements.map(
    (placement, index) =>
      new InterstitialAdLoader(placement, `unit-${index}`, {
        sdk,
        clock,
        logEvent: (name, parameters) => events.push({ name, parameters }),
        developerLog: (line) => debugLines.push(line),
      }),
  );
  for (const loader of loaders) {
    manager.addPlacement(loader);
    loader.load();
  }
  const navigation = new NavigationService(() => {});
  navigation.registerInterceptor(manager);
  const opened: string[] = [];
  // The route is pushed by the proceed callback, so it appears either during the call, when the
  // manager declines, or later, when the ad that kept the navigation ends.
  const open = (target: ActivityConfig = book) => navigation.navigate(target, () => opened.push(target.route));
  return { clock, sdk, events, debugLines, telemetry, manager, loaders, navigation, opened, open };
}

// Shows the first ad (nothing shown before, so no interval applies) and closes it.
async function showAndClose(env: ReturnType<typeof setUp>, unit = 'unit-0') {
  // Settles the load if it is still outstanding, otherwise takes the ad it already delivered. A
  // load that has failed has no ad, so the helper must not be called after a failure.
  const ad = env.sdk.lastLoad(unit).state === 'pending' ? env.sdk.lastLoad(unit).succeed() : env.sdk.lastLoad(unit).ad!;
  await env.open();
  expect(ad.showCalls).toBe(1);
  ad.dismiss();
  return ad;
}

describe('the interstitial decision', () => {
  // With no show recorded yet, the manager skips the interval check, so the first navigation can
  // show an ad whatever the clock says. Dismissing it runs the kept navigation first, then
  // disposes of the ad and requests the next one.
  it('shows a loaded ad on the first navigation and opens the page only once it is closed', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    expect(ad.showCalls).toBe(1);
    expect(env.opened).toEqual([]);
    expect(env.manager.keepsNavigation).toBe(true);
    ad.dismiss();
    expect(env.opened).toEqual(['/book']);
    expect(env.manager.keepsNavigation).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(env.loaders[0]!.ad).toBeUndefined();
    // The next ad starts loading at once.
    expect(env.sdk.loads).toHaveLength(2);
    expect(env.loaders[0]!.loading).toBe(true);
    expect(env.manager.lastShownAt).toBe(env.clock.now());
    expect(env.manager.lastShownLoader).toBe(env.loaders[0]);
  });

  it('opens the page at once one millisecond short of the interval, and may show exactly at it', async () => {
    const env = setUp();
    const shownAt = env.clock.now();
    await showAndClose(env);
    env.sdk.lastLoad().succeed();

    // At 119,999 ms since the show the manager declines before it looks at any loader, so the
    // second ad stays loaded. At 120,000 ms the difference is no longer below the interval and the
    // same ad is shown.
    env.clock.advanceTo(shownAt + interval - 1);
    await env.open();
    expect(env.opened).toEqual(['/book', '/book']);
    expect(env.loaders[0]!.loaded).toBe(true);

    env.clock.advanceTo(shownAt + interval);
    await env.open();
    // Still two entries: the first came from closing the first ad, the second from the navigation
    // that was too early, and the third navigation is kept behind the ad now showing.
    expect(env.opened).toEqual(['/book', '/book']);
    expect((env.loaders[0]!.ad as FakeInterstitial).showCalls).toBe(1);
    expect(env.manager.lastShownAt).toBe(shownAt + interval);
  });

  it('uses the interval the telemetry service sets', async () => {
    const env = setUp();
    const shownAt = env.clock.now();
    await showAndClose(env);
    env.sdk.lastLoad().succeed();
    // The interval is read at each decision, so a shorter one also applies to the time already
    // passed since the last show.
    env.manager.setInterval(60_000);
    env.clock.advanceTo(shownAt + 60_000);
    expect(await env.manager.intercept(book, () => {})).toBe(true);
  });

  // Each target is turned away at a different check: the switch, the empty list, and the filter
  // that matches names to loaders. All three come before the loop that starts loads.
  it.each([
    ['has interstitials switched off', dashboardConfig('/papers', { interstitialsEnabled: false, interstitialPlacements: ['adMobInterstitial'] })],
    ['names no placement', dashboardConfig('/papers', { interstitialsEnabled: true, interstitialPlacements: [] })],
    ['names only an unknown placement', dashboardConfig('/papers', { interstitialsEnabled: true, interstitialPlacements: ['bannerSomewhere'] })],
  ])('neither shows an ad nor starts a load when the target %s', async (_case, target) => {
    const env = setUp();
    env.sdk.lastLoad().fail();
    // Waits out the retry delay so that a load would be allowed again. Otherwise an unchanged load
    // count could be due to the delay rather than to the target.
    env.clock.advance(loadRetryDelayMs);
    const loadsBefore = env.sdk.loads.length;
    await env.open(target);
    expect(env.opened).toEqual(['/papers']);
    expect(env.sdk.loads).toHaveLength(loadsBefore);
    expect(env.loaders[0]!.loading).toBe(false);
  });

  it('answers no without loaders', async () => {
    const manager = new InterstitialAdManager(new FakeClock());
    expect(await manager.intercept(book, () => {})).toBe(false);
  });

  // The loop starts idle loads before it looks at the service's switch, so an ad is ready as soon
  // as ads are allowed again. The switch is read at each decision and needs no reload to take
  // effect.
  it('shows nothing while the service has ads switched off, but still loads idle placements', async () => {
    const env = setUp();
    env.telemetry.remoteAdsEnabled = false;
    env.sdk.lastLoad().fail();
    env.clock.advance(loadRetryDelayMs);
    await env.open();
    expect(env.opened).toEqual(['/book']);
    expect(env.sdk.loads).toHaveLength(2);

    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    expect(env.opened).toEqual(['/book', '/book']);
    expect(ad.showCalls).toBe(0);
    // Declined navigations leave the show time untouched, so no interval stands in the way once
    // the switch is back on.
    expect(env.manager.lastShownAt).toBe(0);

    env.telemetry.remoteAdsEnabled = true;
    await env.open();
    expect(ad.showCalls).toBe(1);
  });

  it('counts ads as enabled until a telemetry client is attached', async () => {
    const clock = new FakeClock();
    const sdk = new FakeMobileAdsSdk(clock);
    const manager = new InterstitialAdManager(clock);
    const events: string[] = [];
    const lines: string[] = [];
    const loader = new InterstitialAdLoader('adMobInterstitial', 'unit', { sdk, clock, logEvent: (name) => events.push(name), developerLog: (line) => lines.push(line) });
    manager.addPlacement(loader);
    loader.load();
    const ad = sdk.lastLoad().succeed();
    expect(manager.remoteAdsEnabled).toBe(true);
    expect(await manager.intercept(book, () => {})).toBe(true);
    expect(ad.showCalls).toBe(1);
    // An impression without telemetry is still recorded and logged; there is no client to report to.
    expect(() => ad.recordImpression()).not.toThrow();
    expect(events).toEqual(['v3-imp-interstitial-ad']);
    expect(lines).toEqual(['Admob interstitial imp FakeInterstitial(unit) loaded: null']);
  });

  // A placement that is loading is neither asked to load again nor shown, so the load count stays
  // at one and the page opens without delay.
  it('waits for a loading ad instead of showing one, and opens the page', async () => {
    const env = setUp();
    await env.open();
    expect(env.opened).toEqual(['/book']);
    expect(env.sdk.loads).toHaveLength(1);
  });

  // The second navigation clears the kept one before deciding, so /first is dropped for good. When
  // the stuck ad is dismissed at last, the manager has nothing left to run.
  it('drops a navigation still kept from an ad that never ended before deciding again', async () => {
    const env = setUp();
    const stuck = env.sdk.lastLoad().succeed();
    await env.open(dashboardConfig('/first', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] }));
    expect(env.manager.keepsNavigation).toBe(true);
    env.clock.advance(interval);
    await env.open(); // the next ad is still loading: no show
    expect(env.manager.keepsNavigation).toBe(false);
    expect(env.opened).toEqual(['/book']);
    stuck.dismiss();
    expect(env.opened).toEqual(['/book']);
  });
});

describe('an ad that ends late', () => {
  const first = dashboardConfig('/first', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] });
  const third = dashboardConfig('/third', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] });

  // The first ad is shown and never ends; after the interval a navigation finds no ad ready and
  // starts the next load.
  async function stuckAd() {
    const env = setUp();
    const stuck = env.sdk.lastLoad().succeed();
    await env.open(first);
    env.clock.advance(interval);
    await env.open();
    expect(env.opened).toEqual(['/book']);
    // The shown ad leaves its loader neither loading nor loaded, so the second navigation counts
    // it as idle and requests another ad while the first is still held.
    expect(env.sdk.loads).toHaveLength(2);
    return { env, stuck };
  }

  // The late dismissal finds a load outstanding and starts no other. The stuck ad's second end
  // report is then ignored, because each ad ends once; otherwise it would release /third while the
  // later ad is still on screen.
  it('starts no second load while one is outstanding, and never releases the navigation kept for a later ad', async () => {
    const { env, stuck } = await stuckAd();
    stuck.dismiss();
    expect(env.sdk.loads).toHaveLength(2);
    const next = env.sdk.lastLoad().succeed();
    env.clock.advance(interval);
    await env.open(third);
    expect(next.showCalls).toBe(1);
    stuck.failToShow();
    expect(env.opened).toEqual(['/book']);
    next.dismiss();
    expect(env.opened).toEqual(['/book', '/third']);
  });

  // By the time the stuck ad ends, the loader already holds the newer one. The loader compares the
  // ending ad with the held one, so only the old ad is disposed of and the ready state survives.
  it('keeps the ad loaded since ready for the next navigation', async () => {
    const { env, stuck } = await stuckAd();
    const next = env.sdk.lastLoad().succeed();
    stuck.dismiss();
    env.clock.advance(interval);
    await env.open(third);
    expect(next.showCalls).toBe(1);
    expect(env.opened).toEqual(['/book']);
  });
});

describe('a placement no manager owns (a preloaded one)', () => {
  // Without an owner the loader skips the telemetry report and the release of a navigation, but
  // still logs the impression, disposes of the ad and loads again, which makes the second load.
  it('is idle at first, then loads, shows, records its impression and ends without a navigation to release', () => {
    const clock = new FakeClock();
    const sdk = new FakeMobileAdsSdk(clock);
    const events: string[] = [];
    const loader = new InterstitialAdLoader('adMobInterstitial', 'pre', { sdk, clock, logEvent: (name) => events.push(name), developerLog: () => {} });
    expect([loader.loading, loader.loaded]).toEqual([false, false]);
    loader.start();
    const ad = sdk.lastLoad().succeed();
    loader.show();
    expect(() => ad.recordImpression()).not.toThrow();
    expect(() => ad.dismiss()).not.toThrow();
    expect([events, ad.disposed, sdk.loads.length]).toEqual([['v3-imp-interstitial-ad'], true, 2]);
  });
});

describe('alternating placements', () => {
  const both = dashboardConfig('/book', { interstitialsEnabled: true, interstitialPlacements: ['A', 'B'] });

  // No placement was shown before, so the first ready one differs from the last shown and is taken
  // at once; B is never examined.
  it('shows the first ready placement in configuration order when none was shown before', async () => {
    const env = setUp(['A', 'B']);
    env.sdk.lastLoad('unit-0').succeed();
    const b = env.sdk.lastLoad('unit-1').succeed();
    expect(await env.manager.intercept(both, () => {})).toBe(true);
    expect(env.manager.lastShownLoader).toBe(env.loaders[0]);
    expect(b.showCalls).toBe(0);
  });

  // A comes first in the list but was shown last, so the loop only remembers it as a fallback and
  // goes on to B, which is ready and wins.
  it('shows B when both are ready and A was shown last', async () => {
    const env = setUp(['A', 'B']);
    const start = env.clock.now();
    const firstA = env.sdk.lastLoad('unit-0').succeed();
    await env.manager.intercept(both, () => {});
    firstA.dismiss();
    const secondA = env.sdk.lastLoad('unit-0').succeed();
    const b = env.sdk.lastLoad('unit-1').succeed();
    env.clock.advanceTo(start + interval);
    expect(await env.manager.intercept(both, () => {})).toBe(true);
    expect(b.showCalls).toBe(1);
    expect(secondA.showCalls).toBe(0);
    expect(env.manager.lastShownLoader).toBe(env.loaders[1]);
  });

  // B is still loading, so the loop ends with A as the fallback and shows it again. Alternating is
  // a preference and never costs a show.
  it('shows A again when A was shown last and is the only one ready', async () => {
    const env = setUp(['A', 'B']);
    const start = env.clock.now();
    const firstA = env.sdk.lastLoad('unit-0').succeed();
    await env.manager.intercept(both, () => {});
    firstA.dismiss();
    const secondA = env.sdk.lastLoad('unit-0').succeed();
    env.clock.advanceTo(start + interval); // B is still loading
    expect(await env.manager.intercept(both, () => {})).toBe(true);
    expect(secondA.showCalls).toBe(1);
    expect(env.manager.lastShownLoader).toBe(env.loaders[0]);
    expect(env.manager.lastShownAt).toBe(start + interval);
  });

  it('considers only the placements the target names', async () => {
    const env = setUp(['A', 'B']);
    const a = env.sdk.lastLoad('unit-0').succeed();
    const b = env.sdk.lastLoad('unit-1').succeed();
    const onlyB = dashboardConfig('/b', { interstitialsEnabled: true, interstitialPlacements: ['B'] });
    expect(await env.manager.intercept(onlyB, () => {})).toBe(true);
    expect([a.showCalls, b.showCalls]).toEqual([0, 1]);
  });
});

describe('loading', () => {
  // The load fails at some time t. At t + 29,999 the loader returns without a request, and at t +
  // 30,000 the delay has just run out and the request goes out. The page opens either way, because
  // a pending or refused load never holds a navigation.
  it('retries a failed load no sooner than 30 seconds after the failure', async () => {
    const env = setUp();
    env.clock.advance(5_000);
    const failedAt = env.clock.now();
    env.sdk.lastLoad().fail();
    expect(env.loaders[0]!.lastFailureAt).toBe(failedAt);
    expect([env.loaders[0]!.loading, env.loaders[0]!.loaded]).toEqual([false, false]);

    env.clock.advanceTo(failedAt + 29_999);
    await env.open();
    expect(env.sdk.loads).toHaveLength(1);
    expect(env.opened).toEqual(['/book']);

    env.clock.advanceTo(failedAt + 30_000);
    await env.open();
    expect(env.sdk.loads).toHaveLength(2);
    expect(env.loaders[0]!.loading).toBe(true);
  });

  // The exception is caught inside the load call and handled like a reported failure, so the
  // caller sees no error, the loader is idle again and the retry delay starts from now.
  it('treats an SDK that throws on the request as a failed load', () => {
    const clock = new FakeClock();
    const loader = new InterstitialAdLoader('adMobInterstitial', 'bad', {
      sdk: {
        initialize: async () => [],
        loadInterstitial: () => {
          throw new Error('invalid ad unit');
        },
      },
      clock,
      logEvent: () => {},
      developerLog: () => {},
    });
    loader.load();
    expect([loader.loading, loader.loaded, loader.lastFailureAt]).toEqual([false, false, clock.now()]);
  });

  // The first call comes before the ad has arrived. Of the two later ones only one reaches the ad,
  // because showing clears the loaded flag, while the ad itself stays held until it ends.
  it('does nothing when asked to show without a loaded ad', () => {
    const env = setUp();
    env.loaders[0]!.show();
    const ad = env.sdk.lastLoad().succeed();
    env.loaders[0]!.show();
    env.loaders[0]!.show();
    expect(ad.showCalls).toBe(1);
    expect([env.loaders[0]!.loaded, env.loaders[0]!.ad]).toEqual([false, ad]);
  });
});

describe('full-screen events', () => {
  // Failure and dismissal share one end handler, and the error passed along plays no part, so the
  // effects match those of a closed ad.
  it('lets the page open at once when the ad fails to show, releases the ad and loads the next', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    expect(env.opened).toEqual([]);
    ad.failToShow(new Error('activity gone'));
    expect(env.opened).toEqual(['/book']);
    expect(env.manager.keepsNavigation).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(env.loaders[0]!.ad).toBeUndefined();
    expect(env.sdk.loads).toHaveLength(2);
  });

  // The ad ends while the manager is still inside its decision. This works because the manager
  // stores the navigation before it calls show; stored afterwards, it would be missed and the page
  // would stay shut. The page opens once, since the manager still answers that it took the
  // navigation over.
  it('treats a show that throws like a failure to show', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    ad.show = () => {
      throw new Error('already shown');
    };
    await env.open();
    expect(env.opened).toEqual(['/book']);
    expect(ad.disposed).toBe(true);
    expect(env.sdk.loads).toHaveLength(2);
  });

  it('acts once on an ad that reports its end twice', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    ad.dismiss();
    ad.failToShow();
    expect(env.opened).toEqual(['/book']);
    expect(env.sdk.loads).toHaveLength(2);
  });

  it('records an impression in analytics, reports it to telemetry and writes the debug line', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed('com.google.ads.mediation.admob.AdMobAdapter');
    await env.open();
    ad.recordImpression();
    expect(env.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(env.telemetry.reports).toEqual([['admob', 'i']]);
    expect(env.debugLines).toEqual(['Admob interstitial imp FakeInterstitial(unit-0) loaded: com.google.ads.mediation.admob.AdMobAdapter']);
  });

  it('writes null for a load response without a mediation adapter', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed(null);
    await env.open();
    ad.recordImpression();
    expect(env.debugLines).toEqual(['Admob interstitial imp FakeInterstitial(unit-0) loaded: null']);
  });

  it('does not wait for the telemetry report, and survives one that rejects', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    let settled = false;
    // Replaces the fake's method with one that rejects. The debug line is checked before any
    // promise callback can run, which proves the report is not awaited; the flush then lets the
    // rejection reach the loader's catch.
    env.telemetry.reportAdEvent = () =>
      new Promise<void>((_, reject) => {
        settled = true;
        reject(new Error('offline'));
      });
    ad.recordImpression();
    expect(env.debugLines).toHaveLength(1);
    await flushPromises();
    expect(settled).toBe(true);
  });

  it('runs the kept navigation of the manager, whichever ad ends', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    ad.dismiss();
    // A later ad that is dismissed with nothing kept opens nothing.
    const next = env.sdk.lastLoad().succeed();
    // Shown directly through the loader, so the manager keeps no navigation for this ad. Its end
    // still reaches the manager, which finds nothing to run, and /book is not opened twice.
    env.loaders[0]!.show();
    next.dismiss();
    expect(env.opened).toEqual(['/book']);
  });
});

describe('the manager as a navigation interceptor', () => {
  it('changes nothing after a navigation, not even a kept one', async () => {
    const env = setUp();
    const ad = env.sdk.lastLoad().succeed();
    await env.open();
    // A snapshot of everything the call could disturb: the kept navigation, the last show's time
    // and loader, the number of loads and the ad's show count. The dismissal afterwards proves
    // that the kept callback itself still works.
    const before = [env.manager.keepsNavigation, env.manager.lastShownAt, env.manager.lastShownLoader, env.sdk.loads.length, ad.showCalls];
    env.manager.afterNavigation(book);
    expect([env.manager.keepsNavigation, env.manager.lastShownAt, env.manager.lastShownLoader, env.sdk.loads.length, ad.showCalls]).toEqual(before);
    expect(env.opened).toEqual([]);
    ad.dismiss();
    expect(env.opened).toEqual(['/book']);
  });
});
