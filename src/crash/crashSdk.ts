// The crash-report SDK as the app uses it; adapters in platform/, the fake in testing.ts.

// The hook sees each event before it is sent; returning it unchanged sends it as it is.
type BeforeSend = <E>(event: E) => E | null;

/** Mutable on purpose: the options callback fills it in, and whatever it set before a throw stays set. */
export interface CrashReportOptions {
  dsn: string | undefined;
  release: string | undefined;
  // Undefined: the SDK's default (every event).
  sampleRate: number | undefined;
  beforeSend: BeforeSend | undefined;
}

export interface NavigationBreadcrumb {
  readonly category: 'navigation';
  readonly type: 'navigation';
  readonly message: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface CrashSdk {
  // Rejects when the SDK cannot start.
  init(options: Readonly<CrashReportOptions>): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, stackTrace: string | undefined): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

export function defaultCrashReportOptions(): CrashReportOptions {
  return { dsn: undefined, release: undefined, sampleRate: undefined, beforeSend: undefined };
}
