import type { AppConfig } from '../config';
import type { PrintFn } from '../core';
import { describeError, PrintingCrashReporter, type CrashReporter } from './CrashReporter';
import { defaultCrashReportOptions, type CrashReportOptions, type CrashSdk, type NavigationBreadcrumb } from './crashSdk';

/** Fills in the SDK's options; it may throw, which is logged and start-up goes on. */
export type CrashOptionsConfiguration = (options: CrashReportOptions) => void | Promise<void>;

/** The rest of start-up: returns as soon as it has started its work. */
export type AppRunner = () => void | Promise<void>;

interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export type CrashScopeConfiguration = (scope: CrashScope) => void;

/** Reports go to the SDK only while running; in every other state they are printed. */
export type CrashReportingState = 'idle' | 'starting' | 'running' | 'refused';

export interface CrashReportingDeps {
  readonly sdk: CrashSdk;
  // Where errors go while no SDK takes them.
  readonly print: PrintFn;
  // The SDK's own complaints (bad options, no DSN) go to the developer log.
  readonly developerLog: PrintFn;
}

const optionsErrorLine = 'Error in options configuration.';
const dsnRequiredLine = 'DSN is required.';

/** Crash reporting for the process: starts the SDK once, sets its scope and passes errors and breadcrumbs on while it runs. */
export class CrashReporting implements CrashReporter {
  private current: CrashReportingState = 'idle';
  private readonly fallback: PrintingCrashReporter;

  constructor(private readonly deps: CrashReportingDeps) {
    this.fallback = new PrintingCrashReporter(deps.print);
  }

  get state(): CrashReportingState {
    return this.current;
  }

  // Configures and starts the SDK, then runs the app runner once and waits for it. Never rejects:
  // an error from the runner is reported like any uncaught error, before any scope is set.
  async start(configure: CrashOptionsConfiguration, appRunner: AppRunner): Promise<void> {
    if (this.current !== 'idle') throw new Error('Crash reporting is started once per process');
    this.current = 'starting';
    const options = defaultCrashReportOptions();
    try {
      await configure(options);
    } catch (error) {
      this.log(optionsErrorLine, error);
    }
    this.current = await this.startSdk(options);
    try {
      await appRunner();
    } catch (error) {
      this.captureError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  // Only a running SDK has a scope; without one the entries would go nowhere.
  configureScope(configure: CrashScopeConfiguration): void {
    if (this.current !== 'running') return;
    const { sdk } = this.deps;
    try {
      configure({ setUser: (id) => sdk.setUser(id), setTag: (key, value) => sdk.setTag(key, value) });
    } catch (error) {
      this.log('Crash-report scope configuration failed.', error);
    }
  }

  // Never throws back: the caller is the uncaught-error handler.
  captureError(error: unknown, stackTrace: string | undefined): void {
    if (this.current === 'running') {
      try {
        this.deps.sdk.captureException(error, stackTrace);
        return;
      } catch {
        // The SDK failed on this one: it is printed instead.
      }
    }
    this.fallback.captureError(error, stackTrace);
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    if (this.current !== 'running') return;
    try {
      this.deps.sdk.addBreadcrumb(breadcrumb);
    } catch {
      // A lost breadcrumb must not break navigation.
    }
  }

  private async startSdk(options: CrashReportOptions): Promise<CrashReportingState> {
    // The service cannot be reached without a DSN: the SDK is not started and errors are printed.
    if (!options.dsn) {
      this.log(dsnRequiredLine);
      return 'refused';
    }
    try {
      await this.deps.sdk.init({ ...options });
      return 'running';
    } catch (error) {
      this.log('Crash reporting did not start.', error);
      return 'refused';
    }
  }

  private log(line: string, error?: unknown): void {
    try {
      this.deps.developerLog(line);
      if (error !== undefined) this.deps.developerLog(describeError(error));
    } catch {
      // Logging is best effort.
    }
  }
}

type CrashReportConfig = Pick<AppConfig, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReporting'>;

export function releaseName(config: Pick<AppConfig, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageName}+${config.versionName}+${String(config.versionCode)}@${config.builderVersion}`;
}

const errorSampleRate = 0.1;

export function crashReportOptions(config: CrashReportConfig): CrashOptionsConfiguration {
  return (options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseName(config);
    options.sampleRate = errorSampleRate;
    options.beforeSend = (event) => event;
  };
}

function crashReportScope(config: CrashReportConfig): CrashScopeConfiguration {
  return (scope) => {
    scope.setUser(config.crashReporting.userId);
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageName);
    scope.setTag('appVersion', config.versionName);
    scope.setTag('versionCode', String(config.versionCode));
  };
}

/** Start-up's crash-reporting steps: options, SDK, app runner, and the scope only once the runner has returned. */
export async function startCrashReporting(reporting: CrashReporting, config: CrashReportConfig, appRunner: AppRunner): Promise<void> {
  await reporting.start(crashReportOptions(config), appRunner);
  reporting.configureScope(crashReportScope(config));
}
