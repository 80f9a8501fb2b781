import type { Observable } from '../core';

/** Saving one article for later: whether it is saved, and the switch. */
export interface SaveToggle extends Observable<boolean> {
  // Saves it, or removes it when saved; `say` hears why it could not.
  toggle(say: ((message: string) => void) | undefined): void;
}

export const saveLabels = { save: 'Save', remove: 'Remove from Saved' } as const;
