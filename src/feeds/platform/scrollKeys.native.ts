import type { ScrollEnds } from './scrollEnds';

/** Phones have no Home and End keys to speak of; the app bar title goes to the top there too. */
export function useScrollKeys(_active: boolean, _ends: ScrollEnds): void {}
