import { useRef } from 'react';
import type { HostInstance } from 'react-native';

/** Phones have no tooltips; the full date is in the card's accessible name instead. */
export function useTooltip(_text: string | undefined) {
  return useRef<HostInstance>(null);
}
