/** A tiny broadcast stream: listeners see the values added after they subscribed. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
  readonly closed: boolean;
}

export class EventStream<T> implements Subscribable<T> {
  private listeners: ((value: T) => void)[] = [];
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => {};
    // The array is replaced rather than changed in place, so a loop already running in `add` keeps
    // its old one: a listener added during a delivery first sees the next value, and one removed
    // during it still gets this value.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  add(value: T): void {
    if (this.isClosed) return;
    for (const listener of this.listeners) listener(value);
  }

  close(): void {
    this.isClosed = true;
    this.listeners = [];
  }
}
