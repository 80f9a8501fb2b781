import type { ComponentType } from 'react';

import { deferredScreen } from '../shell';

/** Fetched the first time it is shown. */
export const DeferredSavedPage: ComponentType<{ route: string }> = deferredScreen(() => import('./SavedPage').then(({ SavedPage }) => SavedPage));
