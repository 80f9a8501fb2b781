import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

// A control reached with the keyboard is scrolled fully into view, also sideways inside a strip:
/** browsers leave a partly visible one where it is. A click leaves the page where it is. */
export function revealOnFocus(event: NativeSyntheticEvent<TargetedEvent>): void {
  const target: unknown = event.target ?? event.nativeEvent.target;
  if (target instanceof HTMLElement && target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
