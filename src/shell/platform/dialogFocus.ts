import { useEffect, type RefObject } from 'react';

const focusable = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

// While a panel over the page is open, focus is inside it and Tab goes round its controls; when it
/** closes, focus goes back to the control that opened it. */
export function useDialogFocus(open: boolean, panel: RefObject<unknown>): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => {
      const root = panel.current;
      return root instanceof HTMLElement ? [...root.querySelectorAll<HTMLElement>(focusable)] : [];
    };
    const frame = requestAnimationFrame(() => controls()[0]?.focus());
    const wrap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = controls();
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) return;
      const inside = list.includes(document.activeElement as HTMLElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', wrap);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', wrap);
      if (opener?.isConnected) opener.focus();
    };
  }, [open, panel]);
}
