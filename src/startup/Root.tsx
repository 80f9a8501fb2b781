import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardScreen } from '../dashboard';
import { DeferredFeedScreen, FeedServicesProvider, type FeedServices } from '../feeds';
import { readerScreen, ReaderServicesProvider, type ReaderServices } from '../reader';
import { savedRoute, savedScreen, SavedServicesProvider, type SavedServices } from '../saved';
import { DeferredAboutScreen, DeferredContactScreen } from '../screens';
import {
  AppShell,
  orientationPort,
  preloadDeferredScreensWhenIdle,
  useAppFonts,
  useHolderState,
  type NavigationService,
  type PageBuilders,
  type RouteObserver,
  type ShellLauncher,
  type ShellServices,
} from '../shell';
import { DemoInterstitialHost } from '../ads';
import { internalBrowserScreen, openExternalUrl } from '../web';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import type { SplashScreenPort } from './splash';
import type { ShellRoot } from './startApp';

export interface LaunchedShell extends ShellRoot {
  readonly fontFaces: readonly string[];
  readonly navigation: NavigationService;
  readonly breadcrumbObserver: RouteObserver;
  readonly feedServices: FeedServices;
  readonly readerServices: ReaderServices;
  // Only in an app that keeps saved articles.
  readonly savedServices?: SavedServices;
}

// Module constants because the shell memoises its linking on them.
const services: ShellServices = { openExternalUrl };
const servicesWithSaved: ShellServices = { openExternalUrl, savedRoute };
// Screens outside the route table.
const extraScreens = [internalBrowserScreen, readerScreen];
const extraScreensWithSaved = [internalBrowserScreen, readerScreen, savedScreen];

const pages: PageBuilders = {
  DashboardActivity: DashboardScreen,
  RssActivity: DeferredFeedScreen,
  ContactActivity: DeferredContactScreen,
  AboutActivity: DeferredAboutScreen,
};

/** Registered with the platform at once; shows nothing (the launch screen stays) until start-up runs the shell. */
export function createRoot(launcher: ShellLauncher<LaunchedShell>, splash: SplashScreenPort) {
  return function Root() {
    const state = useHolderState(launcher);
    return state.kind === 'ShellRunning' ? <LoadedShell shell={state.root} splash={splash} /> : null;
  };
}

// The configured faces and the icon fonts finish loading before the shell renders.
function LoadedShell({ shell, splash }: { shell: LaunchedShell; splash: SplashScreenPort }) {
  const ready = useAppFonts(shell.fontFaces);
  useEffect(() => {
    if (!ready) return;
    splash.hide();
    // The web page fetches the other pages' code once the first is drawn.
    return preloadDeferredScreensWhenIdle();
  }, [ready, splash]);
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <FeedServicesProvider services={shell.feedServices}>
        <ReaderServicesProvider services={shell.readerServices}>
          <SavedServicesProvider services={shell.savedServices}>
            <AppShell
              config={shell.config}
              pages={pages}
              navigation={shell.navigation}
              orientation={orientationPort}
              services={shell.savedServices ? servicesWithSaved : services}
              extraScreens={shell.savedServices ? extraScreensWithSaved : extraScreens}
              breadcrumbObserver={shell.breadcrumbObserver}
            />
          </SavedServicesProvider>
        </ReaderServicesProvider>
      </FeedServicesProvider>
      {/* The web preview's stand-in for full-screen ads; it shows nothing on phones. */}
      <DemoInterstitialHost />
    </SafeAreaProvider>
  );
}
