/** Colours are 32-bit ARGB numbers (alpha in the top byte); lengths are logical pixels. */
export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A configured text style before the font loader has applied its family. */
export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly italic: boolean;
}

/** A text style with its family resolved to a loaded font face. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontFace: string;
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly italic: boolean;
}

/** The text-theme roles, in the order the builder lists them. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/** A role of the text theme. */
export type TextRole = (typeof textRoles)[number];

/** Roles without a configured style are absent. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;
type TextThemeConfig = Readonly<Partial<Record<TextRole, TextStyleConfig>>>;

/** A configured colour scheme; colours are 32-bit ARGB numbers. */
export interface ColorSchemeConfig {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly primaryContainer?: Color;
  readonly secondary: Color;
  readonly secondaryContainer?: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
}

/** Colour, opacity and size of the icons a theme draws. */
export interface IconStyle {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

/** The outline of a tile or card. */
export interface TileShape {
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

interface CardStyle {
  readonly color: Color;
  readonly shape: TileShape;
}

/** Spacing on each side, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the builder configures for the app theme. */
export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly iconStyle: IconStyle;
  readonly cardStyle: CardStyle;
}

/** A resolved theme: colours, text styles with their font faces, icon and card styles. */
export interface AppTheme {
  readonly colorScheme: ColorSchemeConfig;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlay: boolean;
  readonly appBar: { readonly backgroundColor: Color; readonly foregroundColor: Color };
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
}

/** An activity's own theme has the same shape as the app theme. */
export type ActivityTheme = AppTheme;
