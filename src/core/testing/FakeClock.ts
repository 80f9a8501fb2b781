import type { Clock, TimerHandle, Timers } from '../time';

interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** Wall clock and one-shot timers in one; time passes only through advance() and advanceTo(). */
export class FakeClock implements Clock, Timers {
  private current: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.current + Math.max(0, ms), callback });
    return {
      cancel: () => {
        this.pending = this.pending.filter((timer) => timer.id !== id);
      },
    };
  }

  get pendingTimers(): number {
    return this.pending.length;
  }

  // Due times of the timers still pending, relative to now.
  pendingDelays(): number[] {
    return this.pending.map((timer) => timer.due - this.current);
  }

  // Moves time on by ms, running every timer that falls due on the way, in order.
  advance(ms: number): void {
    this.advanceTo(this.current + ms);
  }

  advanceTo(time: number): void {
    for (;;) {
      const next = [...this.pending].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined || next.due > time) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      this.current = Math.max(this.current, next.due);
      next.callback();
    }
    this.current = Math.max(this.current, time);
  }
}
