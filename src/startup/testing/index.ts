import { stackOf, type InstallErrorZone, type UncaughtErrorHandler } from '../zone';

/** Test handle: a zone whose errors are raised by hand. */
export function createTestZone(): { install: InstallErrorZone; raise: (error: unknown) => void; installed: () => boolean } {
  let handler: UncaughtErrorHandler | undefined;
  return {
    install: (next) => {
      handler = next;
    },
    raise: (error) => handler?.(error, stackOf(error)),
    installed: () => handler !== undefined,
  };
}
