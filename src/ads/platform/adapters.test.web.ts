/*
 * Checks the browser's ad adapters, which give fixed answers, and the counter that demo ads leave
 * on the page's root element. The counter case needs a DOM and steps a fake clock past the load
 * delay.
 */
import { FakeClock } from '../../core/testing/FakeClock';
import { createDemoMobileAds, DemoInterstitialStore } from './demoInterstitials';
import { deviceInfo } from './deviceInfo';
import { platformMobileAds } from './mobileAds';
import { trackingAuthorization } from './tracking';

describe('the web ad adapters', () => {
  it('know no Android API level and ask for no tracking authorisation', async () => {
    await expect(deviceInfo.androidApiLevel()).resolves.toBeUndefined();
    await expect(trackingAuthorization.request()).resolves.toBeUndefined();
  });

  it('start the demo ads, which have no adapters', async () => {
    // Both browser modes that the flag allows, preview and demo, supply an SDK, so the optional
    // call does reach initialize.
    await expect(platformMobileAds({ demoAds: true }).sdk?.initialize()).resolves.toEqual([]);
  });
});

describe('the demo ads in the browser', () => {
  it('count each loaded ad on the page root, where the browser tests wait for it', () => {
    const clock = new FakeClock();
    const sdk = createDemoMobileAds({ store: new DemoInterstitialStore(), timers: clock, loadDelayMs: 500 });
    const callbacks = { onLoaded: () => {}, onFailedToLoad: () => {} };
    sdk.loadInterstitial('demo-unit', callbacks);
    // Both loads are scheduled at time 0 and fall due together at 500 ms, so the count goes from
    // no attribute straight to 2.
    sdk.loadInterstitial('demo-unit', callbacks);
    clock.advance(499);
    expect(document.documentElement.getAttribute('data-demo-ads-loaded')).toBeNull();
    clock.advance(1);
    expect(document.documentElement.getAttribute('data-demo-ads-loaded')).toBe('2');
  });
});
