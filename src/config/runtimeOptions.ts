import type { DateStyle } from './appOptions';

/** What the running app takes from the folder's app-options.json. */
export interface RuntimeOptions {
  readonly dates: DateStyle;
  readonly readState: boolean;
  readonly savedArticles: boolean;
  readonly feedStates: 'plain' | 'explained';
}

/** The options the generator wrote for this build; read on first use, as the generator imports this folder first. */
export function bundledRuntimeOptions(): RuntimeOptions {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  return (require('./generated/runtimeOptions') as { runtimeOptions: RuntimeOptions }).runtimeOptions;
}
