// What names and shows the chosen app on a phone, in a store and in a browser, from its folder: the
// configuration, the options file and the pictures. app.config.ts reads the result the generator wrote.
import type { AppOptions, BuilderConfig } from '../src/config/build';

/** The app's pictures for the launcher, the stores, the splash and the browser tab, as files. */
export interface IdentityPictures {
  /** Square, at least 1024 px: the iOS app icon and Android's legacy launcher icon. */
  readonly icon: string;
  readonly adaptiveForeground: string;
  readonly adaptiveMonochrome: string;
  /** "#RRGGBB" behind the adaptive foreground. */
  readonly adaptiveBackground: string;
  readonly splash: string;
  /** Whether the icon is the folder's own picture or one drawn for the app. */
  readonly iconSource: 'folder' | 'drawn';
  readonly splashSource: 'folder' | 'drawn';
  /** The folder's certificate that signed updates are checked with, if it has one. */
  readonly codeSigningCertificate?: string | undefined;
}

export interface AppIdentity extends IdentityPictures {
  readonly name: string;
  readonly slug: string;
  readonly scheme: string;
  readonly packageName: string;
  /** The package name as iOS takes it: letters, digits, "-" and ".". */
  readonly bundleIdentifier: string;
  readonly userInterfaceStyle: 'light' | 'dark';
  /** "#RRGGBB": splash, window, root view and web background. */
  readonly backgroundColor: string;
  /** "#RRGGBB": Android's colorPrimary and the browser's theme colour. */
  readonly primaryColor: string;
}

const fold = (text: string) => text.normalize('NFKD').replace(/\p{M}/gu, '');

function slugOf(text: string): string {
  const words = fold(text)
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/\+/g, ' plus ')
    .replace(/[^a-z0-9]+/g, '-');
  return words.slice(0, 64).replace(/^-+|-+$/g, '');
}

/** "Harbour Notes" → "harbour-notes"; a name with no Latin letter or digit falls back to the package's last part. */
export function slugFromName(displayName: string, packageName: string): string {
  return slugOf(displayName) || slugOf(packageName.split('.').slice(-1)[0] ?? '') || 'app';
}

/** The package name as a URL scheme: lower case, with what a scheme cannot hold ("_") replaced by "-". */
export function schemeFromPackage(packageName: string): string {
  const scheme = packageName.toLowerCase().replace(/[^a-z0-9+.-]/g, '-');
  return /^[a-z]/.test(scheme) ? scheme.slice(0, 100) : `app-${scheme}`.slice(0, 100);
}

/** iOS bundle ids hold no "_", which Android package names may: it becomes "-". */
export const bundleIdentifierOf = (packageName: string) => packageName.replace(/_/g, '-');

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** A 32-bit ARGB colour as "#RRGGBB", a translucent one laid over `under` (opaque black by default). */
export function opaqueHex(argb: number, under = 0xff000000): string {
  const alpha = channel(argb, 24) / 255;
  const mixed = [16, 8, 0].map((shift) => Math.round(channel(argb, shift) * alpha + channel(under, shift) * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Up to two letters for a drawn icon: the first letters of the name's first two words. */
export function initialsOf(displayName: string, packageName: string): string {
  const letters = (text: string) =>
    fold(text)
      .split(/[^A-Za-z0-9]+/)
      .filter((word) => word.length > 0)
      .slice(0, 2)
      .map((word) => word[0]!.toUpperCase())
      .join('');
  return letters(displayName) || letters(packageName.split('.').slice(-1)[0] ?? '') || 'A';
}

/** The app's colours as the build uses them: the background opaque, the primary laid over it. */
export function identityColours(config: BuilderConfig): { background: string; primary: string; onPrimary: string } {
  const scheme = config.theme.colorScheme;
  const background = opaqueHex(scheme.background);
  const backgroundArgb = 0xff000000 | parseInt(background.slice(1), 16);
  return { background, primary: opaqueHex(scheme.primary, backgroundArgb), onPrimary: opaqueHex(scheme.onPrimary, backgroundArgb) };
}

export function appIdentity(config: BuilderConfig, options: AppOptions, pictures: IdentityPictures): AppIdentity {
  const colours = identityColours(config);
  return {
    name: config.displayName,
    slug: options.slug ?? slugFromName(config.displayName, config.packageName),
    scheme: options.scheme ?? schemeFromPackage(config.packageName),
    packageName: config.packageName,
    bundleIdentifier: bundleIdentifierOf(config.packageName),
    userInterfaceStyle: config.theme.colorScheme.brightness,
    backgroundColor: colours.background,
    primaryColor: colours.primary,
    ...pictures,
  };
}
