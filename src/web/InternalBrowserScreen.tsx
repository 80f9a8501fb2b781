import { useRoute } from '@react-navigation/native';

import { findActivity, type ActivityConfig, type AppConfig } from '../config';
import { useAppConfig } from '../shell';
import { InternalBrowserPage } from './InternalBrowserPage';
import { browserRouteName, readBrowserParams } from './openInternalBrowser';

// On the web the params come back from the address bar, so they may be missing or edited:
// an unknown host frames the page as the home activity and anything but an http(s) address
// shows the error page, instead of failing the whole app.
export function InternalBrowserScreen() {
  const config = useAppConfig();
  const { url, host } = readBrowserParams(useRoute().params);
  return <InternalBrowserPage url={url} hostConfig={hostFor(config, host)} />;
}

function hostFor(config: AppConfig, route: string | undefined): ActivityConfig {
  const activity = (route !== undefined ? findActivity(config, route) : undefined) ?? findActivity(config, config.initialRoute) ?? config.activities[0];
  if (!activity) throw new Error('The configuration has no activities');
  return activity.config;
}

export const internalBrowserScreen = { name: browserRouteName, component: InternalBrowserScreen } as const;
