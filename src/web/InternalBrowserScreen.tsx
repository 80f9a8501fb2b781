import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { findActivity, type ActivityConfig, type AppConfig } from '../config';
import { OpenInstead, useAppConfig } from '../shell';
import type { BrowserChoices } from './browserActions';
import { DeferredInternalBrowserPage } from './DeferredInternalBrowserPage';
import { browserRouteName, readBrowserOffers, readBrowserParams } from './openInternalBrowser';
import type { BrowserOffers } from './types';

// Shows only an address the app opened itself, in this tab. An address that names this screen (a
// reload, a link) shows it only with a ticket the tab still keeps; with any other it opens the host
// activity (or the home) in its place instead of framing anything. An unknown host frames the page
// as the home.
function InternalBrowserScreen() {
  const config = useAppConfig();
  const { params } = useRoute();
  const { url, host } = readBrowserParams(params);
  const hostConfig = hostFor(config, host);
  const choices = useBrowserChoices(readBrowserOffers(params));
  if (url === undefined) return <OpenHostInstead route={hostConfig.route} />;
  return <DeferredInternalBrowserPage url={url} hostConfig={hostConfig} choices={choices} />;
}

// An address opens this screen above the home: when the home is also where it should go, going back
// leaves one home, not two.
function OpenHostInstead({ route }: { route: string }) {
  const navigation = useNavigation();
  const state = navigation.getState();
  const hostBelow = state !== undefined && state.routes[state.index - 1]?.name === route;
  useEffect(() => {
    if (hostBelow) navigation.goBack();
  }, [navigation, hostBelow]);
  return hostBelow ? null : <OpenInstead route={route} />;
}

// "Reader view" goes back to the reader page the browser was opened from, and opens it only when
// that page is not the one below.
function useBrowserChoices(offers: BrowserOffers): BrowserChoices {
  const navigation = useNavigation();
  const { readerView, openInBrowser, save } = offers;
  return useMemo(() => {
    if (!readerView) return { openInBrowser, save };
    const showReaderView = () => {
      const state = navigation.getState();
      const below = state ? state.routes[state.index - 1] : undefined;
      const same =
        below?.name === readerView.route && Object.entries(readerView.params).every(([key, value]) => (below.params as Record<string, unknown> | undefined)?.[key] === value);
      if (same) navigation.goBack();
      else navigation.dispatch(StackActions.push(readerView.route, readerView.params));
    };
    return { showReaderView, openInBrowser, save };
  }, [navigation, readerView, openInBrowser, save]);
}

function hostFor(config: AppConfig, route: string | undefined): ActivityConfig {
  const activity = (route !== undefined ? findActivity(config, route) : undefined) ?? findActivity(config, config.initialRoute) ?? config.activities[0];
  if (!activity) throw new Error('The configuration has no activities');
  return activity.config;
}

/** The screen decides itself what an address that names it opens: see InternalBrowserScreen. */
export const internalBrowserScreen = {
  name: browserRouteName,
  component: InternalBrowserScreen,
  addressable: true,
} as const;
