import type { PrintFn } from '../../core';
import type { CrashSdk } from '../crashSdk';

/**
 * The browser build has no crash-report service: reports go to the developer log, with the
 * scope they would carry. The DSN is never written.
 */
export function platformCrashSdk(developerLog: PrintFn): CrashSdk {
  let scope: Record<string, string> = {};
  return {
    async init(options) {
      developerLog(`Crash reports go to the developer log (release ${options.release ?? 'not set'})`);
    },
    setUser(id) {
      scope = { ...scope, user: id };
    },
    setTag(key, value) {
      scope = { ...scope, [key]: value };
    },
    captureException(error, stackTrace) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      developerLog(`Crash report ${JSON.stringify(scope)}: ${text}${stackTrace ? `\n${stackTrace}` : ''}`);
    },
    addBreadcrumb() {},
  };
}
