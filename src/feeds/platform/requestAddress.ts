/**
 * The web preview (npm run web) reads feeds through the development server's proxy, because feed
 * servers rarely send CORS headers; the exported web build asks the feed servers directly.
 */
export function requestAddress(feedUrl: string): string {
  return __DEV__ ? `/__feed-proxy?url=${encodeURIComponent(feedUrl)}` : feedUrl;
}
