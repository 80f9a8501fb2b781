// npm test: every check, in three lanes side by side (the static checks and Jest; the native exports
// and the prebuild check; the web exports and the browser tests), then the size budgets, which need
// both kinds of export. Each stage's output is shown when it ends, whole; a failed stage fails the
// run, and the run ends with a table of stage times.
import { spawn } from 'node:child_process';

interface StageResult {
  readonly lane: string;
  readonly stage: string;
  readonly seconds: number;
  readonly ok: boolean;
}

const lanes: Record<string, readonly string[]> = {
  checks: ['typecheck', 'lint', 'check:pictures', 'test:unit'],
  native: ['export:native', 'check:native'],
  web: ['export:web:e2e', 'check:bundles', 'test:browser'],
};

function runStage(lane: string, stage: string): Promise<StageResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', stage], { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (status) => {
      const result = { lane, stage, seconds: (Date.now() - started) / 1000, ok: status === 0 };
      process.stdout.write(`\n== ${stage} (${lane}): ${result.ok ? 'passed' : `FAILED (exit ${status})`} in ${result.seconds.toFixed(1)} s\n${output}`);
      resolve(result);
    });
  });
}

async function runLane(lane: string, stages: readonly string[]): Promise<StageResult[]> {
  const results: StageResult[] = [];
  for (const stage of stages) {
    const result = await runStage(lane, stage);
    results.push(result);
    // The stages of a lane build on each other.
    if (!result.ok) break;
  }
  return results;
}

async function main(): Promise<void> {
  const started = Date.now();
  // Once, before the lanes: every later run of the generator finds its output fresh and writes nothing.
  const first = await runStage('start', 'generate');
  const results = [first];
  if (first.ok) {
    results.push(...(await Promise.all(Object.entries(lanes).map(([lane, stages]) => runLane(lane, stages)))).flat());
    if (results.every((result) => result.ok)) results.push(await runStage('sizes', 'test:size'));
  }
  const total = (Date.now() - started) / 1000;
  const width = Math.max(...results.map((result) => result.stage.length));
  console.log(`\n${'stage'.padEnd(width)}  lane     seconds  result`);
  for (const result of results)
    console.log(`${result.stage.padEnd(width)}  ${result.lane.padEnd(7)}  ${result.seconds.toFixed(1).padStart(7)}  ${result.ok ? 'passed' : 'FAILED'}`);
  console.log(`${'total (wall clock)'.padEnd(width)}           ${total.toFixed(1).padStart(7)}`);
  const ran = new Set(results.map((result) => result.stage));
  const skipped = [...Object.values(lanes).flat(), 'test:size'].filter((stage) => !ran.has(stage));
  if (skipped.length > 0) console.log(`not run, after a failure: ${skipped.join(', ')}`);
  if (!results.every((result) => result.ok) || skipped.length > 0) process.exit(1);
}

void main();
