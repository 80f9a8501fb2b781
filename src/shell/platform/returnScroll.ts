import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Browsers forget the scroll offset of a page hidden below the top one (the stack hides it with
// display: none), so the offset is kept while the page is shown and put back when it returns.
// A hidden scroller measures 0 and its reset is not recorded.
export function useReturnScroll(axis: 'x' | 'y', scrollTo: (offset: number) => void): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const focused = useIsFocused();
  const offset = useRef(0);
  const latest = useRef(scrollTo);
  useEffect(() => {
    latest.current = scrollTo;
  });

  useEffect(() => {
    const saved = offset.current;
    if (!focused || saved <= 0) return;
    // After the frame that shows the page again: a hidden scroller cannot scroll.
    const frame = requestAnimationFrame(() => latest.current(saved));
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const visible = axis === 'y' ? layoutMeasurement.height > 0 : layoutMeasurement.width > 0;
      if (focused && visible) offset.current = axis === 'y' ? contentOffset.y : contentOffset.x;
    },
    [axis, focused],
  );
}
