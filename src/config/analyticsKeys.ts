import type { analyticsKeys as AnalyticsKeys } from './generated/analyticsKeys';
import type { AppSettings } from './settings';

/**
 * The analytics keys of this platform's build, from the module the generator writes beside the
 * others: the phones' has both keys, the web's (analyticsKeys.web.ts) none, so the web bundle, which
 * has no analytics SDK, does not carry them. Read on first use: the generator imports this folder
 * before it has written the module.
 */
export function bundledAnalyticsKeys(): AppSettings['analytics'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  return (require('./generated/analyticsKeys') as { analyticsKeys: typeof AnalyticsKeys }).analyticsKeys;
}
