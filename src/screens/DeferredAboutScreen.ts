import type { ComponentType } from 'react';

import type { AboutActivityConfig } from '../config';
import { deferredScreen } from '../shell';

/** Fetched the first time it is shown. */
export const DeferredAboutScreen: ComponentType<{ config: AboutActivityConfig }> = deferredScreen(() => import('./AboutScreen').then(({ AboutScreen }) => AboutScreen));
