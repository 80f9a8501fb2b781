import type { BuilderConfig } from './schema';

/** The configuration the build checked and generated for this app; read when the app starts, so plain Node (the generator itself) can import this folder. */
export function bundledBuilderConfig(): BuilderConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  return (require('./generated/appConfig') as { builderConfig: BuilderConfig }).builderConfig;
}
