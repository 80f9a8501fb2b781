import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

/** Phones scroll a focused control into view themselves. */
export function revealOnFocus(_event: NativeSyntheticEvent<TargetedEvent>): void {}
