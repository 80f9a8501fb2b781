import Constants from 'expo-constants';

/**
 * Feed servers rarely send CORS headers, so the web preview (npm run web) reads feeds through the
 * development server's relay, and an export built for the production server (READER_WEB_FEED_RELAY=1)
 * through that server's; any other export asks the feed servers directly.
 */
export function requestAddress(feedUrl: string): string {
  const relayed = __DEV__ || (Constants.expoConfig?.extra as { webFeedRelay?: unknown } | undefined)?.webFeedRelay === true;
  return relayed ? `/__feed-proxy?url=${encodeURIComponent(feedUrl)}` : feedUrl;
}
