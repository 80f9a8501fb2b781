/*
 * Wraps another backend so a test can see what storing costs: `writes` gains one number for each
 * transaction that completes.
 */
import type { BoxBackend, EntryChange, EntryRef } from '../BoxBackend';

/** A backend that passes everything on and counts, per transaction, the bytes it writes. */
export class CountingBackend implements BoxBackend {
  readonly writes: number[] = [];

  constructor(private readonly inner: BoxBackend) {}

  read(box: string, key: string): Promise<unknown> {
    return this.inner.read(box, key);
  }

  list(box: string): Promise<{ key: string; value: unknown }[]> {
    return this.inner.list(box);
  }

  async transact(reads: readonly EntryRef[], decide: (stored: readonly unknown[]) => readonly EntryChange[]): Promise<void> {
    let bytes = 0;
    await this.inner.transact(reads, (stored) => {
      const changes = decide(stored);
      // Assigned, not added up, because a backend that retries calls `decide` again. A delete
      // carries null and counts as 0 bytes.
      bytes = changes.reduce((sum, change) => sum + (change.bytes?.length ?? 0), 0);
      return changes;
    });
    this.writes.push(bytes);
  }
}
