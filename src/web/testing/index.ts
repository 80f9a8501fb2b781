/*
 * Test doubles for the web module's interfaces, which record what they are asked and touch no
 * platform. The launcher and the share sheet note each call before returning an already settled
 * promise, so a test can inspect the record without awaiting. Their answers are fixed at
 * construction; the two handles merely count.
 */
import type { ScreenRect } from '../../shell';
import type { LaunchOptions, RefreshHandle, ShareOutcome, ShareSheet, UrlLauncher, WebViewHandle } from '../types';

/**
 * Both kinds go into one list, so a test can also check that the query came before the launch.
 */
export type LauncherCall = { kind: 'canOpen'; url: string } | { kind: 'open'; url: string; options: LaunchOptions };

/** Answers the can-open query as told: true, false, or a rejection. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: LauncherCall[] = [];
  constructor(private readonly canOpenAnswer: boolean | Error = true) {}

  canOpen(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canOpen', url });
    return this.canOpenAnswer instanceof Error ? Promise.reject(this.canOpenAnswer) : Promise.resolve(this.canOpenAnswer);
  }

  open(url: string, options: LaunchOptions): Promise<boolean> {
    this.calls.push({ kind: 'open', url, options });
    // Opening succeeds whatever the can-open answer was, even an Error.
    return Promise.resolve(true);
  }

  /**
   * Derived from the calls on every read, with the queries dropped and the order kept.
   */
  get opened(): readonly { url: string; options: LaunchOptions }[] {
    return this.calls.flatMap((call) => (call.kind === 'open' ? [{ url: call.url, options: call.options }] : []));
  }
}

/** Ends every share as told: handed to a sheet by default, or copied (or not) as browsers do. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string | undefined; anchor: ScreenRect | undefined }[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  share(text: string, subject: string | undefined, anchor: ScreenRect | undefined): Promise<ShareOutcome> {
    this.shared.push({ text, subject, anchor });
    return Promise.resolve(this.outcome);
  }
}

export class FakeWebViewHandle implements WebViewHandle {
  reloads = 0;
  reload(): void {
    this.reloads += 1;
  }
}

export class FakeRefreshHandle implements RefreshHandle {
  ended = 0;
  endRefreshing(): void {
    this.ended += 1;
  }
}
