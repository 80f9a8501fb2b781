import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { findActivity, type ActivityConfig, type AppConfig } from '../config';
import { useAppConfig } from '../shell';
import { InternalBrowserPage } from './InternalBrowserPage';
import { browserRouteName, readBrowserParams } from './openInternalBrowser';

// Shows only an address the app opened itself. The shell never opens this screen from an address;
// should it get params without a ticket of ours all the same, it opens the host activity (or the
// home) in its place instead of framing anything. An unknown host frames the page as the home.
function InternalBrowserScreen() {
  const config = useAppConfig();
  const { url, host } = readBrowserParams(useRoute().params);
  const hostConfig = hostFor(config, host);
  if (url === undefined) return <OpenInstead route={hostConfig.route} />;
  return <InternalBrowserPage url={url} hostConfig={hostConfig} />;
}

function OpenInstead({ route }: { route: string }) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.replace(route));
  }, [navigation, route]);
  return null;
}

function hostFor(config: AppConfig, route: string | undefined): ActivityConfig {
  const activity = (route !== undefined ? findActivity(config, route) : undefined) ?? findActivity(config, config.initialRoute) ?? config.activities[0];
  if (!activity) throw new Error('The configuration has no activities');
  return activity.config;
}

/** Addresses that name the browser open its host activity, or the home. */
export const internalBrowserScreen = {
  name: browserRouteName,
  component: InternalBrowserScreen,
  insteadOfAddress: (params: unknown) => readBrowserParams(params).host,
} as const;
