/*
 * Checks the arithmetic of the dashboard grid with plain numbers and no rendering: where
 * components land, how tall carousels are, how strips run, which rectangles lie near the viewport
 * and how heading insets shrink. Most grids are 360 wide, so a cell is 180 square on two columns
 * and 120 on three. One case runs the bundled home dashboard through the component resolver and
 * the placement together.
 */
import type { GridPlacement } from '../config';
import { loadTestConfig } from '../testing/config';
import { carouselHeight, headingInsets, indicesNear, placeComponents, placeStrip, type Rect } from './placement';
import { dashboardComponents } from './resolveComponents';

const tile = (columnSpan: number, rowSpan: number): GridPlacement => ({ columnSpan, rowSpan });
/**
 * Without a rowSpan the height comes from the measuring callback instead of from the cell size.
 */
const fit = (columnSpan: number): GridPlacement => ({ columnSpan, rowSpan: undefined });
/**
 * For layouts in which no component asks to be measured.
 */
const noFit = () => 0;
const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

describe('placeComponents', () => {
  // Each row gives the placements, the column count, the expected rectangles and the total height.
  // In the last row the wide tile starts at 240, below the tallest of its two columns, and the
  // tile after it also lands at 240 instead of 120, because the skipped third column was lifted.
  it.each<[string, GridPlacement[], number, Rect[], number]>([
    ['an empty list', [], 2, [], 0],
    ['two 1×1 tiles side by side', [tile(1, 1), tile(1, 1)], 2, [rect(0, 0, 180, 180), rect(180, 0, 180, 180)], 180],
    ['rowSpan 2 is two cells tall', [tile(1, 2)], 2, [rect(0, 0, 180, 360)], 360],
    ['span 5 on two columns covers exactly the full width', [tile(5, 1)], 2, [rect(0, 0, 360, 180)], 180],
    [
      'a full-width tile after a single 1-column tile starts below it, leaving the right half empty',
      [tile(1, 1), tile(2, 1), tile(1, 1)],
      2,
      [rect(0, 0, 180, 180), rect(0, 180, 360, 180), rect(0, 360, 180, 180)],
      540,
    ],
    [
      'the next tile takes the lowest column, leftmost on a tie',
      [tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 1)],
      2,
      [rect(0, 0, 180, 360), rect(180, 0, 180, 180), rect(180, 180, 180, 180), rect(0, 360, 180, 180)],
      540,
    ],
    [
      'a wide tile skips a lone low column and lifts it to the next level',
      // Bottoms after three tiles: 120, 240, 120 on a 3-column grid of 120 cells.
      [tile(1, 1), tile(1, 2), tile(1, 1), tile(2, 1), tile(1, 1)],
      3,
      [rect(0, 0, 120, 120), rect(120, 0, 120, 240), rect(240, 0, 120, 120), rect(0, 240, 240, 120), rect(240, 240, 120, 120)],
      360,
    ],
  ])('%s', (_name, placements, columns, rects, height) => {
    expect(placeComponents(placements, columns, 360 / columns, noFit)).toEqual({ rects, height });
  });

  it('treats bottoms closer than 0.0001 as level', () => {
    // 1.1 + 2.2 lands just above 3.3, so without the tolerance the right column would look lower.
    const heights = [1.1, 3.3, 2.2];
    // The third component goes under the first, so the columns end at about 3.3 each. They count
    // as level, the 1-column tile goes left and ends near 103.3, and the 2-column tile has to
    // start below it.
    const layout = placeComponents([fit(1), fit(1), fit(1), tile(1, 1), tile(2, 1)], 2, 100, (index) => heights[index] ?? 0);
    expect(layout.rects[3]).toMatchObject({ x: 0, width: 100 });
    expect(layout.rects[4]).toMatchObject({ x: 0, width: 200 });
    expect(layout.rects[4]!.y).toBeCloseTo(103.3, 9);
  });

  it('measures fit components at the width of their clamped span', () => {
    const asked: [number, number][] = [];
    const layout = placeComponents([fit(5), tile(1, 1), fit(1)], 2, 180, (index, width) => {
      asked.push([index, width]);
      return 50;
    });
    // The span of 5 is cut to the 2 columns there are, hence 360. Index 1 is missing because its
    // rowSpan already fixes its height.
    expect(asked).toEqual([
      [0, 360],
      [2, 180],
    ]);
    expect(layout.rects).toEqual([rect(0, 0, 360, 50), rect(0, 50, 180, 180), rect(180, 50, 180, 50)]);
    // The left column ends at 50 + 180 = 230 and the right one at 50 + 50 = 100; the taller one
    // counts.
    expect(layout.height).toBe(230);
  });

  it('gives a 0-span component no width and leaves the columns as they were', () => {
    const layout = placeComponents([tile(1, 1), tile(0, 1), tile(1, 1)], 2, 180, noFit);
    // The empty component is put at the lowest column, x 180, but does not raise it, so the next
    // tile takes the same spot.
    expect(layout.rects).toEqual([rect(0, 0, 180, 180), rect(180, 0, 0, 180), rect(180, 0, 180, 180)]);
    expect(layout.height).toBe(180);
  });

  it('places the bundled home layout as full-width rows', () => {
    const config = loadTestConfig();
    const home = config.activities.find((a) => a.config.route === config.initialRoute);
    // Also narrows the type, so the dashboard's own config can be read below.
    if (home?.kind !== 'DashboardActivity') throw new Error('home is not a dashboard');
    const components = dashboardComponents(config, home.config, () => {});
    const titleHeight = 48;
    const layout = placeComponents(
      components.map((c) => c.placement),
      home.config.columns,
      360 / home.config.columns,
      (index, width) => {
        const component = components[index];
        return component?.kind === 'CarouselGroup' ? carouselHeight(width, component) : titleHeight;
      },
    );
    const strip = carouselHeight(360, { viewportFraction: 0.94, heightRatio: 3, widthRatio: 5 });
    // Titles add 48 and buttons 180: 0, 48, 228, 276, 456, 504, followed by two carousels of one
    // strip height each.
    const tops = [0, 48, 228, 276, 456, 504, 504 + strip, 504 + 2 * strip];
    expect(components.map((c) => c.kind)).toEqual([
      'TitleGroup',
      'ActivityButton',
      'TitleGroup',
      'ActivityButton',
      'TitleGroup',
      'CarouselGroup',
      'CarouselGroup',
      'ActivityButton',
    ]);
    layout.rects.forEach((r, index) => {
      expect(r.x).toBe(0);
      expect(r.width).toBe(360);
      expect(r.y).toBeCloseTo(tops[index]!, 6);
    });
    // The last button starts after both carousels and adds its 180.
    expect(layout.height).toBeCloseTo(504 + 2 * strip + 180, 6);
  });
});

