export { AppHolder, preferencesFrom } from './AppHolder';
export type { LoadPreferences, Preferences } from './AppHolder';
export { debugPrint, developerLog, print, recordOutput, resetOutputChannels, setOutputChannels, silenceDebugPrint } from './output';
export type { OutputChannels, OutputRecorder } from './output';
export { startApp } from './startApp';
export type { ShellRoot, StartupSteps } from './startApp';
export { createTestZone, stackOf } from './zone';
export type { InstallErrorZone, UncaughtErrorHandler } from './zone';
