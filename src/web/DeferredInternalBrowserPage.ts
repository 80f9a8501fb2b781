import type { ComponentType } from 'react';

import type { InternalBrowserPageProps } from './InternalBrowserPage';
import { deferredScreen } from '../shell';

/** Fetched the first time it is shown. */
export const DeferredInternalBrowserPage: ComponentType<InternalBrowserPageProps> = deferredScreen(() =>
  import('./InternalBrowserPage').then(({ InternalBrowserPage }) => InternalBrowserPage),
);
