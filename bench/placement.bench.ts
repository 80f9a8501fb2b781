/*
 * Times both functions as the module loads, on one synthetic list. Slices of it feed the placement
 * timings, while the look-up reuses a single layout of all 10,000 entries, so placing them is not
 * counted there.
 */
import type { GridPlacement } from '../src/config';
import { indicesNear, placeComponents } from '../src/dashboard/placement';

// Prints timings of the grid placement and of the per-scroll window look-up: `npm run bench`.
function time(label: string, runs: number, body: () => void): void {
  // One untimed run first, so that first-call costs stay out of the mean.
  body();
  const start = performance.now();
  for (let i = 0; i < runs; i++) body();
  const perRun = (performance.now() - start) / runs;
  console.log(`${label}: ${(perRun * 1000).toFixed(1)} µs per run`);
}

/**
 * Index 1 gets spans 2 and 2; index 7 gets column span 2 and no row span.
 */
const mixed: GridPlacement[] = Array.from({ length: 10_000 }, (_, i) => ({ columnSpan: (i % 3) + 1, rowSpan: i % 7 === 0 ? undefined : (i % 2) + 1 }));
const cell = 180;
const layout = placeComponents(mixed, 2, cell, () => 48);

for (const count of [8, 100, 1_000, 10_000]) {
  const list = mixed.slice(0, count);
  time(`placeComponents, ${count} components`, count > 1_000 ? 50 : 500, () => placeComponents(list, 2, cell, () => 48));
}
time('indicesNear over 10000 rects', 500, () => indicesNear(layout.rects, layout.height / 2, 800, 800));
