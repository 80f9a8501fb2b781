import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

/** The web's tooltip on an element: react-native-web passes no `title`, so it is set on the element itself. */
export function useTooltip(text: string | undefined) {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.setAttribute !== 'function') return;
    if (text === undefined) element.removeAttribute('title');
    else element.setAttribute('title', text);
  }, [text]);
  return ref;
}
