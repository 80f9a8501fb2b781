import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from '../PullToRefreshProps';

/** The platform's own control: shown from the pull until the refresh completes. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({ refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={40} /> });
}
