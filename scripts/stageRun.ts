// One stage of npm test: a command in a process group of its own, its output collected, and a time
// limit past which the whole group is stopped, so a hung export or browser run cannot hang the run.
import { spawn } from 'node:child_process';

/** Each stage's limit: several times what it takes on a busy machine (the browser tests about 2 min). */
export const stageLimitsSeconds: Readonly<Record<string, number>> = {
  generate: 300,
  typecheck: 600,
  lint: 600,
  'check:pictures': 300,
  'test:unit': 900,
  'export:native': 1200,
  'check:native': 900,
  'export:web:e2e': 1200,
  'check:bundles': 300,
  'test:browser': 1800,
  'test:size': 600,
};

/** The variable that sets one limit, in seconds, for every stage: for a slow machine, or to debug a hang. */
export const limitVariable = 'TEST_STAGE_LIMIT_SECONDS';

export function stageLimitSeconds(stage: string, env: Readonly<Record<string, string | undefined>> = process.env): number {
  const override = env[limitVariable];
  if (override !== undefined && override !== '') {
    const seconds = Number(override);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`${limitVariable} must be a number of seconds above 0, not "${override}"`);
    return seconds;
  }
  const seconds = stageLimitsSeconds[stage];
  if (seconds === undefined) throw new Error(`no time limit for the stage ${stage}: add it to stageLimitsSeconds in scripts/stageRun.ts`);
  return seconds;
}

export interface CommandRun {
  // The group's leader, and so the group's id.
  readonly pid: number;
  // The exit code, or the signal that ended it.
  readonly status: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly output: string;
  // Why it was stopped, if it was.
  readonly stopped?: 'limit' | 'interrupt';
}

export interface RunOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly limitMs: number;
  // Stops the run before its limit (the runner itself interrupted).
  readonly interrupt?: AbortSignal;
  // How long the group has to end on SIGTERM before it gets SIGKILL.
  readonly graceMs?: number;
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * Runs a command as the leader of a new process group, so that what it starts (npm's shell, Jest's
 * workers, Expo's bundler) is stopped with it. Past the limit, or on an interrupt, the group gets
 * SIGTERM, and SIGKILL if it is still there after the grace time.
 */
export function runWithLimit(command: string, args: readonly string[], { env = process.env, limitMs, interrupt, graceMs = 5000 }: RunOptions): Promise<CommandRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    const pid = child.pid;
    if (pid === undefined) {
      child.once('error', reject);
      return;
    }
    let output = '';
    let stopped: CommandRun['stopped'];
    let killTimer: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const stop = (why: NonNullable<CommandRun['stopped']>) => {
      if (stopped) return;
      stopped = why;
      signalGroup(pid, 'SIGTERM');
      killTimer = setTimeout(() => {
        signalGroup(pid, 'SIGKILL');
        // A process that left the group could still hold the pipes open.
        child.stdout.destroy();
        child.stderr.destroy();
      }, graceMs);
    };
    const limitTimer = setTimeout(() => stop('limit'), limitMs);
    const onInterrupt = () => stop('interrupt');
    if (interrupt?.aborted) onInterrupt();
    else interrupt?.addEventListener('abort', onInterrupt, { once: true });
    child.once('error', reject);
    child.once('close', (status, signal) => {
      clearTimeout(limitTimer);
      clearTimeout(killTimer);
      interrupt?.removeEventListener('abort', onInterrupt);
      // Nothing the stage started outlives it, even what it left running when it ended.
      signalGroup(pid, 'SIGKILL');
      resolve({ pid, status, signal, output, ...(stopped ? { stopped } : {}) });
    });
  });
}

export interface StageResult {
  readonly lane: string;
  readonly stage: string;
  readonly seconds: number;
  readonly ok: boolean;
  readonly stopped?: CommandRun['stopped'];
}

export interface StageOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly interrupt?: AbortSignal;
  // What runs; `npm run --silent <stage>` unless given.
  readonly command?: readonly [string, ...string[]];
  readonly print?: (text: string) => void;
}

/** Runs a stage within its limit; prints its outcome line, then its output. */
export async function runStage(
  lane: string,
  stage: string,
  { env = process.env, interrupt, command = ['npm', 'run', '--silent', stage], print = (text) => process.stdout.write(text) }: StageOptions = {},
): Promise<StageResult> {
  const limit = stageLimitSeconds(stage, env);
  const started = Date.now();
  const [file, ...args] = command;
  const run = await runWithLimit(file, args, { env, limitMs: limit * 1000, interrupt });
  const result = { lane, stage, seconds: (Date.now() - started) / 1000, ok: run.status === 0 && !run.stopped, ...(run.stopped ? { stopped: run.stopped } : {}) };
  print(`\n== ${stage} (${lane}): ${outcome(run, stage, limit)} in ${result.seconds.toFixed(1)} s\n${run.output}`);
  return result;
}

function outcome(run: CommandRun, stage: string, limitSeconds: number): string {
  if (run.stopped === 'limit')
    return `FAILED: ${stage} did not finish within its limit of ${limitSeconds} s (${limitVariable} sets another); stopped it and every process it started`;
  if (run.stopped === 'interrupt') return 'STOPPED: the run was interrupted';
  return run.status === 0 ? 'passed' : `FAILED (${run.status !== null ? `exit ${run.status}` : run.signal})`;
}
