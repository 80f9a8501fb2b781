// npm test: every check, in three lanes side by side (the static checks and Jest; the native exports
// and the prebuild check; the web exports and the browser tests), then the size budgets, which need
// both kinds of export. Each stage's output is shown when it ends, whole; a failed stage fails the
// run, and so does one past its time limit (scripts/stageRun.ts), and the run ends with a table of
// stage times.
import { runStage, stageLimitSeconds, type StageResult } from './stageRun';

const lanes: Record<string, readonly string[]> = {
  checks: ['typecheck', 'lint', 'check:pictures', 'test:unit'],
  native: ['export:native', 'check:native'],
  web: ['export:web:e2e', 'check:bundles', 'test:browser'],
};

// The stages run in process groups of their own, which an interrupt of this one does not reach: it
// stops them, and the run ends with the table as after a failure.
const interrupt = new AbortController();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => interrupt.abort());

async function runLane(lane: string, stages: readonly string[]): Promise<StageResult[]> {
  const results: StageResult[] = [];
  for (const stage of stages) {
    const result = await runStage(lane, stage, { interrupt: interrupt.signal });
    results.push(result);
    // The stages of a lane build on each other.
    if (!result.ok) break;
  }
  return results;
}

async function main(): Promise<void> {
  const started = Date.now();
  // A limit set wrong stops the run before any stage starts.
  for (const stage of ['generate', ...Object.values(lanes).flat(), 'test:size']) stageLimitSeconds(stage);
  // Once, before the lanes: every later run of the generator finds its output fresh and writes nothing.
  const first = await runStage('start', 'generate', { interrupt: interrupt.signal });
  const results = [first];
  if (first.ok) {
    results.push(...(await Promise.all(Object.entries(lanes).map(([lane, stages]) => runLane(lane, stages)))).flat());
    if (results.every((result) => result.ok)) results.push(await runStage('sizes', 'test:size', { interrupt: interrupt.signal }));
  }
  const total = (Date.now() - started) / 1000;
  const width = Math.max(...results.map((result) => result.stage.length));
  console.log(`\n${'stage'.padEnd(width)}  lane     seconds  result`);
  for (const result of results)
    console.log(
      `${result.stage.padEnd(width)}  ${result.lane.padEnd(7)}  ${result.seconds.toFixed(1).padStart(7)}  ${result.ok ? 'passed' : result.stopped === 'limit' ? 'TIMED OUT' : result.stopped === 'interrupt' ? 'STOPPED' : 'FAILED'}`,
    );
  console.log(`${'total (wall clock)'.padEnd(width)}           ${total.toFixed(1).padStart(7)}`);
  const ran = new Set(results.map((result) => result.stage));
  const skipped = [...Object.values(lanes).flat(), 'test:size'].filter((stage) => !ran.has(stage));
  if (skipped.length > 0) console.log(`not run, after a failure: ${skipped.join(', ')}`);
  if (!results.every((result) => result.ok) || skipped.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  interrupt.abort();
  process.exit(1);
});
