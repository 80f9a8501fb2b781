export type ShellLauncherState<R> = { readonly kind: 'ShellWaiting' } | { readonly kind: 'ShellRunning'; readonly root: R };

// The root view is registered with the platform at once; it shows the shell when start-up runs it.
export class ShellLauncher<R> {
  private state: ShellLauncherState<R> = { kind: 'ShellWaiting' };
  private readonly listeners = new Set<() => void>();

  get = (): ShellLauncherState<R> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // Runs once; a second call is ignored so the shell never starts twice.
  run(root: R): boolean {
    if (this.state.kind === 'ShellRunning') return false;
    this.state = { kind: 'ShellRunning', root };
    for (const listener of [...this.listeners]) listener();
    return true;
  }
}
