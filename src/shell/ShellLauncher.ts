import { StateHolder } from '../core';

export type ShellLauncherState<R> = { readonly kind: 'ShellWaiting' } | { readonly kind: 'ShellRunning'; readonly root: R };

/** The root view is registered with the platform at once; it shows the shell when start-up runs it. */
export class ShellLauncher<R> extends StateHolder<ShellLauncherState<R>> {
  constructor() {
    super({ kind: 'ShellWaiting' });
  }

  // Runs once; a second call is ignored so the shell never starts twice.
  run(root: R): boolean {
    if (this.get().kind === 'ShellRunning') return false;
    this.publish({ kind: 'ShellRunning', root });
    return true;
  }
}
