export { describeError, PrintingCrashReporter } from './CrashReporter';
export type { CrashReporter } from './CrashReporter';
