import type { RefObject } from 'react';

export interface LineFit {
  readonly text: string;
  readonly fontSize: number;
}

/** Phones end a line that does not fit with their own ellipsis. */
export function useOneLineFit(_ref: RefObject<unknown>, _text: string, _fontSize?: number): LineFit | undefined {
  return undefined;
}
