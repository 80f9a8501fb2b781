/*
 * Builds the long-lived services, connects them, and passes start-up a set of functions that close
 * over them. Nothing here decides when a step runs: `startApp` receives the first set, and its
 * `startServices` step passes on a second set once a root with the configuration and app holder
 * exists. The navigation service, font registry, crash reporting and store are each made once and
 * shared, so the screens, ads and reports work on the same state. Optional features travel as
 * `undefined` when switched off.
 */
import { platformAdDeps, startAds } from '../ads';
import { buildAppConfig, bundledBuilderConfig, bundledRuntimeOptions } from '../config';
import { output } from '../core';
import { createBreadcrumbObserver, CrashReporting, platformCrashSdk, startCrashReporting } from '../crash';
import { cardDating, createFeedServices } from '../feeds';
import { createReadMarks } from '../readMarks';
import { createArticleOpener, createReaderServices, ReaderTextSize } from '../reader';
import { createSavedArticles, openSavedArticle, type SavedServices } from '../saved';
import { createAppStore } from '../storage';
import { NavigationService, preloadAppFonts, ShellLauncher } from '../shell';
import { FontRegistry } from '../theme';
import { openExternalUrl } from '../web';
import {
  analyticsEventLog,
  navigationEventReport,
  platformAnalytics,
  platformFirebase,
  platformTelemetryDeps,
  startAnalytics,
  startFirebaseAndObserve,
  TelemetryClient,
} from '../telemetry';
import { AppHolder } from './AppHolder';
import { bundledSettings, bundledWebDemoAds } from './platform/bundledSettings';
import { initToolkit, targetPlatform } from './platform/initToolkit';
import { installErrorZone } from './platform/installErrorZone';
import { loadPreferences } from './platform/loadPreferences';
import { savePreference } from './platform/savePreference';
import { splashScreen } from './platform/splashScreen';
import { createRoot, type LaunchedShell } from './Root';
import { startApp } from './startApp';
import { startServices } from './startServices';
import { stackOf } from './zone';

/**
 * The composition root: the only place that knows every platform adapter, and the only place
 * that creates the process's services and hands them to whoever needs them.
 */
export function main(): void {
  // Comes first so the launch screen stays up through the work below; `LoadedShell` hides it once
  // the fonts have settled.
  splashScreen.keep();
  // The link between two steps: the root component watches this launcher and renders nothing until
  // `runShell` calls `run` on the same instance.
  const launcher = new ShellLauncher<LaunchedShell>();
  // Handed to `buildAppConfig` and asked for its used faces afterwards, so the configuration has
  // to be built before the faces are read.
  const fonts = new FontRegistry();
  // Made before there is a configuration, so the observer and `reportError` can hold it from the
  // start; `startCrashReporting` gets the same instance together with the configuration later.
  const crash = new CrashReporting({ sdk: platformCrashSdk(output.developerLog), print: output.print, developerLog: output.developerLog });
  // Events reach the analytics SDK whether or not it has been configured.
  const logEvent = analyticsEventLog(platformAnalytics.sink);
  const navigation = new NavigationService(navigationEventReport(logEvent));
  const breadcrumbObserver = createBreadcrumbObserver(crash);
  const reportError = (error: unknown) => crash.captureError(error, stackOf(error));
  const options = bundledRuntimeOptions();
  const store = createAppStore({ developerLog: output.developerLog, reportError });
  // An app without these features keeps nothing new on the device.
  const readMarks = options.readState ? createReadMarks(store) : undefined;
  // Leaving this `undefined` switches the feature off everywhere it is passed: the opener, the
  // feeds, the reader and the saved page.
  const saved = options.savedArticles ? createSavedArticles(store) : undefined;
  // The feeds and the saved page share this opener, so an article opened from either goes through
  // the same navigation and read marks.
  const openArticle = createArticleOpener({ navigation, readMarks, saved });
  const feedServices = createFeedServices({
    openArticle,
    debugPrint: output.debugPrint,
    developerLog: output.developerLog,
    reportError,
    dateOf: cardDating(options.dates),
    store,
    readMarks,
    saved,
    explainStates: options.feedStates === 'explained',
  });
  // Stays `undefined` without saved articles, and `Root` then leaves out the saved route and
  // screen.
  const savedServices: SavedServices | undefined = saved && {
    saved,
    open: (navigator, app, article) => openSavedArticle({ openArticle, openExternal: openExternalUrl }, navigator, app, article),
  };
  // The reader's text size is read from the preferences the app holder starts loading.
  const readerServices = (root: { holder: AppHolder }) =>
    createReaderServices({
      navigation,
      saved,
      textSize: new ReaderTextSize(root.holder.preferences, savePreference, (error) =>
        output.developerLog('Reader text size: ' + (error instanceof Error ? error.message : String(error))),
      ),
    });

  startApp({
    initToolkit: () => initToolkit(createRoot(launcher, splashScreen)),
    createAppHolder: () => new AppHolder(loadPreferences),
    // Also starts the font downloads, so calling it has an effect beyond the returned
    // configuration.
    buildAppConfig: () => {
      const config = buildAppConfig(bundledBuilderConfig(), {
        settings: bundledSettings(),
        platform: targetPlatform(),
        fonts,
      });
      // The faces are known now; they download while the services start.
      preloadAppFonts(fonts.usedFaces());
      return config;
    },
    silenceDebugPrint: output.silenceDebugPrint,
    installErrorZone,
    crashReporter: crash,
    startServices: (root) =>
      startServices(root, {
        startCrashReporting: (runner) => startCrashReporting(crash, root.config, runner),
        // Awaited so that the returned promise settles with the ad step: the first screen can wait
        // for it, and a failure reaches the caller.
        startAds: async (config) => {
          await startAds(config, {
            ...platformAdDeps({ demoAds: bundledWebDemoAds() }),
            navigation,
            print: output.print,
            developerLog: output.developerLog,
            logEvent,
            createTelemetryClient: (manager, settings) => new TelemetryClient(manager, settings, { ...platformTelemetryDeps, print: output.print }),
          });
        },
        // `void` leaves the caller nothing to wait for, and the preferences go in as a promise
        // that may still be pending.
        startFirebase: () => void startFirebaseAndObserve(platformFirebase, navigation, root.holder.preferences, output.developerLog),
        runShell: (shellRoot) =>
          launcher.run({ ...shellRoot, fontFaces: fonts.usedFaces(), navigation, breadcrumbObserver, feedServices, readerServices: readerServices(shellRoot), savedServices }),
        startAnalytics: (config) => startAnalytics(config, { ...platformAnalytics, print: output.print }),
        logLaunch: (config) => void logEvent('v3-app-launch', { builderVersion: config.builderVersion, packageName: config.packageName, projectId: config.projectId }),
        reportError,
      }),
  });
}
