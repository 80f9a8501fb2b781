// Plain style records and builders; the configuration builds its themes with them.
export { buildActivityTheme, buildAppTheme, primaryContainerColor } from './buildThemes';
export { alphaOf, pictureTextColors, pictureVeils, readCardColors, statusBarStyle, toCssColor, withOpacity } from './color';
export { FontRegistry } from './fontRegistry';
export { textRoles } from './types';
export type { ActivityTheme, AppTheme, Color, ColorSchemeConfig, IconStyle, Insets, TextRole, TextStyle, TextTheme, TileShape } from './types';
