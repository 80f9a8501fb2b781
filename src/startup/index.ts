export { AppHolder } from './AppHolder';
export { startApp } from './startApp';
export type { ShellRoot, StartupSteps } from './startApp';
export { createTestZone, stackOf } from './zone';
export type { InstallErrorZone, UncaughtErrorHandler } from './zone';
