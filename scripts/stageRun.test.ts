/*
 * Checks the limit lookup on its own, then runs real Node processes through the stage runner and
 * looks at what it prints, what it returns and what is left in the process table. The tests about
 * stopping start a stage that hangs along with a child, stop it by limit or abort, await the
 * result, then poll until the processes are gone. Those polls have no deadline of their own, so a
 * process left behind shows up as a test timeout.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { limitVariable, runStage, runWithLimit, stageLimitSeconds } from './stageRun';

const hang = 'setInterval(() => {}, 1000);';
const node = (script: string): [string, ...string[]] => [process.execPath, '-e', script];
// A stage that starts a child of its own, which writes its pid to `file` once it runs, and hangs.
const withChild = (file: string, extra = ''): [string, string[]] => {
  // Two layers of quoting: the inner JSON.stringify makes the path a literal in the child's
  // script, the outer one makes that script a literal in the stage's. `extra` runs before the
  // spawn, so whatever it sets up is in place once the file appears.
  const [command, ...args] = node(
    `${extra} require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(`require('node:fs').writeFileSync(${JSON.stringify(file)}, String(process.pid)); ${hang}`)}], { stdio: 'inherit' }); ${hang}`,
  );
  return [command, args];
};

// The processes of a group still alive (a zombie no one reaps counts as gone).
function liveMembers(group: number): number[] {
  if (existsSync('/proc/self/stat')) {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .flatMap((name) => {
        try {
          const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
          // The command name sits in parentheses and may itself hold spaces or ")", so the split
          // starts after the last one: "42 (node) S 1 40 …" gives state S and group 40.
          const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          return Number(pgrp) === group && state !== 'Z' ? [Number(name)] : [];
        } catch {
          // A process can end between the listing and the read; it then counts as gone.
          return [];
        }
      });
  }
  // For systems without /proc. The empty last line has no group field, which becomes NaN and
  // matches no group.
  return execFileSync('ps', ['-A', '-o', 'pid=,pgid=,stat='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, pgid, stat]) => Number(pgid) === group && !stat?.startsWith('Z'))
    .map(([pid]) => Number(pid));
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const pidFile = () => path.join(mkdtempSync(path.join(tmpdir(), 'stage-run-')), 'child.pid');
const longLimit = 10 * 60 * 1000;

describe("a stage's time limit", () => {
  it.each([
    ['any stage, with no limit of its own', 'some:stage', '0.2', 0.2],
    ['a stage with a limit of its own', 'test:browser', '45', 45],
  ])('of %s is the one the variable sets', (_, stage, value, seconds) => {
    expect(stageLimitSeconds(stage, { [limitVariable]: value })).toBe(seconds);
  });

  it('is its own when the variable is unset or empty', () => {
    // Compares the two calls instead of naming a number, so changing the stage's limit in the
    // table does not break this.
    expect(stageLimitSeconds('test:browser', {})).toBe(stageLimitSeconds('test:browser', { [limitVariable]: '' }));
  });

  // "soon" becomes NaN, which like Infinity is not finite; 0 and -5 fail the check for above 0.
  it.each(['soon', '0', '-5', 'Infinity'])('refuses %j, naming the variable', (value) => {
    expect(() => stageLimitSeconds('lint', { [limitVariable]: value })).toThrow(limitVariable);
  });

  it('must be set for every stage the run has', () => {
    expect(() => stageLimitSeconds('some:stage', {})).toThrow('some:stage');
  });
});

describe('a stage of npm test', () => {
  // The stage gets this as its whole environment, hence the spread of the current one.
  const env = (limit: string) => ({ ...process.env, [limitVariable]: limit });

  it.each([
    ['passes a stage that ends well', "console.log('built')", { ok: true }, /^\n== quick \(checks\): passed in \d+\.\d s\nbuilt\n$/],
    ['fails one that exits with an error, with the code', "console.error('broken'); process.exit(3)", { ok: false }, /: FAILED \(exit 3\) in .*\nbroken\n$/],
  ])('%s, printing its outcome and then its output', async (_, script, result, printed) => {
    const lines: string[] = [];
    await expect(runStage('checks', 'quick', { env: env('60'), command: node(script), print: (text) => lines.push(text) })).resolves.toMatchObject(result);
    expect(lines.join('')).toMatch(printed);
  });

  it('fails a stage that hangs past its limit, naming the stage and the limit', async () => {
    const lines: string[] = [];
    const result = await runStage('web', 'export:hung', { env: env('0.2'), command: node(hang), print: (text) => lines.push(text) });
    expect(result).toMatchObject({ ok: false, stopped: 'limit' });
    expect(lines.join('')).toMatch(/^\n== export:hung \(web\): FAILED: export:hung did not finish within its limit of 0\.2 s/);
  });

  it('leaves no process of the stage behind past its limit', async () => {
    const run = await runWithLimit(...withChild(pidFile()), { limitMs: 200 });
    expect(run.stopped).toBe('limit');
    await until(() => liveMembers(run.pid).length === 0);
  }, 30_000);

  it('stops what the stage started, not only the stage, when the run is interrupted', async () => {
    const file = pidFile();
    const interrupt = new AbortController();
    const running = runWithLimit(...withChild(file), { limitMs: longLimit, interrupt: interrupt.signal });
    // The file exists a moment before its content does, and an empty read would give pid 0.
    await until(() => existsSync(file) && readFileSync(file, 'utf8') !== '');
    const child = Number(readFileSync(file, 'utf8'));
    interrupt.abort();
    const run = await running;
    // SIGTERM here means the stage ended within the default grace time, without needing SIGKILL.
    expect(run).toMatchObject({ stopped: 'interrupt', signal: 'SIGTERM' });
    await until(() => !liveMembers(run.pid).includes(child));
  }, 30_000);

  it('kills a stage that ignores SIGTERM once the grace time is over', async () => {
    const file = pidFile();
    const interrupt = new AbortController();
    // Its child writes the file after the stage has set its handler.
    const running = runWithLimit(...withChild(file, "process.on('SIGTERM', () => {});"), { limitMs: longLimit, graceMs: 200, interrupt: interrupt.signal });
    // An abort before the handler is set would end the stage with SIGTERM, and the test would not
    // reach the SIGKILL step.
    await until(() => existsSync(file) && readFileSync(file, 'utf8') !== '');
    interrupt.abort();
    const run = await running;
    expect(run).toMatchObject({ stopped: 'interrupt', signal: 'SIGKILL' });
    await until(() => liveMembers(run.pid).length === 0);
  }, 30_000);
});
