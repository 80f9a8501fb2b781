import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  // Renders the scrolling list; the native control is handed in as its refreshControl.
  children: (props: { refreshControl?: ReactElement; onScroll?: (offset: number) => void }) => ReactElement;
}
