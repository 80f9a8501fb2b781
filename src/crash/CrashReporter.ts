import type { PrintFn } from '../core';

/** Where uncaught errors are handed over. */
export interface CrashReporter {
  // Never throws back to the caller.
  captureError(error: unknown, stackTrace: string | undefined): void;
}

/** Until a crash-reporting service is wired in, errors are printed. */
export class PrintingCrashReporter implements CrashReporter {
  constructor(private readonly print: PrintFn) {}

  captureError(error: unknown, stackTrace: string | undefined): void {
    try {
      this.print(`Uncaught error: ${describeError(error)}${stackTrace ? `\n${stackTrace}` : ''}`);
    } catch {
      // A failing printer must not turn one error into two.
    }
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}
