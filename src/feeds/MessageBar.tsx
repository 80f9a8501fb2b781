/*
 * Shows the current message of a controller as an alert along the bottom edge, and nothing while
 * the controller is hidden. A downward swipe goes back to the controller, whose change of state
 * then removes the bar.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../shell/theme';
import type { MessageBarController } from '../shell';

// A bar at the bottom of the page in the error colours; a swipe down dismisses it.
export function MessageBar({ controller, theme }: { controller: MessageBarController; theme: AppTheme }) {
  // Both methods are passed without their object, so they must work without a bound this.
  const state = useSyncExternalStore(controller.subscribe, controller.get, controller.get);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only when it moves mainly downwards: 10 down and 4 across is taken, 10
        // down and 12 across is not.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // A swipe released after 24 points or less leaves the bar up.
          if (gesture.dy > 24) controller.dismiss();
        },
      }),
    [controller],
  );
  // Must stay below the hooks, which have to run on each render.
  if (state.kind === 'MessageBarHidden') return null;
  const style = theme.textTheme.titleMedium;
  return (
    <View
      {...swipe.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={state.message}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: toCssColor(theme.colorScheme.error) }]}
    >
      <Text style={[style ? textStyleToRN(style) : null, { color: toCssColor(theme.colorScheme.onError) }]}>{state.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingVertical: 14, overflow: 'hidden', elevation: 6 },
});
