/*
 * An in-memory crash SDK for tests. Each method first logs its call, then throws if a failure was
 * set for its group, and only then stores its effect, so a test can tell an attempt from a
 * success. User and tags build up as shared state and are copied into each capture; the start can
 * also be held open to test what happens meanwhile.
 */
import type { CrashReportOptions, CrashSdk, NavigationBreadcrumb } from '../crashSdk';

export interface RecordedCapture {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  // The scope as it was when the error was captured.
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * Crash-report SDK fake: records options, scope calls, captures and breadcrumbs in order, and
 * can be told to fail or to hold its start.
 */
export class FakeCrashSdk implements CrashSdk {
  readonly calls: string[] = [];
  readonly captures: RecordedCapture[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];
  options: Readonly<CrashReportOptions> | undefined;
  private user: string | undefined;
  private tags: Record<string, string> = {};
  private failures: { init?: Error; scope?: Error; capture?: Error } = {};
  private held: Promise<void> | undefined;
  private releaseHeld: () => void = () => {};

  failOn(what: 'init' | 'scope' | 'capture', error: Error): void {
    // Merged, so failures for several groups can stand together. A failure stays for all later
    // calls of its group.
    this.failures = { ...this.failures, [what]: error };
  }

  holdInit(): void {
    // The executor runs at once, so releaseHeld is ready when this returns. Call it before init; a
    // start already under way is not held.
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  releaseInit(): void {
    this.releaseHeld();
    // Later starts run straight through. Without a hold the release is a no-op.
    this.held = undefined;
  }

  async init(options: Readonly<CrashReportOptions>): Promise<void> {
    this.calls.push('init');
    if (this.held) await this.held;
    // Looked at after the wait, so a failure set while the start is held still rejects it, and
    // options stay undefined.
    if (this.failures.init) throw this.failures.init;
    this.options = options;
  }

  setUser(id: string): void {
    this.calls.push(`setUser ${id}`);
    if (this.failures.scope) throw this.failures.scope;
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.calls.push(`setTag ${key}=${value}`);
    if (this.failures.scope) throw this.failures.scope;
    // A new object each time: captures keep a reference to the tags, and changing them in place
    // would rewrite earlier captures.
    this.tags = { ...this.tags, [key]: value };
  }

  captureException(error: unknown, stackTrace: string | undefined): void {
    this.calls.push('captureException');
    if (this.failures.capture) throw this.failures.capture;
    this.captures.push({ error, stackTrace, user: this.user, tags: this.tags });
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.calls.push(`addBreadcrumb ${breadcrumb.message}`);
    this.breadcrumbs.push(breadcrumb);
  }
}
