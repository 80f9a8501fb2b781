import type { RefObject } from 'react';

/** Screen readers keep to a modal view on their own (`accessibilityViewIsModal`, escape gesture). */
export function useDialogFocus(_open: boolean, _panel: RefObject<unknown>): void {}
