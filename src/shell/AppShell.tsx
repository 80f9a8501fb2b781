import {
  DarkTheme,
  getStateFromPath,
  NavigationContainer,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { findActivity, type AboutActivityConfig, type AppConfig, type ContactActivityConfig, type DashboardActivityConfig, type RssActivityConfig } from '../config';
import { isRootAddress, rootAddressScreens, routeInsteadOfAddress, type ExtraScreen } from './addresses';
import { AppConfigProvider, useAppConfig } from './AppConfigContext';
import { MessageBarController } from './MessageBarController';
import { NavigationServiceProvider } from './NavigationContext';
import type { NavigationService, RouteNavigator } from './NavigationService';
import type { OrientationPort } from './orientation';
import { documentTitle } from './pageTitle';
import { Announcement, announcementMs, PageMessagesProvider } from './PageMessages';
import { installFocusStyle } from './platform/focusStyle';
import { ActivityRouteObserver, configsByRoute, diffRouteStacks, dispatchRouteEvents, OrientationObserver, type RouteInfo, type RouteObserver } from './routeObservers';
import { ShellServicesProvider, type ShellServices } from './ShellServices';
import { statusBarStyle, toCssColor } from '../theme';

/** The page each activity kind shows; the composition root supplies the real screens. */
export interface PageBuilders {
  DashboardActivity: ComponentType<{ config: DashboardActivityConfig }>;
  RssActivity: ComponentType<{ config: RssActivityConfig }>;
  ContactActivity: ComponentType<{ config: ContactActivityConfig }>;
  AboutActivity: ComponentType<{ config: AboutActivityConfig }>;
}

export interface AppShellProps {
  config: AppConfig;
  pages: PageBuilders;
  // The process's one navigation service; the screens below reach it through their context.
  navigation: NavigationService;
  // Where the allowed screen orientations of each route go.
  orientation: OrientationPort;
  // Observer slot between orientation and activity routes (crash-report breadcrumbs).
  breadcrumbObserver?: RouteObserver;
  // Screens outside the route table that observers treat as unnamed pages (the internal browser).
  // No address opens them.
  extraScreens?: readonly ExtraScreen<ComponentType>[];
  services: ShellServices;
}

const Stack = createNativeStackNavigator();
const noExtraScreens: NonNullable<AppShellProps['extraScreens']> = [];

/** The root of the screen tree: one navigator with a route per activity, the route observers and the providers. */
export function AppShell({ config, pages, navigation, orientation, breadcrumbObserver, extraScreens = noExtraScreens, services }: AppShellProps) {
  const observers = useMemo(() => {
    const list: RouteObserver[] = [new OrientationObserver(orientation)];
    if (breadcrumbObserver) list.push(breadcrumbObserver);
    list.push(new ActivityRouteObserver(navigation, configsByRoute(config.activities)));
    return list;
  }, [config, navigation, orientation, breadcrumbObserver]);
  const unnamed = useMemo(() => new Set(extraScreens.map((screen) => screen.name)), [extraScreens]);
  const lastStack = useRef<readonly RouteInfo[]>([]);
  const navigationRef = useNavigationContainerRef();

  const onStack = (state: NavigationState | undefined) => {
    if (!state) return;
    const next = state.routes.map((route) => ({ key: route.key, name: unnamed.has(route.name) ? undefined : route.name, isPage: true }));
    dispatchRouteEvents(observers, diffRouteStacks(lastStack.current, next));
    lastStack.current = next;
  };

  const linking = useMemo(() => linkingFor(config, extraScreens), [config, extraScreens]);
  const theme = useMemo(() => navigationTheme(config), [config]);
  const [shellUp] = useState(() => new ShellUp());
  useEffect(() => shellUp.mark(), [shellUp]);
  const page = useMemo(() => pageFor(pages, shellUp), [pages, shellUp]);
  const [announcements] = useState(() => new MessageBarController(announcementMs));
  const say = useMemo(() => (message: string) => announcements.show(message), [announcements]);
  useEffect(installFocusStyle, []);
  const title = useMemo(
    () => ({ formatter: () => documentTitle(config, navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [config.initialRoute]) }),
    [config, navigationRef],
  );

  return (
    <AppConfigProvider config={config}>
      <NavigationServiceProvider service={navigation}>
        <ShellServicesProvider services={services}>
          <PageMessagesProvider say={say}>
            <StatusBar style={statusBarStyle(config.theme.appBar)} />
            <NavigationContainer
              linking={linking}
              theme={theme}
              documentTitle={title}
              ref={navigationRef}
              // The first page is on the stack before any state change is reported.
              onReady={() => onStack(navigationRef.getRootState())}
              onStateChange={onStack}
            >
              <Stack.Navigator
                initialRouteName={config.initialRoute}
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: toCssColor(config.theme.scaffoldBackgroundColor) } }}
              >
                {config.activities.map((activity) => (
                  <Stack.Screen key={activity.config.route} name={activity.config.route} component={page} />
                ))}
                {extraScreens.map((screen) => (
                  <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <Announcement controller={announcements} />
          </PageMessagesProvider>
        </ShellServicesProvider>
      </NavigationServiceProvider>
    </AppConfigProvider>
  );
}

type PathTable = NonNullable<LinkingOptions<Record<string, undefined>>['config']>;

// Every route is also a URL path on the web, so a deep link opens that activity above the home.
// An address that names an extra screen opens an activity instead (see ExtraScreen).
function linkingFor(config: AppConfig, extraScreens: readonly ExtraScreen[]): LinkingOptions<Record<string, undefined>> {
  const screens: Record<string, string> = {};
  for (const activity of config.activities) screens[activity.config.route] = activity.config.route.replace(/^\//, '');
  for (const screen of extraScreens) screens[screen.name] = screen.name;
  const table: PathTable = { initialRouteName: config.initialRoute, screens };
  // Reading an address first compiles a pattern for every screen; the page's usual address, the
  // bare root, can only match a screen with an empty path, so it is read against those alone.
  const rootTable: PathTable = { initialRouteName: config.initialRoute, screens: rootAddressScreens(screens) };
  return {
    prefixes: [],
    config: table,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options === table && isRootAddress(path) ? rootTable : options);
      const instead = state === undefined ? undefined : routeInsteadOfAddress(state.routes, extraScreens, config);
      return instead === undefined ? state : getStateFromPath(instead.replace(/^\//, ''), options);
    },
  };
}

function navigationTheme(config: AppConfig): Theme {
  const t = config.theme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: toCssColor(t.colorScheme.primary),
      background: toCssColor(t.scaffoldBackgroundColor),
      card: toCssColor(t.appBar.backgroundColor),
      text: toCssColor(t.appBar.foregroundColor),
      border: toCssColor(t.dividerColor),
      notification: toCssColor(t.colorScheme.error),
    },
  };
}

