import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a scroll report comes from a page hidden under another: on the web the stack hides it
 * with display: none, and its scroller then reports 0 in a box of no size, which is not where the
 * reader left it.
 */
export function isHiddenPageScroll(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return event.nativeEvent.layoutMeasurement.height <= 0;
}
