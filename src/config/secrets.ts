import type { secrets as Secrets } from './generated/secrets';
import type { AppSettings } from './settings';

/**
 * The telemetry signing key and the crash-report DSN, from the module the generator writes: the app
 * config, which `expo config` prints, goes without them. Read on first use, as the analytics keys are.
 */
export function bundledSecrets(): { signingKey: AppSettings['telemetry']['signingKey']; dsn: AppSettings['crashReporting']['dsn'] } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see analyticsKeys.ts
  return (require('./generated/secrets') as { secrets: typeof Secrets }).secrets;
}
