import { primaryContainerColor, withOpacity, type AppTheme, type Color, type ColorSchemeConfig, type IconStyle, type TextRole, type TextTheme } from '../../theme';

interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly colorScheme: ColorSchemeConfig;
  readonly backgroundColor: Color;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly dividerStyle: DividerStyle;
  // The "About" row's icon.
  readonly aboutIconColor: Color;
}

// The drawer's text roles: headline large and label medium are left unset, as the app leaves them.
const textRoles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];
const primaryTextRoles: readonly TextRole[] = ['headlineSmall', 'titleMedium'];

function pick(theme: TextTheme, roles: readonly TextRole[]): TextTheme {
  const picked: Partial<Record<TextRole, TextTheme[TextRole]>> = {};
  for (const role of roles) {
    const style = theme[role];
    if (style) picked[role] = style;
  }
  return picked;
}

/** Built from the ambient theme each time the drawer is built, so it follows the page's theme. */
export function drawerTheme(ambient: AppTheme): DrawerTheme {
  const scheme = ambient.colorScheme;
  return {
    colorScheme: scheme,
    // The panel is drawn on the canvas colour of a theme built from the scheme: its background.
    backgroundColor: scheme.background,
    textTheme: pick(ambient.textTheme, textRoles),
    primaryTextTheme: pick(ambient.primaryTextTheme, primaryTextRoles),
    iconStyle: ambient.iconStyle,
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    aboutIconColor: primaryContainerColor(scheme),
  };
}
