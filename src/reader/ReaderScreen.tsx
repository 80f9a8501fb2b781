import { useRoute } from '@react-navigation/native';

import { findActivity } from '../config';
import { OpenInstead, useAppConfig } from '../shell';
import { readerRouteName, readReaderParams } from './articleOpening';
import { DeferredReaderPage } from './DeferredReaderPage';

// Shows only an article the app opened itself. An address that names the reader (a reload, a deep
// link) opens its feed instead, as the shell does for every screen outside the route table; should
// the screen get params without a ticket of ours all the same, it opens the feed (or the home).
function ReaderScreen() {
  const config = useAppConfig();
  const { params } = useRoute();
  const { opened, host } = readReaderParams(params);
  // The ticket knows its feed; the params' host only says where to go without one.
  const hostActivity = findActivity(config, opened?.article.hostRoute ?? host ?? config.initialRoute) ?? findActivity(config, config.initialRoute);
  if (!hostActivity) throw new Error('The configuration has no initial activity');
  if (opened === undefined) return <OpenInstead route={hostActivity.config.route} />;
  return <DeferredReaderPage article={opened.article} hostConfig={hostActivity.config} params={opened.params} />;
}

/** Addresses that name the reader open its feed, or the home. */
export const readerScreen = {
  name: readerRouteName,
  component: ReaderScreen,
  insteadOfAddress: (params: unknown) => readReaderParams(params).host,
} as const;
