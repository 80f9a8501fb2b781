import type { ComponentType } from 'react';

import type { ReaderPageProps } from './ReaderPage';
import { deferredScreen } from '../shell';

/** Fetched the first time it is shown. */
export const DeferredReaderPage: ComponentType<ReaderPageProps> = deferredScreen(() => import('./ReaderPage').then(({ ReaderPage }) => ReaderPage));
