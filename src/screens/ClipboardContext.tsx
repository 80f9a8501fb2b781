/*
 * Hands the clipboard to components through React context, with the platform adapter as the
 * default, so useClipboard works without a provider and the nearest ClipboardProvider overrides
 * it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Clipboard } from './Clipboard';
import { clipboard } from './platform/clipboard';

const ClipboardContext = createContext<Clipboard>(clipboard);

/** Replaces the system clipboard below it; tests give a fake. */
export function ClipboardProvider({ clipboard: given, children }: { clipboard: Clipboard; children: ReactNode }) {
  return <ClipboardContext.Provider value={given}>{children}</ClipboardContext.Provider>;
}

export function useClipboard(): Clipboard {
  return useContext(ClipboardContext);
}
