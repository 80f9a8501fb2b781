import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { loadSettings } from './loadSettings';
import { bundledPart, readBundledSettings, resolveSettings } from './schema';
import defaults from '../apps/paper-and-page/settings.json';

// The build-time settings rules, as `npx expo config`, an export or `npm run web` meet them
// when app.config.ts is evaluated.

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('expected the settings to be refused');
}

describe('the settings rules', () => {
  it('accept the bundled development defaults', () => {
    expect(() => resolveSettings(defaults, {})).not.toThrow();
  });

  it.each([
    ['READER_TELEMETRY_BASE_URL', 'http://telemetry.example.test', 'telemetry.baseUrl', 'https://'],
    ['READER_TELEMETRY_BASE_URL', 'telemetry.example.test', 'telemetry.baseUrl', 'https://'],
    ['READER_TELEMETRY_BASE_URL', 'ftp://telemetry.example.test', 'telemetry.baseUrl', 'https://'],
    // What the URL parser reads as https://evil.example/, though the text names no host after https://.
    ['READER_TELEMETRY_BASE_URL', 'https:evil.example', 'telemetry.baseUrl', 'https://'],
    ['READER_TELEMETRY_BASE_URL', 'https:\\\\evil.example', 'telemetry.baseUrl', 'https://'],
    ['READER_TELEMETRY_BASE_URL', 'https:///evil.example', 'telemetry.baseUrl', 'https://'],
    ['READER_TELEMETRY_BASE_URL', ' https://telemetry.example.test', 'telemetry.baseUrl', 'https://'],
    // The parser's host is evil.example; the text's, after the "@", another.
    ['READER_TELEMETRY_BASE_URL', 'https://evil.example\\@telemetry.example.test', 'telemetry.baseUrl', 'https://'],
    // A page's policy cannot name an IPv6 host, so the server could not serve it.
    ['READER_TELEMETRY_BASE_URL', 'https://[::1]:8443', 'telemetry.baseUrl', 'not an IPv6 one'],
    ['READER_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef@[2001:db8::1]/4500001', 'crashReporting.dsn', 'not an IPv6 one'],
    ['READER_CRASH_DSN', 'https:0123456789abcdef0123456789abcdef@ingest.example.test/4500001', 'crashReporting.dsn', 'DSN'],
    ['READER_TELEMETRY_PROJECT_KEY', '3f0c9a52-5d1e-4b7a-9c61-2e8f4d0b7a1', 'telemetry.projectKey', 'UUID'],
    ['READER_TELEMETRY_PROJECT_KEY', '3f0c9a525d1e4b7a9c612e8f4d0b7a13', 'telemetry.projectKey', 'UUID'],
    ['READER_TELEMETRY_SIGNING_KEY', 'Zq8!rT4', 'telemetry.signingKey', '8 printable ASCII'],
    ['READER_TELEMETRY_SIGNING_KEY', 'Zq8!rT4wX', 'telemetry.signingKey', '8 printable ASCII'],
    ['READER_TELEMETRY_SIGNING_KEY', 'Zq8!rT4é', 'telemetry.signingKey', '8 printable ASCII'],
    ['READER_TELEMETRY_SIGNING_KEY', 'Zq8!rT4\n', 'telemetry.signingKey', '8 printable ASCII'],
    ['READER_ANALYTICS_ANDROID_KEY', 'abcdefghij0123456789', 'analytics.androidAPIKey', '20 upper-case'],
    ['READER_ANALYTICS_IOS_KEY', 'ABCDEFGHIJ012345678', 'analytics.iosAPIKey', '20 upper-case'],
    ['READER_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@ingest.example.test/4500001', 'crashReporting.dsn', 'DSN'],
    ['READER_CRASH_DSN', 'https://ingest.example.test/4500001', 'crashReporting.dsn', 'DSN'],
    ['READER_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.example.test/project', 'crashReporting.dsn', 'DSN'],
    ['READER_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef:secret99@ingest.example.test/4500001', 'crashReporting.dsn', 'DSN'],
    ['READER_CRASH_USER_ID', '100001', 'crashReporting.userId', '7-digit'],
    ['READER_CRASH_USER_ID', 'user-01', 'crashReporting.userId', '7-digit'],
    ['READER_PROJECT_ID', '10000011', 'projectId', '7-digit'],
    ['READER_ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/3347511713', 'ads.androidAppId', 'app id'],
    ['READER_ADS_INTERSTITIAL_IOS', 'ca-app-pub-3940256099942544~4411468910', 'ads.interstitialAdUnitId.ios', 'ad unit id'],
    ['READER_WEB_FEED_RELAY', 'yes', 'web.feedRelay', 'true or false'],
  ])('refuse %s=%j, naming the setting and never the value', (variable, value, setting, rule) => {
    const message = failure(() => resolveSettings(defaults, { [variable]: value }));
    expect(message).toContain(`${setting} (${variable}): `);
    expect(message).toContain(rule);
    expect(message).not.toContain(value);
    expect(message.split('\n')).toHaveLength(2);
  });

  it('list every bad setting at once', () => {
    const message = failure(() => resolveSettings(defaults, { READER_TELEMETRY_BASE_URL: 'http://x.test', READER_PROJECT_ID: '12' }));
    expect(message.split('\n').slice(1)).toEqual([
      '  telemetry.baseUrl (READER_TELEMETRY_BASE_URL): must be an https:// address, its host a name or an IPv4 address, not an IPv6 one',
      '  projectId (READER_PROJECT_ID): must be a 7-digit number',
    ]);
  });

  it.each([
    ['empty analytics keys (analytics off)', { READER_ANALYTICS_ANDROID_KEY: '', READER_ANALYTICS_IOS_KEY: '' }],
    ['an empty DSN (crash reporting off)', { READER_CRASH_DSN: '' }],
    ['a telemetry address with a port and a path', { READER_TELEMETRY_BASE_URL: 'https://telemetry.example.test:8443/builder/' }],
    ['a telemetry address in capitals, with a user part', { READER_TELEMETRY_BASE_URL: 'HTTPS://user@Telemetry.Example.test' }],
    ['a telemetry address with a non-ASCII host', { READER_TELEMETRY_BASE_URL: 'https://bücher.example.test' }],
    ['a signing key with punctuation and a space', { READER_TELEMETRY_SIGNING_KEY: 'a b!c#d$' }],
  ])('accept %s', (_case, env) => {
    expect(() => resolveSettings(defaults, env)).not.toThrow();
  });

  it.each([
    ['1', undefined, true],
    ['0', true, false],
    // Empty counts as unset, as READER_WEB_DEMO_ADS does: the file decides.
    ['', true, true],
    [undefined, true, true],
    [undefined, undefined, undefined],
  ])('read READER_WEB_FEED_RELAY=%j over a file saying %j as %j', (variable, inFile, expected) => {
    const file = inFile === undefined ? defaults : { ...defaults, web: { feedRelay: inFile } };
    expect(resolveSettings(file, variable === undefined ? {} : { READER_WEB_FEED_RELAY: variable }).web?.feedRelay).toBe(expected);
  });

  it('name a missing or unknown setting without quoting the file', () => {
    const { telemetry, ...rest } = defaults;
    expect(failure(() => resolveSettings({ ...rest, telemetry: { baseUrl: telemetry.baseUrl, projectKey: telemetry.projectKey } }, {}))).toContain(
      'telemetry.signingKey (READER_TELEMETRY_SIGNING_KEY): ',
    );
    expect(failure(() => resolveSettings({ ...defaults, dsn: 'https://k@h/1' }, {}))).not.toContain('https://k@h/1');
  });

  it('do not quote a settings file that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    const file = join(dir, 'settings.json');
    writeFileSync(file, '{ "telemetry": { "signingKey": "S3cr3t!!" ');
    const message = failure(() => loadSettings({ READER_SETTINGS_FILE: file }));
    expect(message).toBe(`Settings file ${file} is not valid JSON`);
  });
});