describe('carouselHeight', () => {
  it('is width × viewportFraction × heightRatio ÷ widthRatio: 203.04 on a 360-wide screen', () => {
    // 360 × 0.94 = 338.4, and 338.4 × 3 / 5 = 203.04.
    expect(carouselHeight(360, { viewportFraction: 0.94, heightRatio: 3, widthRatio: 5 })).toBeCloseTo(203.04, 10);
  });
});

describe('placeStrip', () => {
  it('lays a 1-row strip out as squares along its length', () => {
    // In a strip the column span runs across and the row span along it. A row span of 2 is
    // therefore 400 long, while a column span of 3 is cut to the single row and stays 200.
    const strip = placeStrip([tile(1, 1), tile(1, 2), tile(3, 1)], 1, 200);
    expect(strip).toEqual({ rects: [rect(0, 0, 200, 200), rect(200, 0, 400, 200), rect(600, 0, 200, 200)], width: 800 });
  });

  it('fills the rows of a 2-row strip before moving along', () => {
    // Two rows share the 200, so a cell is 100; the third tile needs both rows and starts after
    // the first pair.
    const strip = placeStrip([tile(1, 1), tile(1, 1), tile(2, 1)], 2, 200);
    expect(strip).toEqual({ rects: [rect(0, 0, 100, 100), rect(0, 100, 100, 100), rect(100, 0, 100, 200)], width: 200 });
  });

  it('has no length when empty', () => {
    expect(placeStrip([], 1, 203.04)).toEqual({ rects: [], width: 0 });
  });
});

describe('indicesNear', () => {
  const column = Array.from({ length: 10 }, (_, i) => rect(0, i * 100, 100, 100));

  // The columns are offset, viewport and margin. A rectangle counts when it is partly inside: 0 to
  // 250 reaches into index 2. With the margin the second row covers 300 to 600, and indices 2 and
  // 6, which only touch its ends, stay out.
  it.each<[string, number, number, number, number[]]>([
    ['the first viewport at the top', 0, 250, 0, [0, 1, 2]],
    ['a margin above and below', 400, 100, 100, [3, 4, 5]],
    ['clipped at the end of the list', 850, 300, 0, [8, 9]],
    ['nothing past the end', 2000, 300, 100, []],
  ])('%s', (_name, offset, viewport, margin, expected) => {
    expect(indicesNear(column, offset, viewport, margin)).toEqual(expected);
  });
});

describe('headingInsets', () => {
  const insets = { left: 120, top: 4, right: 15, bottom: 2 };
  // The sides ask for 120 + 15 = 135. At 360 the limit is 144, so they stay; at 180 it is 72,
  // which gives 120 × 72 / 135 = 64 and 15 × 72 / 135 = 8.
  it.each([
    // On a phone the builder's insets stay as they are.
    [360, insets],
    // A zoomed browser: the sides share 40 % of the width, in their proportion; top and bottom stay.
    [180, { left: 64, top: 4, right: 8, bottom: 2 }],
    [0, { left: 0, top: 4, right: 0, bottom: 2 }],
  ])('at width %d gives %j', (width, expected) => {
    const result = headingInsets(insets, width);
    // Rounds the sides to two decimals, so floating-point remainders of the scaling don't fail the
    // exact comparison.
    expect({ ...result, left: Math.round(result.left * 100) / 100, right: Math.round(result.right * 100) / 100 }).toEqual(expected);
  });
});
