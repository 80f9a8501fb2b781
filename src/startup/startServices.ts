import type { AppConfig } from '../config';
import type { ShellRoot } from './startApp';

/** The outside services as start-up sees them; the composition root binds them to the real ones. */
export interface ServiceSteps {
  // Configures crash reporting, runs the app runner once and waits for it, then sets the scope.
  startCrashReporting(appRunner: () => void): Promise<void>;
  // The pre-launch step: telemetry client, tracking consent, ad SDK (at most 3 s), placements.
  startAds(config: AppConfig): Promise<void>;
  // Not awaited by anyone: registers the analytics navigation observer on success, logs on failure.
  startFirebase(): void;
  runShell(root: ShellRoot): void;
  startAnalytics(config: AppConfig): void;
  logLaunch(config: AppConfig): void;
  reportError(error: unknown): void;
}

/** Runs inside the error zone, once per process. */
export async function startServices(root: ShellRoot, steps: ServiceSteps): Promise<void> {
  const { config } = root;
  let launched = false;
  const launch = () => {
    if (launched) return;
    launched = true;
    // Firebase first but not awaited: the shell never waits for it.
    steps.startFirebase();
    steps.runShell(root);
    // Analytics only when both keys are set; the launch event right after its set-up.
    if (config.androidAPIKey !== '' && config.iosAPIKey !== '') {
      steps.startAnalytics(config);
      steps.logLaunch(config);
    }
  };
  // Crash reporting comes first so that everything after it is reported. Its runner returns at
  // once, so crash reporting finishes starting (and sets its scope) while the ads still wait.
  await steps.startCrashReporting(() => {
    steps
      .startAds(config)
      .then(launch, (error: unknown) => {
        // A failed pre-launch step (device query, tracking request) is reported, and the app
        // starts without ads rather than never showing a screen.
        steps.reportError(error);
        launch();
      })
      // What fails while launching is reported too, not left as an unhandled rejection.
      .catch((error: unknown) => steps.reportError(error));
  });
}