describe('the bundled part of the settings', () => {
  const full = resolveSettings(defaults, { READER_FIREBASE_ANDROID_FILE: '/secrets/google-services.json', READER_FIREBASE_IOS_FILE: '/secrets/GoogleService-Info.plist' });

  it('leaves out the ad app ids and the Firebase files, and reads back under the same rules', () => {
    const bundled = bundledPart(full);
    expect(Object.keys(bundled.ads)).toEqual(['interstitialAdUnitId']);
    expect(bundled).not.toHaveProperty('firebase');
    expect(readBundledSettings(JSON.parse(JSON.stringify(bundled)))).toEqual(bundled);
    expect(failure(() => readBundledSettings({ ...bundled, projectId: 'x' }))).toContain('projectId (READER_PROJECT_ID): must be a 7-digit number');
  });

  it('is all app.config.ts puts into extra; the plugins get the rest', () => {
    const env = { ...process.env };
    let config: ExpoConfig | undefined;
    try {
      process.env.READER_FIREBASE_ANDROID_FILE = '/secrets/google-services.json';
      process.env.READER_FIREBASE_IOS_FILE = '/secrets/GoogleService-Info.plist';
      jest.isolateModules(() => {
        config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
      });
    } finally {
      process.env = env;
    }
    const extra = JSON.stringify(config?.extra);
    // The analytics keys reach the phones through a generated module the web build goes without.
    const notInExtra = [
      full.ads.androidAppId,
      full.ads.iosAppId,
      full.analytics.androidAPIKey,
      full.analytics.iosAPIKey,
      '/secrets/google-services.json',
      '/secrets/GoogleService-Info.plist',
      // `expo config` prints extra: these come from the generated secrets module.
      full.telemetry.signingKey,
      full.crashReporting.dsn,
    ];
    for (const buildOnly of notInExtra) expect(extra).not.toContain(buildOnly);
    const { analytics: _analytics, ...bundledWithoutAnalytics } = bundledPart(full);
    expect(config?.extra?.settings).toEqual({
      ...bundledWithoutAnalytics,
      telemetry: { ...bundledWithoutAnalytics.telemetry, signingKey: '' },
      crashReporting: { ...bundledWithoutAnalytics.crashReporting, dsn: '' },
    });
    expect(JSON.stringify(config?.plugins)).toContain(full.ads.androidAppId);
    expect(config?.android?.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it('carries the web feed relay switch beside the settings, not in them', () => {
    const env = { ...process.env };
    let config: ExpoConfig | undefined;
    try {
      process.env.READER_WEB_FEED_RELAY = '1';
      jest.isolateModules(() => {
        config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
      });
    } finally {
      process.env = env;
    }
    expect(config?.extra?.webFeedRelay).toBe(true);
    expect(config?.extra?.settings).not.toHaveProperty('web');
  });

  it('fails app.config.ts on a bad value, naming the setting', () => {
    const env = { ...process.env };
    try {
      process.env.READER_TELEMETRY_SIGNING_KEY = 'far-too-long-secret';
      const message = failure(() => jest.isolateModules(() => jest.requireActual('../app.config')));
      expect(message).toContain('telemetry.signingKey (READER_TELEMETRY_SIGNING_KEY): must be exactly 8 printable ASCII characters');
      expect(message).not.toContain('far-too-long-secret');
    } finally {
      process.env = env;
    }
  });
});
