/** Android and iOS ask the feed servers directly. */
export function requestAddress(feedUrl: string): string {
  return feedUrl;
}