// Marked once the first pages are committed; a page asks only when it mounts, so nothing needs to
// draw again when it changes.
class ShellUp {
  private up = false;

  mark(): void {
    this.up = true;
  }

  get isUp(): boolean {
    return this.up;
  }
}

// The page builder: finds the first activity with this screen's route and shows its kind's page.
// A page opened once the shell is up first shows as the empty screen, and React draws its content
// after, in slices that let input through: the tap that opened it is not held up by the whole
// page. The pages the app starts with draw at once.
function pageFor(pages: PageBuilders, shellUp: ShellUp) {
  return function ActivityPage({ route }: { route: RouteProp<ParamListBase> }) {
    const config = useAppConfig();
    const [opened] = useState(() => shellUp.isUp);
    const drawn = useDeferredValue(true, !opened);
    const activity = findActivity(config, route.name);
    if (!activity) throw new Error(`No activity has the route "${route.name}"`);
    if (!drawn) return null;
    switch (activity.kind) {
      case 'DashboardActivity':
        return <pages.DashboardActivity config={activity.config} />;
      case 'RssActivity':
        return <pages.RssActivity config={activity.config} />;
      case 'ContactActivity':
        return <pages.ContactActivity config={activity.config} />;
      case 'AboutActivity':
        return <pages.AboutActivity config={activity.config} />;
    }
  };
}

/** The navigator of the page that holds the calling control. */
export function useRouteNavigator(): RouteNavigator & { pop(): void; canGoBack(): boolean } {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (route: string, params?: Readonly<Record<string, string>>) => {
        // A name outside the route table has no page: fail loudly instead of the navigator's silent no-op.
        if (!navigation.getState()?.routeNames.includes(route)) throw new Error(`No page for the route "${route}"`);
        navigation.dispatch(StackActions.push(route, params));
      },
      pop: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
