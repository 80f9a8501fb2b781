import { deviceInfo } from './deviceInfo';
import { platformMobileAds } from './mobileAds';
import { trackingAuthorization } from './tracking';

describe('the web ad adapters', () => {
  it('know no Android API level and ask for no tracking authorisation', async () => {
    await expect(deviceInfo.androidApiLevel()).resolves.toBeUndefined();
    await expect(trackingAuthorization.request()).resolves.toBeUndefined();
  });

  it('start the demo ads, which have no adapters', async () => {
    await expect(platformMobileAds({ demoAds: true }).sdk?.initialize()).resolves.toEqual([]);
  });
});
