export { AppConfigProvider, useActivityTheme, useAppConfig } from './AppConfigContext';
export { AppShell, useRouteNavigator } from './AppShell';
export type { AppShellProps, PageBuilders } from './AppShell';
export { routeInsteadOfAddress } from './addresses';
export type { AddressedRoute, ExtraScreen } from './addresses';
export { NavigationServiceProvider, useNavigationService } from './NavigationContext';
export { NavigationService, openActivity } from './NavigationService';
export type { NavigationEventSink, NavigationInterceptor, RouteNavigator } from './NavigationService';
export { PageFrame } from './PageFrame';
export type { PageFrameProps } from './PageFrame';
export { aboutAction, aboutRoute, splitActions, withAboutAction } from './PageAction';
export type { ActionContext, MaterialGlyph, PageAction, ScreenRect } from './PageAction';
export { ShellLauncher } from './ShellLauncher';
export type { ShellLauncherState } from './ShellLauncher';
export { textStyleToRN } from './textStyle';
export type { RouteInfo, RouteObserver } from './routeObservers';
export { ActivityAppBar, AppBarView, toolbarHeight } from './AppBarView';
export type { ActivityAppBarProps, AppBarViewProps, LeadingControl } from './AppBarView';
export { CrossFade } from './CrossFade';
export type { PageSearchSlot } from './PageFrame';
export { useSearchBarController } from './PageFrame';
export { SearchBarController } from './SearchBarController';
export type { SearchBarState } from './SearchBarController';
export { configuredActions, ShellServicesProvider, useShellServices } from './ShellServices';
export type { ShellServices } from './ShellServices';
export { measureAnchor } from './measureAnchor';
export { ActivityIcon, DrawerController, drawerTheme, NavigationDrawer, useDrawerController } from './drawer';
export type { DividerStyle, DrawerState, DrawerTheme, NavigationDrawerProps } from './drawer';
export {
  ActivitySearchRepository,
  longestFuzzyPattern,
  noMatchesText,
  resultTitle,
  SearchController,
  searchFailedText,
  SearchResultRow,
  SearchResultsSliverView,
  SearchResultsView,
  useActivitySearch,
} from './search';
export type { ActivitySearch, ActivitySearchHandle, SearchContext, SearchResult, SearchResultsSliverViewProps, SearchResultsViewProps, SearchState } from './search';
export { MessageBarController } from './MessageBarController';
export type { MessageBarState } from './MessageBarController';
export { MessageBar } from './MessageBar';
export type { MessageBarProps } from './MessageBar';
export { FontAwesome5Solid, fontAwesome5SolidFamily, MaterialIcons } from './platform/icons';
