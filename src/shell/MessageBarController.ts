export type MessageBarState = { readonly kind: 'MessageBarHidden' } | { readonly kind: 'MessageBarShown'; readonly message: string; readonly id: number };

type Timers = { set: (fn: () => void, ms: number) => unknown; clear: (handle: unknown) => void };

const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) };

// The page's message bar: one message at a time, shown for a fixed time or until dismissed.
export class MessageBarController {
  private state: MessageBarState = { kind: 'MessageBarHidden' };
  private readonly listeners = new Set<() => void>();
  private timer: unknown;
  private shown = 0;

  constructor(
    private readonly durationMs = 4000,
    private readonly timers: Timers = realTimers,
  ) {}

  get = (): MessageBarState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string): void {
    this.timers.clear(this.timer);
    this.shown += 1;
    this.set({ kind: 'MessageBarShown', message, id: this.shown });
    this.timer = this.timers.set(() => this.dismiss(), this.durationMs);
  }

  dismiss(): void {
    this.timers.clear(this.timer);
    this.set({ kind: 'MessageBarHidden' });
  }

  private set(next: MessageBarState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
