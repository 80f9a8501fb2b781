import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const keepNothing = (_event: NativeSyntheticEvent<NativeScrollEvent>) => {};

// Phones keep the views of the pages below, offsets included: nothing to put back.
export function useReturnScroll(_axis: 'x' | 'y', _scrollTo: (offset: number) => void): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return keepNothing;
}
