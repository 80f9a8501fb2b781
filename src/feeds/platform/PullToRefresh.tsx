/*
 * Adds pull-to-refresh around a list by watching drags on the wrapping view. PullTracker outlives
 * renders: the list feeds it scroll offsets, its responder turns a drag into a distance held in
 * state, and a long enough drag calls onRefresh on release.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from '../PullToRefreshProps';

const threshold = 64;

// What the gesture needs between renders: where the list is scrolled and whom to tell.
class PullTracker {
  /**
   * Zero until the list reports a scroll, so an untouched list counts as being at the top.
   */
  offset = 0;
  onPull: (distance: number) => void = () => {};
  onRefresh: () => void = () => {};

  readonly responder = PanResponder.create({
    // Capture claims the drag before the children can. It must start at the top, go down more than
    // 8 and be steeper than wide: dy 10 with dx 12 is left alone.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.offset <= 0 && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderMove: (_event, gesture) => this.onPull(Math.max(0, Math.min(gesture.dy, threshold * 1.5))),
    // The raw distance decides, not the one capped at 96: 63 does nothing, 64 refreshes.
    onPanResponderRelease: (_event, gesture) => {
      this.onPull(0);
      if (gesture.dy >= threshold) this.onRefresh();
    },
    onPanResponderTerminate: () => this.onPull(0),
  });

  readonly onScroll = (offset: number) => {
    this.offset = offset;
  };

  connect(onPull: (distance: number) => void, onRefresh: () => void): void {
    this.onPull = onPull;
    this.onRefresh = onRefresh;
  }
}

/** Browsers have no pull-to-refresh for an element: a drag down from the top of the list starts one. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  // One tracker per mounted component; a new one each render would forget the offset.
  const [tracker] = useState(() => new PullTracker());
  const [pull, setPull] = useState(0);
  useEffect(() => tracker.connect(setPull, onRefresh), [tracker, onRefresh]);
  return (
    <View style={styles.area} {...tracker.responder.panHandlers}>
      {children({ onScroll: tracker.onScroll })}
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { top: refreshing ? 40 : Math.min(pull, 40) }]} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" animating={refreshing} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(69, 68, 62, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
