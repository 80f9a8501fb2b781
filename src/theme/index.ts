// Plain style records and builders; the configuration builds its themes with them.
export * from './types';
export { FontRegistry, UnknownFontFamilyError } from './fontRegistry';
export { buildActivityTheme, buildAppTheme, onPrimarySurfaceColor, primaryContainerColor, primarySurfaceColor } from './buildThemes';
export { alphaOf, toCssColor, withOpacity } from './color';
