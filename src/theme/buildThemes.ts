import type { FontRegistry } from './fontRegistry';
import { withOpacity } from './color';
import type { ActivityTheme, AppTheme, Color, ColorSchemeConfig, IconStyle, TextRole, TextTheme, ThemeConfig } from './types';

// Roles drawn in the display colour; every other role takes the body colour.
const displayColorRoles: ReadonlySet<TextRole> = new Set(['displayLarge', 'displayMedium', 'displaySmall', 'headlineLarge', 'headlineMedium', 'bodySmall']);

function primarySurfaceColor(scheme: ColorSchemeConfig): Color {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

function onPrimarySurfaceColor(scheme: ColorSchemeConfig): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The scheme's primary container colour, or its primary colour when it sets none. */
export function primaryContainerColor(scheme: ColorSchemeConfig): Color {
  return scheme.primaryContainer ?? scheme.primary;
}

// The colours a theme takes from its colour scheme; activity themes set them again.
function schemeColors(scheme: ColorSchemeConfig) {
  return {
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor(scheme),
    applyElevationOverlay: scheme.brightness === 'dark',
    appBar: {
      backgroundColor: scheme.brightness === 'dark' ? scheme.surface : scheme.primary,
      foregroundColor: scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary,
    },
  };
}

function recolor(theme: TextTheme, displayColor: Color, bodyColor: Color): TextTheme {
  const out: Partial<Record<TextRole, TextTheme[TextRole]>> = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, NonNullable<TextTheme[TextRole]>][]) {
    out[role] = { ...style, color: displayColorRoles.has(role) ? displayColor : bodyColor };
  }
  return out;
}

function recolorIcon(style: IconStyle, color: Color): IconStyle {
  return { ...style, color };
}

/** Configured colours are replaced by the scheme's on-colours, so every role ends up in one colour. */
export function buildAppTheme(config: ThemeConfig, fonts: FontRegistry): AppTheme {
  const scheme = config.colorScheme;
  const resolved: Partial<Record<TextRole, NonNullable<TextTheme[TextRole]>>> = {};
  for (const [role, style] of Object.entries(config.textTheme) as [TextRole, NonNullable<ThemeConfig['textTheme'][TextRole]>][]) {
    resolved[role] = fonts.resolve(style);
  }
  return {
    ...schemeColors(scheme),
    textTheme: recolor(resolved, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolor(resolved, onPrimarySurfaceColor(scheme), onPrimarySurfaceColor(scheme)),
    iconStyle: recolorIcon(config.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(config.iconStyle, onPrimarySurfaceColor(scheme)),
    cardStyle: config.cardStyle,
  };
}

/** The theme of an activity that has one: the app theme recoloured from the given scheme. */
export function buildActivityTheme(app: AppTheme, scheme: ColorSchemeConfig): ActivityTheme {
  return {
    ...app,
    ...schemeColors(scheme),
    textTheme: recolor(app.textTheme, scheme.onBackground, scheme.onBackground),
    // Built from the app's text theme, not its primary text theme.
    primaryTextTheme: recolor(app.textTheme, onPrimarySurfaceColor(scheme), onPrimarySurfaceColor(scheme)),
    iconStyle: recolorIcon(app.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(app.iconStyle, onPrimarySurfaceColor(scheme)),
  };
}
