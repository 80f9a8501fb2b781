import { useState } from 'react';

import { DrawerController } from './DrawerController';

/** One per page: a page built again starts with its drawer closed. */
export function useDrawerController(): DrawerController {
  const [controller] = useState(() => new DrawerController());
  return controller;
}
