// The sliced feed conversion on the real clock: the whole reading in one step against the longest
// slice of the same reading in slices, from the start to the first stop, between stops and from
// the last stop to the end: `npm run bench feeds-slicing`. The unit tests weigh the slices in work.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAtomItems, parseAtomItemsInSlices } from '../src/feeds/conversion/parseAtomItems';
import { parseRssItems, parseRssItemsInSlices } from '../src/feeds/conversion/parseRssItems';
import { nextTask, type Slicing } from '../src/feeds/conversion/slicing';

const runs = 9;
const budgetsMs = [1, 4];

/**
 * Sorts a copy, so the caller's array keeps its order. With 9 values it takes index 4, the fifth
 * smallest; an even count would give the upper of the two middle values, and an empty array gives
 * NaN.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * The first call is left untimed, so one-off costs such as compiling the parser stay out of the
 * median.
 */
function wholeMs(convert: () => unknown): number {
  convert();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    convert();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Measures from inside the conversion's own hooks: each yield closes the running slice, and the
 * clock restarts only once the next task has begun, so time spent waiting in the event loop counts
 * towards no slice.
 */
async function sliced(convert: (slicing: Slicing) => Promise<unknown>, budgetMs: number): Promise<{ longest: number; slices: number }> {
  let sliceStart = performance.now();
  let longest = 0;
  let slices = 0;
  const stop = () => {
    longest = Math.max(longest, performance.now() - sliceStart);
    slices++;
  };
  await convert({
    budgetMs,
    now: () => performance.now(),
    yieldToLoop: async () => {
      stop();
      await nextTask();
      sliceStart = performance.now();
    },
  });
  // The last slice ends with the conversion, not with a yield, so it is closed here: three yields
  // make four slices, and a conversion that never yields counts as one.
  stop();
  return { longest, slices };
}

const fixtures = join(__dirname, 'fixtures');
const inputs = [
  { file: 'rss-1000.xml', whole: (text: string) => parseRssItems(text), inSlices: (text: string, slicing: Slicing) => parseRssItemsInSlices(text, undefined, slicing) },
  { file: 'atom-200.xml', whole: (text: string) => parseAtomItems(text), inSlices: (text: string, slicing: Slicing) => parseAtomItemsInSlices(text, undefined, slicing) },
];

async function main(): Promise<void> {
  console.log(`medians of ${runs} runs after one warm-up run`);
  for (const input of inputs) {
    const text = readFileSync(join(fixtures, input.file), 'utf8');
    const whole = wholeMs(() => input.whole(text));
    console.log(`\n${input.file}: ${whole.toFixed(2)} ms in one step`);
    for (const budgetMs of budgetsMs) {
      // Warm-up for this budget; its result is dropped.
      await sliced((slicing) => input.inSlices(text, slicing), budgetMs);
      const measured: { longest: number; slices: number }[] = [];
      for (let i = 0; i < runs; i++) measured.push(await sliced((slicing) => input.inSlices(text, slicing), budgetMs));
      // The two medians are taken separately, so the printed pair may come from different runs.
      const longest = median(measured.map((run) => run.longest));
      const slices = median(measured.map((run) => run.slices));
      console.log(`  budget ${budgetMs} ms: ${slices} slices, the longest ${longest.toFixed(2)} ms (${((longest / whole) * 100).toFixed(0)} % of the whole)`);
    }
  }
}

export const done: Promise<void> = main();
