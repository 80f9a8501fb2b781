import type { ComponentType } from 'react';

import type { RssActivityConfig } from '../config';
import { deferredScreen } from '../shell';

/** Fetched the first time a feed is opened. */
export const DeferredFeedScreen: ComponentType<{ config: RssActivityConfig }> = deferredScreen(() => import('./FeedScreen').then(({ FeedScreen }) => FeedScreen));
