export { output } from './output';
export type { PrintFn } from './output';
export { preferencesFrom } from './preferences';
export type { LoadPreferences, Preferences } from './preferences';
