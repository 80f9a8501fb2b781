import appConfigFile from '../config/app-config.json';
import { pictures } from '../config/pictures.generated';
import { loadAppConfig } from '../config';
import { PrintingCrashReporter } from '../crash';
import { ShellLauncher } from '../shell';
import { FontRegistry } from '../shell/theme';
import { AppHolder } from './AppHolder';
import { print, silenceDebugPrint } from './output';
import { bundledSettings } from './platform/bundledSettings';
import { initToolkit, targetPlatform } from './platform/initToolkit';
import { installErrorZone } from './platform/installErrorZone';
import { loadPreferences } from './platform/loadPreferences';
import { createRoot, type LaunchedShell } from './Root';
import { startApp } from './startApp';

// The composition root: the only place that knows every platform adapter.
export function main(): void {
  const launcher = new ShellLauncher<LaunchedShell>();
  const fonts = new FontRegistry();
  startApp({
    initToolkit: () => initToolkit(createRoot(launcher)),
    createAppHolder: () => new AppHolder(loadPreferences),
    buildAppConfig: () =>
      loadAppConfig(appConfigFile, {
        settings: bundledSettings(),
        platform: targetPlatform(),
        fonts,
        assetExists: (path) => Object.hasOwn(pictures, path),
      }),
    silenceDebugPrint,
    installErrorZone,
    crashReporter: new PrintingCrashReporter(print),
    startServices: async (root) => {
      launcher.run({ ...root, fontFaces: fonts.usedFaces() });
    },
  });
}
