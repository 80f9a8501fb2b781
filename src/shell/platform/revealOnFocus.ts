import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

// A control reached with Tab is scrolled fully into view, also sideways inside a strip: browsers
// leave a partly visible one where it is.
export function revealOnFocus(event: NativeSyntheticEvent<TargetedEvent>): void {
  const target: unknown = event.target ?? event.nativeEvent.target;
  if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
