import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardActivityConfig } from '../config';
import {
  AppBarView,
  configuredActions,
  openActivity,
  useActivityTheme,
  useAppConfig,
  useRouteNavigator,
  useSearchBarController,
  useShellServices,
  withAboutAction,
  type PageAction,
} from '../shell';
import { toCssColor } from '../shell/theme';
import { developerLog } from '../startup';
import { shareAppAction } from '../web';
import { DashboardActionsProvider, type DashboardActions } from './DashboardActionsContext';
import { DashboardGrid } from './DashboardGrid';
import { dashboardComponents } from './resolveComponents';

// A dashboard: its app bar scrolls away above the staggered grid of its components.
export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  const app = useAppConfig();
  const theme = useActivityTheme(config);
  const navigator = useRouteNavigator();
  const route = useRoute();
  const services = useShellServices();
  const insets = useSafeAreaInsets();
  const searchBar = useSearchBarController();
  const components = dashboardComponents(app, config, developerLog);

  const actions = useMemo(() => {
    const list: PageAction[] = configuredActions(config, services);
    // Sharing the store page only makes sense where the store is Google Play.
    if (config.showShareAction && Platform.OS === 'android') list.push(shareAppAction(app));
    return withAboutAction(config.route, list);
  }, [app, config, services]);

  const tileActions = useMemo<DashboardActions>(
    () => ({
      openActivity: (target) => void openActivity(navigator, target),
      openUrl: (url) => void services.openExternalUrl(url),
    }),
    [navigator, services],
  );

  const header = (
    <AppBarView
      title={config.title}
      theme={theme}
      leading={config.navigation === 'none' ? 'none' : 'automatic'}
      hasDrawer={config.navigation === 'drawer'}
      actions={actions}
      searchBar={searchBar}
      onSearch={() => {}}
      topInset={insets.top}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <DashboardActionsProvider actions={tileActions}>
        <DashboardGrid components={components} columns={config.columns} header={header} storageKey={route.key} theme={theme} />
      </DashboardActionsProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
