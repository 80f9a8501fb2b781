// What the generated Android and iOS projects must say, as checks that return the problems found.
// Used by scripts/check-native-projects.ts on the output of `expo prebuild`.
import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

/**
 * Both node types are taken from what the library's functions return, so they follow the installed
 * htmlparser2 without naming its internal types.
 */
type XmlNode = ReturnType<typeof parseDocument>['children'][number];
type XmlElement = ReturnType<typeof DomUtils.getElementsByTagName>[number];

const isElement = (node: XmlNode): node is XmlElement => ElementType.isTag(node);
/**
 * Text nodes count as children in the parsed tree, including the line breaks and indents between
 * tags. Dropping them here is what lets the code below rely on positions, such as the key and
 * value pairs of a <dict>.
 */
const elementsOf = (node: { children: XmlNode[] }) => node.children.filter(isElement);
/**
 * Looks one level down only, so a tag of the same name nested deeper is not found. Prefixes are
 * part of the name.
 */
const childrenNamed = (node: XmlElement, name: string) => elementsOf(node).filter((child) => child.name === name);

function parseXml(xml: string): ReturnType<typeof parseDocument> {
  // XML mode keeps the case of tag names and closes tags such as <true/> at once. In HTML mode
  // names would be lowercased and the siblings after <true/> would become its children, which
  // breaks the pairing in plistValue.
  return parseDocument(xml, { xmlMode: true });
}

// ---------------------------------------------------------------- property lists

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value and calls itself for the members of arrays and
 * dictionaries. An element it does not know throws, so an unexpected file stops the check instead
 * of being read in part.
 */
function plistValue(element: XmlElement): PlistValue {
  const text = DomUtils.textContent(element);
  switch (element.name) {
    case 'string':
    case 'date':
    case 'data':
      // Dates and base64 data stay as their text; nothing here decodes them.
      return text;
    case 'integer':
    case 'real':
      // Text that is not a number gives NaN, which equals nothing and so fails any later
      // comparison.
      return Number(text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return elementsOf(element).map(plistValue);
    case 'dict': {
      const dict: PlistDict = {};
      const items = elementsOf(element);
      // A <dict> holds its keys and values as a flat list of siblings, so the loop takes two at a
      // time: items 0 and 1 are the first pair, 2 and 3 the second. A last key without a value
      // throws below. When a key occurs twice, the later value wins.
      for (let i = 0; i < items.length; i += 2) {
        const key = items[i];
        const value = items[i + 1];
        if (key?.name !== 'key' || !value) throw new Error(`property list: expected <key> and a value in <dict>, found <${key?.name}>`);
        dict[DomUtils.textContent(key)] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`property list: unknown element <${element.name}>`);
  }
}

/** Reads an XML property list whose top value is a dictionary. */
export function parsePlist(xml: string): PlistDict {
  const plist = DomUtils.findOne((element) => element.name === 'plist', parseXml(xml).children);
  // Only the first element inside <plist> is read; later siblings are ignored.
  const top = plist ? elementsOf(plist)[0] : undefined;
  if (!top) throw new Error('property list: no <plist> with a value');
  const value = plistValue(top);
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('property list: the top value is not a <dict>');
  return value;
}

/**
 * Null is not part of PlistValue, but the parsed JSON in iosIdentityProblems is cast to that type
 * and can hold it, and typeof null is also 'object'. Anything that is not a dictionary becomes
 * undefined, so lookups can be chained with ?. and end in a reported problem instead of an
 * exception.
 */
const asDict = (value: PlistValue | undefined): PlistDict | undefined => (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined);
/**
 * A missing or wrongly typed list counts as empty, so the checks report each expected entry as
 * missing.
 */
const asArray = (value: PlistValue | undefined): PlistValue[] => (Array.isArray(value) ? value : []);

// ---------------------------------------------------------------- Android

export interface AndroidExpectations {
  /** Permissions the app may end up with, after the libraries' manifests are merged in. */
  allowedPermissions: readonly string[];
  /** Permissions the app's manifest must remove, from the template and from libraries. */
  blockedPermissions: readonly string[];
  /** Permissions declared by the manifests of the native libraries, merged in by the build. */
  libraryPermissions: readonly string[];
  /**
   * Compared character for character with the value in the manifest's meta-data.
   */
  adAppId: string;
  /**
   * Each scheme must appear in a <queries> intent for the VIEW action; see queriedSchemes.
   */
  linkSchemes: readonly string[];
}

/**
 * The two sets may overlap: a permission that one tag asks for and another removes is in both.
 */
interface ManifestPermissions {
  granted: Set<string>;
  removed: Set<string>;
}

function manifestPermissions(manifest: XmlElement): ManifestPermissions {
  const granted = new Set<string>();
  const removed = new Set<string>();
  // Android also accepts permissions in the -sdk-23 tag, so both tags are read; otherwise a
  // permission could be asked for there unnoticed.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of childrenNamed(manifest, tag)) {
      const name = element.attribs['android:name'];
      if (!name) continue;
      // Only the value 'remove' takes a permission away. Any other tools:node value still leaves
      // the app asking for it.
      if (element.attribs['tools:node'] === 'remove') removed.add(name);
      else granted.add(name);
    }
  }
  return { granted, removed };
}

