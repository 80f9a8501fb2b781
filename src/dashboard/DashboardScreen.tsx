import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import type { DashboardActivityConfig } from '../config';
import {
  ActivityAppBar,
  configuredActions,
  NavigationDrawer,
  openActivity,
  SearchResultsSliverView,
  useActivitySearch,
  useActivityTheme,
  useAppConfig,
  useDrawerController,
  useRouteNavigator,
  useNavigationService,
  useSearchBarController,
  usePageFocus,
  useShellServices,
  withAboutAction,
  type PageAction,
  type SearchBarController,
} from '../shell';
import { toCssColor } from '../theme';
import { output } from '../core';
import { shareAppAction } from '../web';
import { DashboardActionsProvider, type DashboardActions } from './DashboardActionsContext';
import { DashboardGrid } from './DashboardGrid';
import { dashboardComponents } from './resolveComponents';

export interface DashboardScreenProps {
  config: DashboardActivityConfig;
  // A request to show the search bar, e.g. from a search control of the page.
  searchBarController?: SearchBarController;
}

/** A dashboard: its app bar scrolls away above the staggered grid of its components. */
export function DashboardScreen({ config, searchBarController }: DashboardScreenProps) {
  const app = useAppConfig();
  const theme = useActivityTheme(config);
  const navigator = useRouteNavigator();
  const navigation = useNavigationService();
  const route = useRoute();
  const services = useShellServices();
  const searchBar = useSearchBarController(searchBarController);
  const search = useActivitySearch();
  const drawer = useDrawerController();
  const hasDrawer = config.navigation === 'drawer';
  const [headerHeight, setHeaderHeight] = useState(0);
  const components = dashboardComponents(app, config, output.developerLog);
  const root = useRef<HostInstance>(null);
  usePageFocus(root);

  const actions = useMemo(() => {
    const list: PageAction[] = configuredActions(config, services);
    // Sharing the store page only makes sense where the store is Google Play.
    if (config.showShareAction && Platform.OS === 'android') list.push(shareAppAction(app));
    return withAboutAction(config.route, list);
  }, [app, config, services]);

  const tileActions = useMemo<DashboardActions>(
    () => ({
      openActivity: (target) => void openActivity(navigator, target, navigation),
      openUrl: (url) => void services.openExternalUrl(url),
    }),
    [navigator, navigation, services],
  );

  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <ActivityAppBar config={config} theme={theme} onOpenDrawer={drawer.open} actions={actions} searchBar={searchBar} onSearch={search.onSearch} />
    </View>
  );

  return (
    <View ref={root} style={[styles.page, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <DashboardActionsProvider actions={tileActions}>
        <DashboardGrid components={components} columns={config.columns} header={header} storageKey={route.key} theme={theme} />
      </DashboardActionsProvider>
      {/* The results cover the grid below the header, whose search bar stays in reach; fading them in
          on the page background cross-fades them with the grid. Idle, nothing is there to catch a touch. */}
      <FadeOverlay shown={search.active} style={[styles.results, { top: headerHeight, backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
        <SearchResultsSliverView controller={search.controller} theme={theme} />
      </FadeOverlay>
      {hasDrawer ? <NavigationDrawer drawer={app.navigationDrawer} controller={drawer} theme={theme} /> : null}
    </View>
  );
}

// Both ways fade; on the way out the results stay until the fade ends but no longer catch a touch,
// and once gone nothing covers the grid.
function FadeOverlay({ shown, style, children }: { shown: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 200, easing: Easing.linear, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => animation.stop();
  }, [opacity, shown]);
  if (!mounted) return null;
  return (
    <Animated.View testID="search-results" style={[style, { opacity }]} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  results: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
