export { DashboardScreen } from './DashboardScreen';
export { dashboardComponents, resolveComponents } from './resolveComponents';
