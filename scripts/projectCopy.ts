// A copy of the project beside it, with node_modules linked, for a build that must not share the
// generated modules of this tree: another app's export or prebuild, run at the same time as this one's.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

// Generated or installed; the copy links node_modules instead.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-demo',
  'dist-apps',
  'dist-native',
  'web-build',
  '.expo',
  '.tools',
  '.ci-out',
  'test-results',
  'playwright-report',
  'coverage',
  'reports',
  '.stryker-tmp',
]);

// The copy generates its own modules; this tree's may be mid-swap (the generator's staging folders
// come and go while the copy is made), and the copy's app folder is another path anyway.
const generatedModules = /^src[\\/]config[\\/](?:generated$|generated[\\/]|\.generated-)/;

function copied(source: string): boolean {
  const relative = path.relative(projectRoot, source);
  return !notCopied.has(relative.split(path.sep)[0] ?? '') && !generatedModules.test(relative);
}

// Copies in use, removed too when the process is stopped (npm test stops a stage past its time limit
// with SIGTERM), so a hung export leaves no copy behind. Removed without blocking the event loop: tsx,
// which runs the scripts, kills its child outright when the child's loop does not answer the signal.
const live = new Set<string>();
let removedOnStop = false;
function removeLiveCopies(signal: NodeJS.Signals): void {
  void Promise.allSettled([...live].map((dir) => rm(dir, { recursive: true, force: true }))).then(() => process.exit(128 + constants.signals[signal]));
}

export function makeProjectCopy(prefix: string): { dir: string; remove: () => void } {
  if (!removedOnStop) for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, removeLiveCopies);
  removedOnStop = true;
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  live.add(dir);
  cpSync(projectRoot, dir, { recursive: true, filter: copied });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return {
    dir,
    remove: () => {
      rmSync(dir, { recursive: true, force: true });
      live.delete(dir);
    },
  };
}

/** An app folder as the copy sees it: one inside the project is used from the copy. */
export function appDirIn(copy: string, appDir: string): string {
  const inside = !path.relative(projectRoot, appDir).startsWith('..');
  return inside ? path.join(copy, path.relative(projectRoot, appDir)) : appDir;
}

interface Collected {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

function collect(command: string, args: readonly string[], options: { cwd: string; env: NodeJS.ProcessEnv }): Promise<Collected> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** Runs the Expo CLI, collecting its output; resolves with the exit code and the output. */
export function expoCli(args: readonly string[], options: { cwd: string; env: NodeJS.ProcessEnv }): Promise<Collected> {
  return collect(process.execPath, [path.join(projectRoot, 'node_modules/expo/bin/cli'), ...args], { cwd: options.cwd, env: { ...options.env, EXPO_OFFLINE: '1', CI: '1' } });
}

/** Runs a script of package.json as `npm run` does, collecting its output. */
export function npmRun(script: string, options: { cwd: string; env: NodeJS.ProcessEnv }): Promise<Collected> {
  // The npm that runs this script, when npm does; otherwise the one on PATH.
  const npm = process.env.npm_execpath;
  return npm && npm.endsWith('.js') ? collect(process.execPath, [npm, 'run', '--silent', script], options) : collect('npm', ['run', '--silent', script], options);
}
