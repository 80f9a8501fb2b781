/** What a view needs of a holder: the current state and word of each change. */
export interface Observable<S> {
  get(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * A small state holder: it keeps one immutable state and tells its listeners when it publishes
 * another. Once disposed, it drops whatever is published: its screen has gone.
 */
export class StateHolder<S> implements Observable<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  readonly get = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected get listenerCount(): number {
    return this.listeners.size;
  }

  protected publish(next: S): void {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
