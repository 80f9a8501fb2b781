import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { ActivityConfig } from '../config';
import { useActivityTheme, useAppConfig } from './AppConfigContext';
import { ActivityAppBar } from './AppBarView';
import { CrossFade } from './CrossFade';
import { NavigationDrawer, useDrawerController } from './drawer';
import { withAboutAction, type PageAction } from './PageAction';
import { SearchBarController } from './SearchBarController';
import { SearchResultsView, useActivitySearch } from './search';
import { configuredActions, useShellServices } from './ShellServices';
import { toCssColor } from '../theme';
import { usePageFocus } from './platform/pageFocus';

// The search results shown instead of the content while a search is active.
interface PageSearchSlot {
  onSearch: (text: string) => void;
  showResults: boolean;
  results: ReactNode;
}

export interface PageFrameProps {
  config: ActivityConfig;
  children: ReactNode;
  // The page's own action list; without it the configured actions are shown. About follows either way.
  actions?: readonly PageAction[];
  // Replaces the activity search every page carries.
  search?: PageSearchSlot;
  // A request to show the search bar, e.g. from a search control of the page.
  searchBarController?: SearchBarController;
  // A tap on the app bar's title.
  onTitlePress?: () => void;
}

/** Lives as long as the page: leaving and coming back starts with the bar hidden. */
export function useSearchBarController(given?: SearchBarController): SearchBarController {
  const [own] = useState(() => new SearchBarController());
  return given ?? own;
}

/** The frame of every activity page but the dashboard: theme, background, drawer, app bar and content. */
export function PageFrame({ config, children, actions, search, searchBarController, onTitlePress }: PageFrameProps) {
  const app = useAppConfig();
  const theme = useActivityTheme(config);
  const services = useShellServices();
  const searchBar = useSearchBarController(searchBarController);
  const drawer = useDrawerController();
  const hasDrawer = config.navigation === 'drawer';
  const activitySearch = useActivitySearch();
  const slot: PageSearchSlot = search ?? {
    onSearch: activitySearch.onSearch,
    showResults: activitySearch.active,
    results: <SearchResultsView controller={activitySearch.controller} theme={theme} />,
  };
  const pageActions = withAboutAction(config.route, actions ?? configuredActions(config, services));
  const root = useRef<HostInstance>(null);
  usePageFocus(root);

  return (
    <View ref={root} style={[styles.page, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <ActivityAppBar config={config} theme={theme} onOpenDrawer={drawer.open} actions={pageActions} searchBar={searchBar} onSearch={slot.onSearch} onTitlePress={onTitlePress} />
      <View role="main" style={styles.content}>
        <CrossFade showSecond={slot.showResults} first={children} second={slot.results} />
      </View>
      {hasDrawer ? <NavigationDrawer drawer={app.navigationDrawer} controller={drawer} theme={theme} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
