import type { ComponentType } from 'react';

import type { ContactActivityConfig } from '../config';
import { deferredScreen } from '../shell';

/** Fetched the first time it is shown. */
export const DeferredContactScreen: ComponentType<{ config: ContactActivityConfig }> = deferredScreen(() => import('./ContactScreen').then(({ ContactScreen }) => ContactScreen));
