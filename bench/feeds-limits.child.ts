// Child process of feeds-limits.bench.ts: converts one document as the feed repository does (strict
// UTF-8, RSS first, Atom when RSS fails) and prints one JSON line with what happened.
import { readFileSync } from 'node:fs';

import { parseAtomItems, parseRssItems } from '../src/feeds/conversion';
import { decodeFeedText } from '../src/feeds/utf8';

export interface ChildReport {
  readonly outcome: 'converted' | 'failed';
  readonly items: number;
  readonly error?: string;
  readonly ms: number;
  // Kilobytes, from getrusage: before the conversion and at its end.
  readonly startMaxRssKb: number;
  readonly maxRssKb: number;
}

function convert(text: string): number {
  try {
    return parseRssItems(text).length;
  } catch {
    return parseAtomItems(text).length;
  }
}

const file = process.argv[2];
if (file === undefined) throw new Error('usage: feeds-limits.child.ts DOCUMENT');
const bytes = readFileSync(file);
const startMaxRssKb = process.resourceUsage().maxRSS;
const start = performance.now();
let report: ChildReport;
try {
  const items = convert(decodeFeedText(bytes));
  report = { outcome: 'converted', items, ms: performance.now() - start, startMaxRssKb, maxRssKb: process.resourceUsage().maxRSS };
} catch (error) {
  const ms = performance.now() - start;
  report = { outcome: 'failed', items: 0, error: String(error), ms, startMaxRssKb, maxRssKb: process.resourceUsage().maxRSS };
}
console.log(JSON.stringify(report));
