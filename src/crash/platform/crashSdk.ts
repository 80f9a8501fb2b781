import type { CrashSdk } from '../crashSdk';

// The browser build reports to the console. The DSN is never printed.
function consoleCrashSdk(): CrashSdk {
  let scope: Record<string, string> = {};
  return {
    async init(options) {
      console.log(`Crash reports go to the console (release ${options.release ?? 'not set'})`);
    },
    setUser(id) {
      scope = { ...scope, user: id };
    },
    setTag(key, value) {
      scope = { ...scope, [key]: value };
    },
    captureException(error, stackTrace) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      console.error(`Crash report ${JSON.stringify(scope)}: ${text}${stackTrace ? `\n${stackTrace}` : ''}`);
    },
    addBreadcrumb() {},
  };
}

export const platformCrashSdk: CrashSdk = consoleCrashSdk();
