export { createBreadcrumbObserver } from './breadcrumbObserver';
export type { CrashReporter } from './CrashReporter';
export { CrashReporting, startCrashReporting } from './CrashReporting';
export { platformCrashSdk } from './platform/crashSdk';