/** The permissions a manifest asks for (not those it removes). */
export function declaredPermissions(xml: string): string[] {
  const manifest = DomUtils.findOne((element) => element.name === 'manifest', parseXml(xml).children);
  // The set holds each name once, in document order with the plain uses-permission tags first.
  // Without a <manifest> the answer is an empty list, not an error.
  return manifest ? [...manifestPermissions(manifest).granted] : [];
}

function queriedSchemes(manifest: XmlElement): Set<string> {
  const schemes = new Set<string>();
  for (const queries of childrenNamed(manifest, 'queries')) {
    for (const intent of childrenNamed(queries, 'intent')) {
      const actions = childrenNamed(intent, 'action').map((action) => action.attribs['android:name']);
      // An intent in <queries> that lacks the VIEW action does not make link handlers visible, so
      // its schemes do not count.
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of childrenNamed(intent, 'data')) {
        const scheme = data.attribs['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** Problems of the main AndroidManifest.xml, the one release builds use. */
export function androidManifestProblems(xml: string, expected: AndroidExpectations): string[] {
  const manifest = DomUtils.findOne((element) => element.name === 'manifest', parseXml(xml).children);
  if (!manifest) return ['AndroidManifest.xml: no <manifest> element'];
  const problems: string[] = [];
  const { granted, removed } = manifestPermissions(manifest);
  const allowed = new Set(expected.allowedPermissions);

  if (!granted.has('android.permission.INTERNET')) problems.push('does not ask for android.permission.INTERNET');
  // A removal must be written out even if this manifest never asks for the permission, because a
  // library's manifest can still bring it in during the build.
  for (const permission of expected.blockedPermissions) {
    if (!removed.has(permission)) problems.push(`does not remove ${permission}`);
  }
  // What the merged manifest would hold: ours and the libraries', minus what ours removes.
  const merged = new Set([...granted, ...expected.libraryPermissions].filter((permission) => !removed.has(permission)));
  // Sorting gives the messages a stable order. For example, if the app asks for INTERNET, a
  // library adds CAMERA, nothing is removed and only INTERNET is allowed, the loop reports CAMERA
  // as coming from a library. A permission that both ask for is reported as the app's own.
  for (const permission of [...merged].sort()) {
    if (allowed.has(permission)) continue;
    problems.push(granted.has(permission) ? `asks for ${permission}, which the app does not use` : `gets ${permission} from a library, which the app does not use`);
  }

  const application = childrenNamed(manifest, 'application')[0];
  if (!application) return [...problems, 'no <application> element'];
  // An entry with a missing or empty value is treated like no entry at all.
  const adAppId = childrenNamed(application, 'meta-data').find((item) => item.attribs['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.attribs['android:value'];
  if (!adAppId) problems.push('has no ad SDK app id (meta-data com.google.android.gms.ads.APPLICATION_ID)');
  else if (adAppId !== expected.adAppId) problems.push(`has the ad SDK app id "${adAppId}", not the configured "${expected.adAppId}"`);

  const schemes = queriedSchemes(manifest);
  const missing = expected.linkSchemes.filter((scheme) => !schemes.has(scheme));
  if (missing.length > 0) problems.push(`does not declare the link queries for ${missing.join(', ')}`);

  // The attribute must be present and "false". Leaving it out is a problem too, since Android's
  // default depends on the target SDK level.
  if (application.attribs['android:usesCleartextTraffic'] !== 'false') problems.push('does not set android:usesCleartextTraffic="false" on <application>');
  // Where a network security config exists, Android 7 and later ignore usesCleartextTraffic, so
  // the check above would prove nothing. The config itself is not read; its presence is enough to
  // report.
  if (application.attribs['android:networkSecurityConfig']) problems.push('has a network security config, which may allow cleartext traffic');
  return problems;
}

// ---------------------------------------------------------------- iOS

export interface IosExpectations {
  adAppId: string;
  linkSchemes: readonly string[];
  skAdNetworkIds: readonly string[];
  /** The ad SDK's tracking text when the app gives none. */
  defaultTrackingText: string;
}

/** Problems of the app's Info.plist. */
export function infoPlistProblems(plist: PlistDict, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const tracking = plist.NSUserTrackingUsageDescription;
  // A text of only spaces counts as missing. The comparison with the default text below is exact.
  if (typeof tracking !== 'string' || tracking.trim() === '') problems.push('has no tracking text (NSUserTrackingUsageDescription)');
  else if (tracking === expected.defaultTrackingText) problems.push("has the SDK's default tracking text, not the app's own");

  const schemes = new Set(asArray(plist.LSApplicationQueriesSchemes));
  const missing = expected.linkSchemes.filter((scheme) => !schemes.has(scheme));
  if (missing.length > 0) problems.push(`does not declare the queried schemes ${missing.join(', ')} (LSApplicationQueriesSchemes)`);

  // Without this dictionary App Transport Security keeps its strict defaults, so an absent entry
  // raises no problem. Only an explicit true does, here and for the single domains.
  const ats = asDict(plist.NSAppTransportSecurity) ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`lets App Transport Security allow arbitrary loads (${key})`);
  }
  for (const [domain, exception] of Object.entries(asDict(ats.NSExceptionDomains) ?? {})) {
    if (asDict(exception)?.NSExceptionAllowsInsecureHTTPLoads === true) problems.push(`allows plain http to ${domain}`);
  }

  const adAppId = plist.GADApplicationIdentifier;
  if (typeof adAppId !== 'string' || adAppId === '') problems.push('has no ad SDK app id (GADApplicationIdentifier)');
  else if (adAppId !== expected.adAppId) problems.push(`has the ad SDK app id "${adAppId}", not the configured "${expected.adAppId}"`);

  // Entries without an identifier put undefined in the set, which matches no expected id. The
  // check runs one way: networks listed beyond the expected ones are not reported.
  const networks = new Set(asArray(plist.SKAdNetworkItems).map((item) => asDict(item)?.SKAdNetworkIdentifier));
  for (const id of expected.skAdNetworkIds) {
    if (!networks.has(id)) problems.push(`does not list the ad network ${id} (SKAdNetworkItems)`);
  }
  return problems;
}

// ---------------------------------------------------------------- privacy manifest

type ReasonsByApi = Map<string, Set<string>>;

/** The required-reason APIs of a privacy manifest, with their reasons. */
export function accessedApis(manifest: PlistDict): ReasonsByApi {
  const apis: ReasonsByApi = new Map();
  for (const entry of asArray(manifest.NSPrivacyAccessedAPITypes)) {
    const dict = asDict(entry);
    const api = dict?.NSPrivacyAccessedAPIType;
    if (typeof api !== 'string') continue;
    // An API may be listed in several entries; their reasons are joined into one set. An API
    // without reasons still gets an entry, with an empty set.
    const reasons = apis.get(api) ?? new Set<string>();
    for (const reason of asArray(dict?.NSPrivacyAccessedAPITypeReasons)) if (typeof reason === 'string') reasons.add(reason);
    apis.set(api, reasons);
  }
  return apis;
}

/** Reasons that libraries give in their own manifests and the app's manifest does not. */
export function privacyManifestProblems(app: PlistDict, libraries: readonly { name: string; manifest: PlistDict }[]): string[] {
  const declared = accessedApis(app);
  const problems: string[] = [];
  for (const { name, manifest } of libraries) {
    for (const [api, reasons] of accessedApis(manifest)) {
      // If the app does not list the API at all, declared.get gives undefined and every reason of
      // the library counts as missing. With library reasons A and B and only A in the app, the
      // message names B. A reason that two libraries need is reported once for each.
      const missing = [...reasons].filter((reason) => !declared.get(api)?.has(reason));
      if (missing.length > 0) problems.push(`does not declare ${api} for ${missing.join(', ')}, which ${name} uses`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------- look

/** Reads a named value from an Android resources file (strings.xml, colors.xml). */
export function androidResource(xml: string, tag: 'string' | 'color', name: string): string | undefined {
  // The name attribute has no android: prefix in resource files. The first match in document order
  // is used.
  const element = DomUtils.findOne((candidate) => candidate.name === tag && candidate.attribs.name === name, parseXml(xml).children);
  // An empty element gives an empty string, while undefined means that the resource does not
  // exist.
  return element ? DomUtils.textContent(element).trim() : undefined;
}

/** The value iOS reads for the root view's background: the colour as 0xAARRGGBB. */
export function argbOf(hex: string): number {
  // Exactly six hex digits are accepted; short forms and forms with alpha throw below, since the
  // alpha is always set to FF here.
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`expected a colour as #RRGGBB, not "${hex}"`);
  // The | operator yields a signed 32-bit number, so #FFFFFF would come out as -1. The shift by
  // zero makes it unsigned again: 4294967295, or 0xFFFFFFFF, the form the plist is compared with.
  return (0xff000000 | parseInt(match[1], 16)) >>> 0;
}

// ---------------------------------------------------------------- identity

/** What names and shows one app, as its folder decides. */
export interface IdentityExpectations {
  name: string;
  packageName: string;
  bundleIdentifier: string;
  /**
   * Used to build the second link scheme, exp+ followed by the slug.
   */
  slug: string;
  scheme: string;
  /**
   * Android's resource holds this word as it is; the iOS check compares with "Light" or "Dark".
   */
  style: 'light' | 'dark';
  /** "#RRGGBB" */
  background: string;
  /**
   * This colour and the next are checked on Android only.
   */
  primary: string;
  adaptiveBackground: string;
}

/**
 * Gathers the schemes from the intent filters of every activity in the first <application>. A
 * scheme used by several filters appears several times, and data tags without a scheme add
 * nothing.
 */
function intentSchemes(manifest: XmlElement): string[] {
  const application = childrenNamed(manifest, 'application')[0];
  const activities = application ? childrenNamed(application, 'activity') : [];
  return activities.flatMap((activity) =>
    childrenNamed(activity, 'intent-filter').flatMap((filter) =>
      childrenNamed(filter, 'data').flatMap((data) => (data.attribs['android:scheme'] ? [data.attribs['android:scheme']] : [])),
    ),
  );
}

/**
 * Ignores the case of hex digits. A colour that was not found is undefined and never equals the
 * expected one.
 */
const sameColour = (found: string | undefined, hex: string) => found?.toUpperCase() === hex.toUpperCase();

/** The app's name, package, schemes, colours and look in the generated Android project. */
export function androidIdentityProblems(files: { manifest: string; strings: string; colors: string; buildGradle: string }, expected: IdentityExpectations): string[] {
  const problems: string[] = [];
  const name = androidResource(files.strings, 'string', 'app_name');
  // Parsing already decodes entities once, so a name such as "A & B" normally reads back as it is.
  // A value still holding &amp; after that is accepted as well.
  if (name !== expected.name.replace(/&/g, '&amp;') && name !== expected.name) problems.push(`is named "${name}", not "${expected.name}"`);
  // The pattern needs white space and then a quote directly after the word, so a line such as
  // applicationIdSuffix ".debug" does not match. The first match is taken.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(files.buildGradle)?.[1];
  if (applicationId !== expected.packageName) problems.push(`has the application id "${applicationId}", not "${expected.packageName}"`);
  const manifest = DomUtils.findOne((element) => element.name === 'manifest', parseXml(files.manifest).children);
  // Web links use http and https, which belong to no single app, so they are left out before
  // looking for foreign schemes.
  const schemes = manifest ? intentSchemes(manifest).filter((scheme) => scheme !== 'https' && scheme !== 'http') : [];
  const wanted = [expected.scheme, `exp+${expected.slug}`];
  for (const scheme of wanted) if (!schemes.includes(scheme)) problems.push(`does not open links of the scheme "${scheme}"`);
  // The set reports a foreign scheme once, however many filters repeat it.
  for (const scheme of new Set(schemes)) if (!wanted.includes(scheme)) problems.push(`opens links of the scheme "${scheme}", which is not this app's`);
  const style = androidResource(files.strings, 'string', 'expo_system_ui_user_interface_style');
  if (style !== expected.style) problems.push(`has the interface style "${style}", not "${expected.style}" (expo-system-ui)`);
  // Each row holds the resource name, the expected colour and the words for the message. The
  // window and the splash screen must share one background.
  const colours: [string, string, string][] = [
    ['activityBackground', expected.background, 'window background'],
    ['splashscreen_background', expected.background, 'splash background'],
    ['colorPrimary', expected.primary, 'colorPrimary'],
    ['iconBackground', expected.adaptiveBackground, 'adaptive icon background'],
  ];
  for (const [resource, hex, what] of colours) {
    const found = androidResource(files.colors, 'color', resource);
    if (!sameColour(found, hex)) problems.push(`has the ${what} ${found ?? 'unset'}, not ${hex}`);
  }
  return problems;
}

/** The app's name, bundle id, schemes, colours and look in the generated iOS project. */
export function iosIdentityProblems(files: { plist: PlistDict; pbxproj: string; splashBackground: string }, expected: IdentityExpectations): string[] {
  const problems: string[] = [];
  if (files.plist.CFBundleDisplayName !== expected.name) problems.push(`is named "${String(files.plist.CFBundleDisplayName)}", not "${expected.name}"`);
  // An Xcode project repeats this setting for each build configuration, with or without quotes.
  // The set folds equal ids into one, so a size other than 1 means that configurations or targets
  // disagree, or that none was found.
  const bundleIds = new Set([...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]));
  if (bundleIds.size !== 1 || !bundleIds.has(expected.bundleIdentifier))
    problems.push(`has the bundle id ${[...bundleIds].join(', ') || 'unset'}, not ${expected.bundleIdentifier}`);
  const schemes = new Set(asArray(files.plist.CFBundleURLTypes).flatMap((type) => asArray(asDict(type)?.CFBundleURLSchemes)));
  // iOS also lists the bundle id as a scheme of the app.
  const wanted = [expected.scheme, `exp+${expected.slug}`, expected.bundleIdentifier];
  // Only the first two schemes are required. The bundle id, third in the list, may be present but
  // need not be; the next loop merely tolerates it.
  for (const scheme of wanted.slice(0, 2)) if (!schemes.has(scheme)) problems.push(`does not open links of the scheme "${scheme}"`);
  for (const scheme of schemes) if (typeof scheme !== 'string' || !wanted.includes(scheme)) problems.push(`opens links of the scheme "${String(scheme)}", which is not this app's`);
  const style = expected.style === 'light' ? 'Light' : 'Dark';
  if (files.plist.UIUserInterfaceStyle !== style) problems.push(`has the interface style ${String(files.plist.UIUserInterfaceStyle)}, not ${style}`);
  // The plist must hold the colour as a number: a white background needs 4294967295. The same
  // digits in a <string> would fail.
  if (files.plist.RCTRootViewBackgroundColor !== argbOf(expected.background)) problems.push(`does not give the root view the background ${expected.background} (expo-system-ui)`);
  // Follows colors[0].color.components in the asset catalogue's JSON. A step of the wrong shape
  // ends in undefined and is reported as unset, but text that is not JSON throws. Only the first
  // colour entry is looked at.
  const components = asDict(asDict(asDict(asArray(asDict(JSON.parse(files.splashBackground) as PlistValue)?.colors)[0])?.color)?.components);
  // Components are fractions from 0 to 1 and are scaled to bytes: 0.5 gives 127.5, rounded to 128,
  // hex 80. Padding keeps small values at two digits, so 0.02 becomes 05 and not 5. A missing
  // component turns into NaN, which cannot match the expected colour.
  const splash = components
    ? `#${['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(components[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`
    : undefined;
  if (!sameColour(splash, expected.background)) problems.push(`has the splash background ${splash ?? 'unset'}, not ${expected.background}`);
  return problems;
}

/** The marks of other apps (names, slugs, schemes, colours) that a generated file holds. */
export function foreignTraces(text: string, marks: readonly string[]): string[] {
  // The search ignores case and finds a mark inside longer words too, so a short mark can match by
  // chance. Each mark is also tried with & written as &amp;, as XML files hold it. The marks come
  // back in their given spelling and order.
  const lower = text.toLowerCase();
  return marks.filter((mark) => lower.includes(mark.toLowerCase()) || lower.includes(mark.replace(/&/g, '&amp;').toLowerCase()));
}

// ---------------------------------------------------------------- over-the-air updates

/** What the app's updates must be: from its own EAS project for builds of its version, or none at all. */
export interface UpdateExpectations {
  /** The folder's EAS project, or undefined: updates off, nothing asked. */
  projectId: string | undefined;
  /** The app version, which updates must match. */
  runtimeVersion: string;
  /** Whether the folder has a certificate that updates must be signed for. */
  signed: boolean;
}

function metaData(manifestXml: string): Map<string, string> {
  const application = DomUtils.findOne((element) => element.name === 'application', parseXml(manifestXml).children);
  // A missing name or value attribute is stored as an empty string, so has() still sees an entry
  // without a value. If a name occurs twice, the later entry wins.
  return new Map((application ? childrenNamed(application, 'meta-data') : []).map((item) => [item.attribs['android:name'] ?? '', item.attribs['android:value'] ?? '']));
}

/** Problems of the update settings in the Android manifest (with its strings) and the iOS Expo.plist. */
export function updateProblems(files: { manifest: string; strings: string; expoPlist: PlistDict }, expected: UpdateExpectations): { android: string[]; ios: string[] } {
  const meta = metaData(files.manifest);
  const runtime = meta.get('expo.modules.updates.EXPO_RUNTIME_VERSION');
  const android: string[] = [];
  const ios: string[] = [];
  // The project id decides everything about being on or off: without one there is no address, and
  // both platforms must then say so.
  const url = expected.projectId ? `https://u.expo.dev/${expected.projectId}` : undefined;
  const on = url !== undefined;
  // Attributes are text, hence the comparison with "true" or "false". With updates off the entry
  // must still be there and say "false"; leaving it out is a problem.
  if (meta.get('expo.modules.updates.ENABLED') !== String(on)) android.push(on ? 'does not take updates' : 'takes updates, though the folder names no EAS project');
  // With updates off, url is undefined, so this passes only if the manifest has no address entry.
  if (meta.get('expo.modules.updates.EXPO_UPDATE_URL') !== url)
    android.push(`asks ${meta.get('expo.modules.updates.EXPO_UPDATE_URL') ?? 'no address'} for updates, not ${url ?? 'none'}`);
  // The manifest may hold the version itself or a reference to a string resource. Only this one
  // reference is followed; any other value is compared as it stands. The version is checked even
  // when updates are off.
  const runtimeVersion = runtime === '@string/expo_runtime_version' ? androidResource(files.strings, 'string', 'expo_runtime_version') : runtime;
  if (runtimeVersion !== expected.runtimeVersion) android.push(`takes updates for runtime ${runtimeVersion ?? 'unset'}, not the app version ${expected.runtimeVersion}`);
  // Compares only whether a certificate entry exists with whether one is expected; its content is
  // not examined.
  if (meta.has('expo.modules.updates.CODE_SIGNING_CERTIFICATE') !== expected.signed)
    android.push(expected.signed ? "does not check updates against the folder's certificate" : 'checks updates against a certificate the folder does not have');

  const plist = files.expoPlist;
  // Here the value is a real boolean, because plistValue turns <true/> and <false/> into one. A
  // missing key is undefined and fails in both cases.
  if (plist.EXUpdatesEnabled !== on) ios.push(on ? 'does not take updates' : 'takes updates, though the folder names no EAS project');
  if (plist.EXUpdatesURL !== url) ios.push(`asks ${typeof plist.EXUpdatesURL === 'string' ? plist.EXUpdatesURL : 'no address'} for updates, not ${url ?? 'none'}`);
  if (plist.EXUpdatesRuntimeVersion !== expected.runtimeVersion)
    ios.push(`takes updates for runtime ${String(plist.EXUpdatesRuntimeVersion)}, not the app version ${expected.runtimeVersion}`);
  // Any string counts as a certificate, matching the presence check for Android.
  if ((typeof plist.EXUpdatesCodeSigningCertificate === 'string') !== expected.signed)
    ios.push(expected.signed ? "does not check updates against the folder's certificate" : 'checks updates against a certificate the folder does not have');
  return { android, ios };
}
