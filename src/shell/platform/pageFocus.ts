import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';

import { appFocusAttribute } from './focusStyle';

// On arrival focus goes to the page title, the page's only h1; when the page is shown again after
// the one above it is left, it goes back to the control last focused in it (the tile or card that
/** opened the other page), as long as that control is still there. */
export function usePageFocus(root: RefObject<unknown>): void {
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const page = asElement(root.current);
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, [root]);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const frame = requestAnimationFrame(() => {
      const page = asElement(root.current);
      if (!page) return;
      const back = last.current;
      // Without scrolling: the page returns to its own offset, where that control was.
      if (back && back.isConnected && page.contains(back)) {
        focusByApp(back);
        return;
      }
      const title = page.querySelector('h1');
      if (!(title instanceof HTMLElement)) return;
      // Focusable from script only, so Tab never stops on it.
      title.tabIndex = -1;
      focusByApp(title);
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, root]);
}

// Marked while it keeps the focus, so that its ring waits for the keyboard (see focusStyle.ts).
function focusByApp(element: HTMLElement): void {
  element.setAttribute(appFocusAttribute, '');
  element.addEventListener('blur', () => element.removeAttribute(appFocusAttribute), { once: true });
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) element.removeAttribute(appFocusAttribute);
}

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}
