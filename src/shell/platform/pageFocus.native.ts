import type { RefObject } from 'react';

/** The native stack moves the screen reader's focus to the new screen itself. */
export function usePageFocus(_root: RefObject<unknown>): void {}
