import { StateHolder, systemTimers, type TimerHandle, type Timers } from '../core';

/** 'alert': something failed and the bar says so in the theme's error colours; otherwise neutral ones. */
export type MessageTone = 'neutral' | 'alert';

export type MessageBarState =
  { readonly kind: 'MessageBarHidden' } | { readonly kind: 'MessageBarShown'; readonly message: string; readonly id: number; readonly tone: MessageTone };

/** The page's message bar: one message at a time, shown for a fixed time or until dismissed. */
export class MessageBarController extends StateHolder<MessageBarState> {
  private timer: TimerHandle | undefined;
  private shown = 0;

  constructor(
    private readonly durationMs = 4000,
    private readonly timers: Timers = systemTimers,
  ) {
    super({ kind: 'MessageBarHidden' });
  }

  show(message: string, tone: MessageTone = 'neutral'): void {
    this.timer?.cancel();
    this.shown += 1;
    this.publish({ kind: 'MessageBarShown', message, id: this.shown, tone });
    this.timer = this.timers.setTimeout(() => this.dismiss(), this.durationMs);
  }

  dismiss(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.publish({ kind: 'MessageBarHidden' });
  }
}
