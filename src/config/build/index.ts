// What the build, the scripts and the tests check configurations and settings with. The app never
// imports it: it gets the checked data the build generates, without the schema library.
export { ConfigError, formatPath, loadAppConfig, validateBuilderConfig } from '../loadAppConfig';
export { appOptionsSchema, pictureDesigns, validateAppOptions, type AppOptions } from '../appOptions';
export { bundledPart, resolveSettings } from '../settings';
export { builderConfigSchema, imagePattern } from '../schema';
export type { BuilderActivity, BuilderComponent, BuilderConfig } from '../schema';
