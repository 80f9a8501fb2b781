/*
 * Runs the native project rules on small in-memory samples of Android and iOS project files and
 * compares the problem messages that come back. An empty list means a project passes, so the
 * blocks that check whole projects start from a healthy sample and then spoil one thing at a time.
 * Manifests are passed on as XML text, while property lists reach the checks as objects, either
 * parsed from XML first or written out directly. The manifest, Info.plist and privacy tests
 * compare whole lists in order. The identity and update tables look only for a fragment of the
 * joined messages. Nothing here reads a real project folder.
 */
import {
  accessedApis,
  androidIdentityProblems,
  androidManifestProblems,
  androidResource,
  argbOf,
  declaredPermissions,
  foreignTraces,
  infoPlistProblems,
  iosIdentityProblems,
  parsePlist,
  privacyManifestProblems,
  updateProblems,
  type AndroidExpectations,
  type IdentityExpectations,
  type IosExpectations,
  type PlistDict,
} from './nativeProjectRules';

/**
 * Used both in the default manifest and in the expectations, so the two agree until a test row
 * changes one side.
 */
const adId = 'ca-app-pub-1~2';

// The shape expo prebuild writes, cut down to what the checks read.
function manifest({
  permissions = '',
  application = 'android:usesCleartextTraffic="false"',
  metaData = `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adId}" tools:replace="android:value"/>`,
  schemes = ['https', 'mailto'],
} = {}) {
  // The arguments are pasted in as raw text, so an empty string drops that part altogether. The
  // VIBRATE line is a removal marker for the manifest merger, not a request. With no schemes the
  // result holds exactly `<queries></queries>`, a string that a later test replaces, so keep that
  // element free of whitespace.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${permissions}
  <queries>${schemes.map((scheme) => `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`).join('')}</queries>
  <application android:name=".MainApplication" ${application}>${metaData}</application>
</manifest>`;
}

/**
 * VIBRATE is both blocked and brought by a library, and still passes because the sample manifest
 * removes it. ACCESS_NETWORK_STATE comes only from the library list and passes because it is
 * allowed. The sample manifest doesn't ask for it, and that is no problem either.
 */
const android: AndroidExpectations = {
  allowedPermissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  blockedPermissions: ['android.permission.VIBRATE'],
  libraryPermissions: ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.VIBRATE'],
  adAppId: adId,
  linkSchemes: ['https', 'mailto'],
};

describe('the Android manifest check', () => {
  it('passes a manifest with only the used permissions, the ad id, the link queries and no cleartext', () => {
    // This baseline gives the failing rows below their meaning: if the untouched sample had a
    // problem of its own, it would turn up in those lists too.
    expect(androidManifestProblems(manifest(), android)).toEqual([]);
  });

  // Each row holds a title, the manifest text, overrides for the expectations and the full list of
  // problems. Some rows spoil the manifest, others leave it alone and change what is expected, as
  // with the ad id `ca-app-pub-9~9`. The rows that call `replace` rely on the exact text of the
  // sample: if that text changes, nothing is replaced and the row fails with an empty list. The
  // first row gives two messages, since VIBRATE is then both not removed and asked for.
  it.each<[string, string, Partial<AndroidExpectations>, string[]]>([
    [
      'a template permission that comes back',
      manifest().replace(' tools:node="remove"', ''),
      {},
      ['does not remove android.permission.VIBRATE', 'asks for android.permission.VIBRATE, which the app does not use'],
    ],
    [
      'a permission the app asks for itself',
      manifest({ permissions: '<uses-permission android:name="android.permission.CAMERA"/>' }),
      {},
      ['asks for android.permission.CAMERA, which the app does not use'],
    ],
    [
      'a permission a library brings',
      manifest(),
      { libraryPermissions: ['android.permission.RECORD_AUDIO'] },
      ['gets android.permission.RECORD_AUDIO from a library, which the app does not use'],
    ],
    ['no internet', manifest().replace('<uses-permission android:name="android.permission.INTERNET"/>', ''), {}, ['does not ask for android.permission.INTERNET']],
    ['a missing ad app id', manifest({ metaData: '' }), {}, ['has no ad SDK app id (meta-data com.google.android.gms.ads.APPLICATION_ID)']],
    ['an ad app id other than the configured one', manifest(), { adAppId: 'ca-app-pub-9~9' }, [`has the ad SDK app id "${adId}", not the configured "ca-app-pub-9~9"`]],
    ['a missing link query', manifest({ schemes: ['https'] }), {}, ['does not declare the link queries for mailto']],
    ['cleartext allowed', manifest({ application: 'android:usesCleartextTraffic="true"' }), {}, ['does not set android:usesCleartextTraffic="false" on <application>']],
    ['cleartext left to the default', manifest({ application: '' }), {}, ['does not set android:usesCleartextTraffic="false" on <application>']],
    [
      'a network security config',
      manifest({ application: 'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network"' }),
      {},
      ['has a network security config, which may allow cleartext traffic'],
    ],
  ])('reports %s', (_name, xml, overrides, problems) => {
    // The spread is shallow, so an overridden list replaces the default one whole: with
    // RECORD_AUDIO as the only library permission, the two default entries are gone. `toEqual`
    // also fails on an extra problem or a different order.
    expect(androidManifestProblems(xml, { ...android, ...overrides })).toEqual(problems);
  });

  it('counts a link query only when it is a VIEW intent', () => {
    // Both schemes are present in the text, but mailto sits under a SEND intent. A check that only
    // searched for the scheme would find mailto and report nothing.
    const xml = manifest({ schemes: [] }).replace(
      '<queries></queries>',
      '<queries><intent><action android:name="android.intent.action.SEND"/><data android:scheme="mailto"/></intent><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>',
    );
    expect(androidManifestProblems(xml, android)).toEqual(['does not declare the link queries for mailto']);
  });

  it('reads the permissions a library manifest asks for, not those it removes', () => {
    // INTERNET comes from the sample itself, and VIBRATE is left out because its line carries
    // `tools:node="remove"`. The `uses-permission-sdk-23` form counts as a request as well.
    // Sorting keeps the test independent of the order in which the names are found.
    expect(declaredPermissions(manifest({ permissions: '<uses-permission-sdk-23 android:name="android.permission.WAKE_LOCK"/>' })).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
  });
});

/**
 * A healthy Info.plist that covers the value kinds the parser must handle: strings with an entity,
 * an integer, both booleans, arrays and nested dictionaries. Local networking is switched on here
 * and must not be reported, unlike the arbitrary loads keys.
 */
const plistXml = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>GADApplicationIdentifier</key>
    <string>ca-app-pub-1~3</string>
    <key>LSApplicationQueriesSchemes</key>
    <array><string>https</string><string>tel</string></array>
    <key>NSAppTransportSecurity</key>
    <dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>
    <key>NSUserTrackingUsageDescription</key>
    <string>Paper &amp; Page uses this for ads.</string>
    <key>RCTRootViewBackgroundColor</key>
    <integer>4278916123</integer>
    <key>SKAdNetworkItems</key>
    <array><dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict></array>
  </dict>
</plist>`;

/**
 * `defaultTrackingText` works the other way round from the other fields: it is the text the plist
 * must not contain, while the others must be found there.
 */
const ios: IosExpectations = { adAppId: 'ca-app-pub-1~3', linkSchemes: ['https', 'tel'], skAdNetworkIds: ['cstr6suwn9.skadnetwork'], defaultTrackingText: 'Allow tracking.' };

describe('the Info.plist check', () => {
  it('reads the property list with its entities, numbers, booleans, arrays and dictionaries', () => {
    // The values are checked one by one before the rules run, so a parser error shows up here and
    // not as a puzzling rule failure. The `&amp;` must come out as a plain `&`.
    const plist = parsePlist(plistXml);
    expect(plist.NSUserTrackingUsageDescription).toBe('Paper & Page uses this for ads.');
    expect(plist.RCTRootViewBackgroundColor).toBe(4278916123);
    expect(plist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    expect(plist.SKAdNetworkItems).toEqual([{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }]);
    expect(infoPlistProblems(plist, ios)).toEqual([]);
  });

  // Each row changes the parsed plist in place, and whatever the arrow function returns is
  // ignored. Setting NSAppTransportSecurity replaces the whole dictionary, so the row for web
  // views no longer contains NSAllowsArbitraryLoads at all, and the message must name the key that
  // was really set.
  it.each<[string, (plist: PlistDict) => void, string[]]>([
    ['no tracking text', (p) => delete p.NSUserTrackingUsageDescription, ['has no tracking text (NSUserTrackingUsageDescription)']],
    ["the SDK's own tracking text", (p) => (p.NSUserTrackingUsageDescription = 'Allow tracking.'), ["has the SDK's default tracking text, not the app's own"]],
    ['a missing queried scheme', (p) => (p.LSApplicationQueriesSchemes = ['https']), ['does not declare the queried schemes tel (LSApplicationQueriesSchemes)']],
    ['arbitrary loads', (p) => (p.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true }), ['lets App Transport Security allow arbitrary loads (NSAllowsArbitraryLoads)']],
    [
      'arbitrary loads in web views',
      (p) => (p.NSAppTransportSecurity = { NSAllowsArbitraryLoadsInWebContent: true }),
      ['lets App Transport Security allow arbitrary loads (NSAllowsArbitraryLoadsInWebContent)'],
    ],
    [
      'a plain-http exception',
      (p) => (p.NSAppTransportSecurity = { NSExceptionDomains: { 'feeds.example': { NSExceptionAllowsInsecureHTTPLoads: true } } }),
      ['allows plain http to feeds.example'],
    ],
    ['a missing ad app id', (p) => delete p.GADApplicationIdentifier, ['has no ad SDK app id (GADApplicationIdentifier)']],
    [
      'an ad app id other than the configured one',
      (p) => (p.GADApplicationIdentifier = 'ca-app-pub-3940256099942544~1458002511'),
      ['has the ad SDK app id "ca-app-pub-3940256099942544~1458002511", not the configured "ca-app-pub-1~3"'],
    ],
    ['no SKAdNetwork list', (p) => delete p.SKAdNetworkItems, ['does not list the ad network cstr6suwn9.skadnetwork (SKAdNetworkItems)']],
    [
      "another ad network's id only",
      (p) => (p.SKAdNetworkItems = [{ SKAdNetworkIdentifier: '4fzdc2evr5.skadnetwork' }]),
      ['does not list the ad network cstr6suwn9.skadnetwork (SKAdNetworkItems)'],
    ],
  ])('reports %s', (_name, change, problems) => {
    // Parsed anew for each row because `change` mutates the object. With one shared plist, a key
    // deleted by one row would still be missing in the next.
    const plist = parsePlist(plistXml);
    change(plist);
    expect(infoPlistProblems(plist, ios)).toEqual(problems);
  });

  it('refuses a property list it cannot read rather than passing it', () => {
    // The three inputs fail at different depths: an array where the top dictionary belongs, a
    // value without its key, and no plist element at all. Throwing matters because an empty result
    // could be mistaken for a project that was read. `toThrow` with a string matches part of the
    // message.
    expect(() => parsePlist('<plist><array/></plist>')).toThrow('the top value is not a <dict>');
    expect(() => parsePlist('<plist><dict><string>no key</string></dict></plist>')).toThrow('expected <key> and a value');
    expect(() => parsePlist('<html/>')).toThrow('no <plist>');
  });
});

describe('the privacy manifest check', () => {
  // Builds one API entry, with any number of reason codes after the API name.
  const entry = (api: string, ...reasons: string[]) => ({ NSPrivacyAccessedAPIType: api, NSPrivacyAccessedAPITypeReasons: reasons });
  // The app side for the next two tests. It declares two reasons for file timestamps and one for
  // user defaults, and nothing about disk space.
  const app: PlistDict = {
    NSPrivacyAccessedAPITypes: [entry('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', '3B52.1'), entry('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')],
  };

  it('passes when the app declares every reason its libraries give', () => {
    // The file timestamp reasons are split over two libraries, C617.1 in one and 3B52.1 in the
    // other. The app's single entry with both has to satisfy them together.
    const libraries = [
      {
        name: 'react-native',
        manifest: { NSPrivacyAccessedAPITypes: [entry('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'), entry('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')] },
      },
      { name: 'expo-file-system', manifest: { NSPrivacyAccessedAPITypes: [entry('NSPrivacyAccessedAPICategoryFileTimestamp', '3B52.1')] } },
    ];
    expect(privacyManifestProblems(app, libraries)).toEqual([]);
  });

  it('names each reason and API the app leaves out, with the library that uses it', () => {
    const libraries = [
      {
        name: 'expo-file-system',
        manifest: { NSPrivacyAccessedAPITypes: [entry('NSPrivacyAccessedAPICategoryFileTimestamp', '0A2A.1', '3B52.1'), entry('NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1')] },
      },
    ];
    // 3B52.1 is missing from the result because the app declares it, so the comparison goes reason
    // by reason and not API by API. An API the app doesn't list at all, such as disk space, is
    // reported in the same wording as a missing reason.
    expect(privacyManifestProblems(app, libraries)).toEqual([
      'does not declare NSPrivacyAccessedAPICategoryFileTimestamp for 0A2A.1, which expo-file-system uses',
      'does not declare NSPrivacyAccessedAPICategoryDiskSpace for E174.1, which expo-file-system uses',
    ]);
  });

  it('merges the reasons of an API listed twice', () => {
    // If the second entry overwrote the first, only 85F4.1 would be left and E174.1 would wrongly
    // count as undeclared.
    const twice: PlistDict = { NSPrivacyAccessedAPITypes: [entry('NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1'), entry('NSPrivacyAccessedAPICategoryDiskSpace', '85F4.1')] };
    expect(accessedApis(twice).get('NSPrivacyAccessedAPICategoryDiskSpace')).toEqual(new Set(['E174.1', '85F4.1']));
  });
});

describe('the look', () => {
  it('reads Android resource values by name', () => {
    // The wanted colour stands second, so taking the first `<color>` would give the wrong value.
    // The lookup must match the tag as well as the name: the same name asked for as a `string`
    // gives undefined.
    const xml = '<resources><color name="iconBackground">#12352A</color><color name="activityBackground">#0B141B</color></resources>';
    expect(androidResource(xml, 'color', 'activityBackground')).toBe('#0B141B');
    expect(androidResource(xml, 'string', 'activityBackground')).toBeUndefined();
  });

  it('gives the root view colour as iOS stores it', () => {
    // The number is the colour with a fully opaque alpha byte in front: #0B141B becomes
    // 0xFF0B141B, which is 4278916123 in decimal. It is the same value as
    // RCTRootViewBackgroundColor in the sample plist.
    expect(argbOf('#0B141B')).toBe(4278916123);
    expect(() => argbOf('dark')).toThrow('#RRGGBB');
  });
});

describe('the app identity checks', () => {
  // A light app, as prebuild writes it for the folder's name, package, scheme and colours.
  const light: IdentityExpectations = {
    name: 'Harbour & Notes',
    packageName: 'org.harbour.notes',
    bundleIdentifier: 'org.harbour.notes',
    slug: 'harbour-and-notes',
    scheme: 'org.harbour.notes',
    style: 'light',
    background: '#F3EFE4',
    primary: '#49899E',
    adaptiveBackground: '#123456',
  };
  // The text differs from the expectations in ways that must not count as problems: the name is
  // escaped as `&amp;`, and colorPrimary is in lower case while the expected colour isn't.
  // `background` fills both the splash and the activity colour, so changing it alters two
  // resources at once. The accepted schemes are the app's own one and `exp+` followed by the slug.
  const files = ({
    style = 'light',
    schemes = ['org.harbour.notes', 'exp+harbour-and-notes'],
    background = '#F3EFE4',
    iconBackground = '#123456',
    appId = 'org.harbour.notes',
  } = {}) => ({
    manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.VIEW"/>${schemes.map((scheme) => `<data android:scheme="${scheme}"/>`).join('')}</intent-filter>
      </activity></application></manifest>`,
    strings: `<resources><string name="app_name">Harbour &amp; Notes</string><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`,
    colors: `<resources><color name="splashscreen_background">${background}</color><color name="iconBackground">${iconBackground}</color><color name="colorPrimary">#49899e</color><color name="activityBackground">${background}</color></resources>`,
    buildGradle: `android {\n    defaultConfig {\n        applicationId '${appId}'\n    }\n}`,
  });
  // Colour set JSON with each channel as a decimal string from 0 to 1. For #F3EFE4 the red channel
  // is 243 / 255, or 0.952941176470588.
  const splash = (red: string, green: string, blue: string) => JSON.stringify({ colors: [{ color: { components: { alpha: '1.000', red, green, blue }, 'color-space': 'srgb' } }] });
  // iOS spells the style with a capital, `Light`, where the expectations say `light`. The root
  // colour is the background with an opaque alpha byte, so #F3EFE4 becomes 0xfff3efe4. The bundle
  // id appears twice, as an Xcode project repeats it for each build configuration.
  const ios = ({
    style = 'Light',
    schemes = ['org.harbour.notes', 'exp+harbour-and-notes'],
    root = 0xfff3efe4,
    bundleId = 'org.harbour.notes',
    splashColour = splash('0.952941176470588', '0.937254901960784', '0.894117647058824'),
  } = {}) => ({
    plist: {
      CFBundleDisplayName: 'Harbour & Notes',
      UIUserInterfaceStyle: style,
      RCTRootViewBackgroundColor: root,
      CFBundleURLTypes: [{ CFBundleURLSchemes: schemes }],
    } as PlistDict,
    pbxproj: `PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";\nPRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";`,
    splashBackground: splashColour,
  });

  it('passes projects that carry the app’s own name, package, schemes, colours and light look', () => {
    expect(androidIdentityProblems(files(), light)).toEqual([]);
    expect(iosIdentityProblems(ios(), light)).toEqual([]);
  });

  // The `exp+` row swaps one scheme for another, so the list still has two entries and a check
  // that only counted them would miss it.
  it.each([
    ['the dark look of another app', { style: 'dark' }, 'interface style "dark", not "light"'],
    ['another app’s scheme', { schemes: ['org.harbour.notes', 'exp+harbour-and-notes', 'paperandpage'] }, 'scheme "paperandpage", which is not this app'],
    ['no exp+ scheme of its own', { schemes: ['org.harbour.notes', 'exp+paper-and-page'] }, 'does not open links of the scheme "exp+harbour-and-notes"'],
    ['another background', { background: '#0B141B' }, 'window background #0B141B, not #F3EFE4'],
    ['another adaptive icon background', { iconBackground: '#12352A' }, 'adaptive icon background #12352A, not #123456'],
    ['another application id', { appId: 'com.paperandpage.reader' }, 'application id "com.paperandpage.reader"'],
  ])('names %s on Android', (_, change, message) => {
    // One change can lead to several messages, so the list is joined and searched for the one that
    // matters. If nothing is reported, the joined text is empty and the test fails.
    expect(androidIdentityProblems(files(change), light).join('\n')).toContain(message);
  });

  // The splash row uses channels cut to four decimals, so they must be rounded and not truncated:
  // 0.0431 × 255 is 10.99, which has to become 11, or 0b. Truncating would give 0a and a different
  // colour in the message.
  it.each([
    ['the dark look', { style: 'Dark' }, 'interface style Dark, not Light'],
    ['another scheme', { schemes: ['org.harbour.notes', 'exp+harbour-and-notes', 'exp+paper-and-page'] }, 'scheme "exp+paper-and-page", which is not this app'],
    ['another root view colour', { root: 0xff0b141b }, 'root view the background #F3EFE4'],
    ['another bundle id', { bundleId: 'com.paperandpage.reader' }, 'bundle id com.paperandpage.reader'],
    ['another splash background', { splashColour: splash('0.0431', '0.0784', '0.1059') }, 'splash background #0b141b, not #F3EFE4'],
  ])('names %s on iOS', (_, change, message) => {
    expect(iosIdentityProblems(ios(change), light).join('\n')).toContain(message);
  });

  it('finds another app’s marks in a file, XML escapes included, case aside', () => {
    const marks = ['Paper & Page', 'paperandpage', '#0B141B'];
    expect(foreignTraces('<string name="app_name">Paper &amp; Page</string>', marks)).toEqual(['Paper & Page']);
    // The text has the colour first and the name second, yet the result follows the order and
    // spelling of `marks`. Matching ignores case in both directions.
    expect(foreignTraces('<color name="x">#0b141b</color> PAPERANDPAGE', marks)).toEqual(['paperandpage', '#0B141B']);
    expect(foreignTraces('<string>Harbour Notes</string>', marks)).toEqual([]);
  });
});

describe('the update settings check', () => {
  const project = '3f1c2b9e-7d4a-4e21-9b6f-5a0c8d2e4f17';
  // Hides the outer `manifest` helper inside this block. Each key becomes one meta-data element
  // under the `expo.modules.updates.` prefix, and a key left out of `entries` has no element.
  const manifest = (entries: Record<string, string>) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${Object.entries(entries)
      .map(([name, value]) => `<meta-data android:name="expo.modules.updates.${name}" android:value="${value}"/>`)
      .join('')}</application></manifest>`;
  const strings = '<resources><string name="expo_runtime_version" translatable="false">1.2.0</string></resources>';
  const on = {
    ENABLED: 'true',
    EXPO_UPDATE_URL: `https://u.expo.dev/${project}`,
    EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
    CODE_SIGNING_CERTIFICATE: '-----BEGIN CERTIFICATE-----',
  };
  // With updates off there is no URL and no certificate, and neither absence may be reported. The
  // runtime version stays.
  const off = { ENABLED: 'false', EXPO_RUNTIME_VERSION: '@string/expo_runtime_version' };
  const plistOn: PlistDict = {
    EXUpdatesEnabled: true,
    EXUpdatesURL: `https://u.expo.dev/${project}`,
    EXUpdatesRuntimeVersion: '1.2.0',
    EXUpdatesCodeSigningCertificate: '-----BEGIN',
  };
  const plistOff: PlistDict = { EXUpdatesEnabled: false, EXUpdatesRuntimeVersion: '1.2.0' };
  const signedUpdates = { projectId: project, runtimeVersion: '1.2.0', signed: true };
  // An undefined project id stands for a folder without a project, for which updates have to be
  // off.
  const noUpdates = { projectId: undefined, runtimeVersion: '1.2.0', signed: false };

  it('passes signed updates from the app’s project, and no updates for a folder without one', () => {
    // Problems are kept apart by platform, so both lists must be empty.
    expect(updateProblems({ manifest: manifest(on), strings, expoPlist: plistOn }, signedUpdates)).toEqual({ android: [], ios: [] });
    expect(updateProblems({ manifest: manifest(off), strings, expoPlist: plistOff }, noUpdates)).toEqual({ android: [], ios: [] });
  });

  // Each row spoils the Android manifest and the iOS plist in the same way, as one message is
  // expected from both. In the signature row, the pattern's `[^>]*` can't run past the end of a
  // tag, so only the certificate element is cut out. The iOS side keeps its key but holds 0, which
  // must count as no certificate.
  it.each([
    ['updates on without a project', manifest(on), plistOn, noUpdates, 'takes updates, though the folder names no EAS project'],
    [
      'another project',
      manifest({ ...on, EXPO_UPDATE_URL: 'https://u.expo.dev/other' }),
      { ...plistOn, EXUpdatesURL: 'https://u.expo.dev/other' },
      signedUpdates,
      `asks https://u.expo.dev/other for updates, not https://u.expo.dev/${project}`,
    ],
    [
      'a runtime other than the app version',
      manifest({ ...on, EXPO_RUNTIME_VERSION: 'file:fingerprint' }),
      { ...plistOn, EXUpdatesRuntimeVersion: 'abc123' },
      signedUpdates,
      'not the app version 1.2.0',
    ],
    [
      'no signature check',
      manifest({ ...on, CODE_SIGNING_CERTIFICATE: '' }).replace(/<meta-data[^>]*CODE_SIGNING_CERTIFICATE[^>]*\/>/, ''),
      { ...plistOn, EXUpdatesCodeSigningCertificate: 0 },
      signedUpdates,
      "does not check updates against the folder's certificate",
    ],
  ])('names %s on both platforms', (_, androidManifest, expoPlist, expected, message) => {
    // `strings` stays the same in each row, so the fingerprint row fails because of the manifest
    // value and not because the resource changed.
    const problems = updateProblems({ manifest: androidManifest, strings, expoPlist }, expected);
    expect(problems.android.join('\n')).toContain(message);
    expect(problems.ios.join('\n')).toContain(message);
  });
});
