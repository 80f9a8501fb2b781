export { output } from './output';
export type { PrintFn } from './output';
export { preferencesFrom } from './preferences';
export type { LoadPreferences, Preferences, SavePreference } from './preferences';
export { StateHolder } from './StateHolder';
export type { Observable } from './StateHolder';
export { systemClock, systemTimers } from './time';
export type { Clock, TimerHandle, Timers } from './time';
export { decodeUtf8, encodeUtf8, encodeUtf8Into, malformedUtf8At, maxUtf8Length } from './utf8';
