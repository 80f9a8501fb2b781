import type { ChangeChannel, StoreChange } from '../changes';

/**
 * Windows' channels joined as a BroadcastChannel joins a browser's tabs: a post reaches every other
 * channel of the hub, in a later task, never its own.
 */
export class FakeChangeHub {
  private readonly listeners = new Map<number, Set<(change: StoreChange) => void>>();
  private next = 0;
  readonly posted: StoreChange[] = [];
  delivered = 0;

  channel(): ChangeChannel {
    const id = this.next++;
    const own = new Set<(change: StoreChange) => void>();
    this.listeners.set(id, own);
    return {
      post: (change) => {
        this.posted.push(change);
        const copy = structuredClone(change);
        for (const [other, listeners] of this.listeners)
          if (other !== id)
            for (const listener of listeners)
              setTimeout(() => {
                listener(copy);
                this.delivered += 1;
              }, 0);
      },
      listen: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}
