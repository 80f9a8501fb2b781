/*
 * Listens for keydown on the document while active and calls the newest onEscape through a ref, so
 * a callback made anew on each render does not re-add the listener.
 */
import { useEffect, useRef } from 'react';

/** Escape closes what is open (drawer, search bar) while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => {
      // One Escape closes one thing: a press already handled elsewhere is skipped.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
