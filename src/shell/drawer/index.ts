export { ActivityIcon } from './ActivityIcon';
export { NavigationDrawer } from './NavigationDrawer';
export { useDrawerController } from './useDrawerController';
