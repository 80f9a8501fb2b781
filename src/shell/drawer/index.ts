export { ActivityIcon } from './ActivityIcon';
export { DrawerController } from './DrawerController';
export type { DrawerState } from './DrawerController';
export { drawerTheme } from './drawerTheme';
export type { DividerStyle, DrawerTheme } from './drawerTheme';
export { NavigationDrawer } from './NavigationDrawer';
export type { NavigationDrawerProps } from './NavigationDrawer';
export { useDrawerController } from './useDrawerController';
