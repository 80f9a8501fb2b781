import { createContext, useContext, type ReactNode } from 'react';

import type { ActivityConfig } from '../config';
import type { FeedItem } from '../feeds';
import type { RouteNavigator, SaveToggle, ScreenRect } from '../shell';
import type { ShareOutcome } from '../web';
import type { ReaderParams } from './articleOpening';
import type { ReaderTextSize } from './ReaderTextSize';

/** What the reader page needs from the world; tests give fakes. */
export interface ReaderServices {
  // The process's one text size, shared by every reader view.
  readonly textSize: ReaderTextSize;
  // A checked link of the article, opened outside the app as every link leaving it is.
  openLink(url: string): void;
  openWebPage(navigator: RouteNavigator, link: string, hostConfig: ActivityConfig, reader: ReaderParams, save?: SaveToggle): void;
  // Where the app keeps saved articles: the article's Save.
  readonly saveToggle?: (hostRoute: string, item: FeedItem) => SaveToggle;
  share(text: string, subject: string | undefined, anchor: ScreenRect | undefined): Promise<ShareOutcome>;
}

const ReaderServicesContext = createContext<ReaderServices | undefined>(undefined);

/** Gives the reader pages below it their services. */
export function ReaderServicesProvider({ services, children }: { services: ReaderServices; children: ReactNode }) {
  return <ReaderServicesContext.Provider value={services}>{children}</ReaderServicesContext.Provider>;
}

export function useReaderServices(): ReaderServices {
  const services = useContext(ReaderServicesContext);
  if (!services) throw new Error('useReaderServices is used outside a ReaderServicesProvider');
  return services;
}
