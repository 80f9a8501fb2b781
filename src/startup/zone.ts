export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** Installs the app's one handler for errors that nothing else catches, synchronous or asynchronous. */
export type InstallErrorZone = (handler: UncaughtErrorHandler) => void;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
