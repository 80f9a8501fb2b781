/*
 * Checks that only the first `run` takes effect: the second returns false, publishes nothing and
 * leaves the root at 'first'.
 */
import { ShellLauncher } from './ShellLauncher';

describe('ShellLauncher', () => {
  it('runs the shell once and tells subscribers', () => {
    const launcher = new ShellLauncher<string>();
    const seen: string[] = [];
    launcher.subscribe(() => seen.push(launcher.get().kind));
    expect(launcher.run('first')).toBe(true);
    expect(launcher.run('second')).toBe(false);
    expect([seen, launcher.get()]).toEqual([['ShellRunning'], { kind: 'ShellRunning', root: 'first' }]);
  });
});
