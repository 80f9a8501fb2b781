import { createContext, useContext, type ReactNode } from 'react';

import type { RssActivityConfig } from '../config';
import type { RouteNavigator, ScreenRect } from '../shell';
import type { ShareOutcome } from '../web';
import type { ReadMarks, SavedMarks } from './articleMarks';
import type { CardDate } from './cardDates';
import type { FeedController } from './FeedController';
import type { FeedDateTime, FeedItem } from './FeedItem';

/** What the feed screen needs from the world; tests give fakes. */
export interface FeedServices {
  createController(config: RssActivityConfig): FeedController;
  // `link` is the item's web address as the card uses it; the feed's link mode decides where it opens.
  openArticle(navigator: RouteNavigator, link: string, config: RssActivityConfig, item: FeedItem): void;
  share(text: string, subject: string | undefined, anchor: ScreenRect | undefined): Promise<ShareOutcome>;
  // A card's date; left out, the calendar date ("Feb 9, 2023").
  dateOf?(date: FeedDateTime): CardDate;
  // Where the app has them: which articles were read, and which are saved.
  readonly readMarks?: ReadMarks;
  readonly saved?: SavedMarks;
  // Say when a feed is empty and what happened to one that failed.
  readonly explainStates?: boolean;
}

const FeedServicesContext = createContext<FeedServices | undefined>(undefined);

/** Gives the feed screens below it their services. */
export function FeedServicesProvider({ services, children }: { services: FeedServices; children: ReactNode }) {
  return <FeedServicesContext.Provider value={services}>{children}</FeedServicesContext.Provider>;
}

export function useFeedServices(): FeedServices {
  const services = useContext(FeedServicesContext);
  if (!services) throw new Error('useFeedServices is used outside a FeedServicesProvider');
  return services;
}
