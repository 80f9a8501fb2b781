import type { AppConfig } from '../config';
import type { CrashReporter } from '../crash';
import type { AppHolder } from './AppHolder';
import type { InstallErrorZone } from './zone';

/** What the shell is given to start. */
export interface ShellRoot {
  readonly config: AppConfig;
  readonly holder: AppHolder;
}

export interface StartupSteps {
  initToolkit(): void;
  createAppHolder(): AppHolder;
  // Throws the font loader's error for an unknown family: the app does not start.
  buildAppConfig(): AppConfig;
  silenceDebugPrint(): void;
  installErrorZone: InstallErrorZone;
  crashReporter: CrashReporter;
  // Runs inside the zone: starts the outside services and runs the shell once.
  startServices(root: ShellRoot): Promise<void>;
}

export function startApp(steps: StartupSteps): void {
  steps.initToolkit();
  // The preferences load starts here so it is likely done when analytics reads it.
  const holder = steps.createAppHolder();
  const config = steps.buildAppConfig();
  steps.silenceDebugPrint();
  // From here on every error that nothing catches ends in the crash reporter; nothing ends the app.
  steps.installErrorZone((error, stackTrace) => steps.crashReporter.captureError(error, stackTrace));
  runGuarded(steps, () => steps.startServices({ config, holder }));
}

function runGuarded(steps: StartupSteps, body: () => Promise<void>): void {
  try {
    body().catch((error: unknown) => steps.crashReporter.captureError(error, error instanceof Error ? error.stack : undefined));
  } catch (error) {
    steps.crashReporter.captureError(error, error instanceof Error ? error.stack : undefined);
  }
}
