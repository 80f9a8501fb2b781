export { describeError, PrintingCrashReporter } from './CrashReporter';
export type { CrashReporter } from './CrashReporter';
export { createBreadcrumbObserver } from './breadcrumbObserver';
export type { BreadcrumbSink } from './breadcrumbObserver';
export { defaultCrashReportOptions } from './crashSdk';
export type { BeforeSend, CrashReportOptions, CrashSdk, NavigationBreadcrumb } from './crashSdk';
export { crashReportOptions, crashReportScope, CrashReporting, dsnRequiredLine, errorSampleRate, optionsErrorLine, releaseName, startCrashReporting } from './CrashReporting';
export type { AppRunner, CrashOptionsConfiguration, CrashReportingDeps, CrashReportingState, CrashScope, CrashScopeConfiguration } from './CrashReporting';
export { platformCrashSdk } from './platform/crashSdk';
