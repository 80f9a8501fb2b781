export { DashboardActionsProvider, useDashboardActions } from './DashboardActionsContext';
export type { DashboardActions } from './DashboardActionsContext';
export { DashboardGrid } from './DashboardGrid';
export type { DashboardGridProps } from './DashboardGrid';
export { DashboardScreen } from './DashboardScreen';
export { dashboardComponents, resolveComponents } from './resolveComponents';
