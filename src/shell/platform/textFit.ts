import { useLayoutEffect, useState, type RefObject } from 'react';

const ellipsis = '\u2026';
// The size a Text draws at without one of its own.
const defaultFontSize = 14;
// Canvas and layout round a little differently; a cut keeps this much room spare, so that the
// browser never ends the line with an ellipsis of its own, wherever in a word that falls.
const spare = 1;

/** The width of a text on one line at the size being fitted. */
export type Measure = (text: string) => number;

export interface LineFit {
  readonly text: string;
  readonly fontSize: number;
}

/**
 * A line too wide for `room`, cut after as many whole first words as fit with an ellipsis; a first
 * word too wide on its own is drawn smaller until it fits.
 */
export function cutAtWord(text: string, fontSize: number, room: number, measure: Measure): LineFit {
  const ends = [...text.matchAll(/\S+/g)].map((match) => match.index + match[0].length);
  for (let kept = ends.length - 1; kept >= 1; kept--) {
    const cut = text.slice(0, ends[kept - 1]).trimStart() + ellipsis;
    if (measure(cut) <= room) return { text: cut, fontSize };
  }
  const first = ends.length > 1 ? text.slice(0, ends[0]).trimStart() + ellipsis : text.trim();
  const width = measure(first);
  if (width <= room || room <= 0) return { text: first, fontSize };
  return { text: first, fontSize: Math.floor((fontSize * room * 100) / width) / 100 };
}

let canvas: HTMLCanvasElement | undefined;

function measurer(element: HTMLElement, fontSize: number): Measure | undefined {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const style = getComputedStyle(element);
  // The configured size, not the drawn one, which may be a fitted one already.
  context.font = `${style.fontStyle} ${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
  return (text) => context.measureText(text).width;
}

interface Fitted {
  readonly text: string;
  readonly fontSize: number;
  readonly line: LineFit | undefined;
}

/**
 * A one-line text in a box whose width does not follow its text (`flex: 1`): while the whole of it
 * fits, undefined, so the text is drawn as configured; else the cut to draw instead, which never ends
 * inside a word. Measured again whenever the box changes size.
 */
export function useOneLineFit(ref: RefObject<unknown>, text: string, fontSize: number = defaultFontSize): LineFit | undefined {
  const [fitted, setFitted] = useState<Fitted>();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const update = () => {
      const room = element.getBoundingClientRect().width;
      // A page hidden under another lays its text out at no size at all: that is no measurement.
      if (room <= 0) return;
      const measure = measurer(element, fontSize);
      if (!measure) return;
      const line = measure(text) <= room ? undefined : cutAtWord(text, fontSize, room - spare, measure);
      setFitted((old) =>
        old && old.text === text && old.fontSize === fontSize && old.line?.text === line?.text && old.line?.fontSize === line?.fontSize ? old : { text, fontSize, line },
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, fontSize]);

  return fitted && fitted.text === text && fitted.fontSize === fontSize ? fitted.line : undefined;
}

/**
 * The size that draws the widest word of a wrapping text within its box, or undefined while it fits
 * at its own. Measured again whenever `layout` (what it shows, at which width) or its box changes.
 */
export function useWidestWordFit(ref: RefObject<unknown>, layout: string, configured: number | undefined): number | undefined {
  const [fit, setFit] = useState<{ layout: string; configured: number | undefined; fontSize: number }>();
  const current = fit?.layout === layout && fit.configured === configured ? fit : undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const measure = () => {
      // Laid out at no size under another page, or fitting: nothing to draw smaller.
      if (element.clientWidth === 0 || element.scrollWidth <= element.clientWidth) return;
      const drawn = parseFloat(getComputedStyle(element).fontSize);
      setFit({ layout, configured, fontSize: Math.floor((drawn * element.clientWidth * 100) / element.scrollWidth) / 100 });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // Again after each fit too: rounding may leave the word a pixel too wide.
  }, [ref, layout, configured, current?.fontSize]);
  return current?.fontSize;
}
