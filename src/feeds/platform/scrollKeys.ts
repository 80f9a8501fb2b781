import { useEffect, useRef } from 'react';

import type { ScrollEnds } from './scrollEnds';

// Keys typed into a field are the field's.
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

/** Home and End go to the top and the end of the page's list while `active` (the page on top). */
export function useScrollKeys(active: boolean, ends: ScrollEnds): void {
  const handler = useRef(ends);
  useEffect(() => {
    handler.current = ends;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || typing(event.target)) return;
      if (event.key === 'Home') handler.current.top();
      else if (event.key === 'End') handler.current.end();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
