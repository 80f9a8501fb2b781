import type { CarouselGroup, GridPlacement, TitleGroup } from '../config';
import type { Insets, TextStyle } from '../theme';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly rects: readonly Rect[];
  readonly height: number;
}

/** The content height of a fit component (no rowSpan), measured at the width it is given. */
export type FitHeight = (index: number, width: number) => number;

// Bottoms this close are one level: sums of fractional cell sides drift in the last digits.
const EPSILON = 0.0001;

function clampCount(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, Math.floor(value)));
}

/**
 * Staggered placement in list order: each component goes to the lowest run of level columns wide
 * enough for it; columns lifted to make a run wide enough keep their gap for good.
 */
export function placeComponents(placements: readonly GridPlacement[], columns: number, cellSide: number, fitHeight: FitHeight): GridLayout {
  const columnCount = Math.max(1, clampCount(columns, Number.MAX_SAFE_INTEGER));
  const bottoms: number[] = new Array<number>(columnCount).fill(0);
  const rects: Rect[] = [];

  placements.forEach((placement, index) => {
    const span = clampCount(placement.columnSpan, columnCount);
    const width = span * cellSide;
    const height = placement.rowSpan === undefined ? Math.max(0, fitHeight(index, width)) : Math.max(0, placement.rowSpan) * cellSide;

    for (;;) {
      let lowest = 0;
      for (let c = 1; c < columnCount; c++) {
        if (bottoms[c]! < bottoms[lowest]! - EPSILON) lowest = c;
      }
      const level = bottoms[lowest]!;
      let runEnd = lowest + 1;
      while (runEnd < columnCount && Math.abs(bottoms[runEnd]! - level) < EPSILON) runEnd++;

      if (runEnd - lowest >= span) {
        rects.push({ x: lowest * cellSide, y: level, width, height });
        for (let c = lowest; c < lowest + span; c++) bottoms[c] = level + height;
        return;
      }

      // A run narrower than the span exists only while some column stands higher.
      let next = Number.POSITIVE_INFINITY;
      for (const bottom of bottoms) {
        if (bottom > level + EPSILON && bottom < next) next = bottom;
      }
      for (let c = lowest; c < runEnd; c++) bottoms[c] = next;
    }
  });

  return { rects, height: Math.max(0, ...bottoms) };
}

export function carouselHeight(width: number, group: Pick<CarouselGroup, 'viewportFraction' | 'heightRatio' | 'widthRatio'>): number {
  return (width * group.viewportFraction * group.heightRatio) / group.widthRatio;
}

/** Until a title is measured: one line of its style plus its insets. */
export function titleHeightEstimate(group: Pick<TitleGroup, 'titleStyle' | 'insets'>, fallback: TextStyle | undefined): number {
  const fontSize = (group.titleStyle ?? fallback)?.fontSize ?? 14;
  return fontSize * 1.2 + group.insets.top + group.insets.bottom;
}

export interface StripLayout {
  readonly rects: readonly Rect[];
  readonly width: number;
}

/** A strip is the grid turned on its side: its rows are the columns, and a fit item is one cell long. */
export function placeStrip(placements: readonly GridPlacement[], rows: number, height: number): StripLayout {
  const rowCount = Math.max(1, clampCount(rows, Number.MAX_SAFE_INTEGER));
  const cellSide = height / rowCount;
  const turned = placeComponents(placements, rowCount, cellSide, () => cellSide);
  return {
    rects: turned.rects.map((rect) => ({ x: rect.y, y: rect.x, width: rect.height, height: rect.width })),
    width: turned.height,
  };
}

/** Indices whose rectangles reach into the viewport widened by `margin` above and below. */
export function indicesNear(rects: readonly Rect[], offset: number, viewportHeight: number, margin: number): number[] {
  const top = offset - margin;
  const bottom = offset + viewportHeight + margin;
  const out: number[] = [];
  rects.forEach((rect, index) => {
    // Rectangles only touching the window stay out; an empty one counts where it sits.
    const reaches = rect.height > 0 ? rect.y + rect.height > top : rect.y >= top;
    if (rect.y < bottom && reaches) out.push(index);
  });
  return out;
}

// Headings are placed by the builder with side insets chosen for a phone's width. When the grid is
// much narrower (a browser zoomed to 200 %), the insets would push the text off the screen, so
/** together they take at most 40 % of the width, in the configured proportion. */
export function headingInsets(insets: Insets, width: number): Insets {
  const sides = insets.left + insets.right;
  const room = Math.max(0, width) * 0.4;
  if (sides <= room || sides <= 0) return insets;
  const scale = room / sides;
  return { ...insets, left: insets.left * scale, right: insets.right * scale };
}
