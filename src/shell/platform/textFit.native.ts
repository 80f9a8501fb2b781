import type { RefObject } from 'react';

export interface LineFit {
  readonly text: string;
  readonly fontSize: number;
}

/** Phones end a line that does not fit with their own ellipsis. */
export function useOneLineFit(_ref: RefObject<unknown>, _text: string, _fontSize?: number): LineFit | undefined {
  return undefined;
}

/** Phones wrap their own text; a word too wide is theirs to draw. */
export function useWidestWordFit(_ref: RefObject<unknown>, _layout: string, _configured: number | undefined): number | undefined {
  return undefined;
}
