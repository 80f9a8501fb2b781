// Time and peak memory of converting hostile documents that are under the download cap:
// npm run bench feeds-limits (also part of bench:feeds). Each runs in its own process with a
// 256 MB heap, as a phone would give the app far less than a desktop; a child that runs out of
// heap dies, and that is reported rather than taken down with the bench.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultFetchLimits } from '../src/feeds/http';
import type { ChildReport } from './feeds-limits.child';

const heapMb = 256;
const timeLimitMs = 60_000;
const mib = 1024 * 1024;

const channelStart = '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Limits</title><link>https://news.test/</link><description>d</description>';
const channelEnd = '</channel></rss>';

// (a) Many items, each cheap on its own.
function manyEmptyItems(count: number): string {
  return channelStart + '<item/>'.repeat(count) + channelEnd;
}

// (b) One item whose escaped title and description open a long run of formatting elements and
// then a table, which the HTML reduction has to reconcile with every open element.
function deepEscapedMarkup(tags: number): string {
  const parts: string[] = [];
  for (let i = 1; i <= tags; i++) parts.push(`&lt;b id=${i}&gt;`);
  const field = parts.join('') + '&lt;table&gt;x';
  return `${channelStart}<item><title>${field}</title><description>${field}</description></item>${channelEnd}`;
}

// (c) Relative links under one huge xml:base: resolving each against the base would multiply it
// into every item (500 items under a 1 MB base made 1,000 MB of links).
function hugeBase(baseBytes: number, items: number): string {
  const base = `https://news.test/${'b'.repeat(baseBytes)}/`;
  const item = (i: number) => `<item><title>t${i}</title><link>post/${i}</link><description>&lt;img src="p/${i}.png"&gt;</description></item>`;
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel xml:base="${base}"><title>Limits</title>${Array.from({ length: items }, (_, i) => item(i)).join('')}${channelEnd}`;
}

const documents = [
  { label: '(a) 1,490,000 empty <item/>', text: () => manyEmptyItems(1_490_000) },
  { label: '(b) one item, title and description of 280,000 escaped <b id=N> then <table>x', text: () => deepEscapedMarkup(280_000) },
  { label: '(c) 500 items with relative links and pictures under a 1 MB xml:base', text: () => hugeBase(1_000_000, 500) },
];

interface ChildRun {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly timedOut: boolean;
  readonly wallMs: number;
  // Highest VmHWM seen in /proc while the child ran (Linux), so a child that dies still has a figure.
  readonly polledPeakKb: number | undefined;
  readonly report: ChildReport | undefined;
  readonly fatal: string | undefined;
}

function peakFromProc(pid: number): number | undefined {
  try {
    const match = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

function runChild(file: string): Promise<ChildRun> {
  const start = performance.now();
  const child = spawn(process.execPath, [`--max-old-space-size=${heapMb}`, '--import', 'tsx', join(__dirname, 'feeds-limits.child.ts'), file], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  let polledPeakKb: number | undefined;
  const poll = setInterval(() => {
    const kb = child.pid === undefined ? undefined : peakFromProc(child.pid);
    if (kb !== undefined) polledPeakKb = Math.max(polledPeakKb ?? 0, kb);
  }, 20);
  let timedOut = false;
  const killer = setTimeout(() => {
    timedOut = true;
    child.kill('SIGKILL');
  }, timeLimitMs);
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      clearInterval(poll);
      clearTimeout(killer);
      const line = stdout.trim().split('\n').pop() ?? '';
      let report: ChildReport | undefined;
      try {
        report = line.startsWith('{') ? (JSON.parse(line) as ChildReport) : undefined;
      } catch {
        report = undefined;
      }
      const fatal = stderr
        .split('\n')
        .find((l) => /FATAL ERROR|heap out of memory|RangeError/.test(l))
        ?.trim();
      resolve({ code, signal, timedOut, wallMs: performance.now() - start, polledPeakKb, report, fatal });
    });
  });
}

const mb = (kb: number | undefined) => (kb === undefined ? '?' : `${(kb / 1024).toFixed(0)} MiB`);

function describe(run: ChildRun): string {
  const wall = `process ${(run.wallMs / 1000).toFixed(2)} s`;
  const { report } = run;
  if (report !== undefined && run.code === 0) {
    const what = report.outcome === 'converted' ? `converted, ${report.items} items` : `failed cleanly (${report.error ?? ''})`;
    return `${what}; conversion ${(report.ms / 1000).toFixed(2)} s, ${wall}; peak RSS ${mb(report.maxRssKb)} (${mb(report.startMaxRssKb)} before converting)`;
  }
  const how = run.timedOut ? `killed after the ${timeLimitMs / 1000} s limit` : `died (exit code ${run.code ?? '-'}, signal ${run.signal ?? '-'})`;
  return `${how}; ${wall}; peak RSS ${mb(run.polledPeakKb)} (polled)${run.fatal ? `; ${run.fatal}` : ''}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'feeds-limits-'));
  try {
    console.log(`feeds-limits: each document in its own process (--max-old-space-size=${heapMb}, ${timeLimitMs / 1000} s limit), converted as the repository does`);
    for (const [k, document] of documents.entries()) {
      const text = document.text();
      const bytes = Buffer.byteLength(text);
      if (bytes > defaultFetchLimits.maxBytes) throw new Error(`${document.label} is over the download cap`);
      const file = join(dir, `document-${k}.xml`);
      writeFileSync(file, text);
      console.log(`  ${document.label}: ${(bytes / mib).toFixed(2)} MiB`);
      console.log(`    ${describe(await runChild(file))}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const done = main();
