/*
 * Shows the controller's current message as a bar over the bottom of its parent and renders
 * nothing while the controller is hidden. The controller owns the state and this component only
 * subscribes to it, so a swipe changes nothing here directly: it calls dismiss, and the bar goes
 * away on the resulting update.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageBarController } from '../shell';
import { toCssColor, type AppTheme } from '../shell/theme';

// The page's short notices at the bottom, light on a dark theme; a swipe down dismisses one.
export function SnackBar({ controller, theme }: { controller: MessageBarController; theme: AppTheme }) {
  const state = useSyncExternalStore(controller.subscribe, controller.get, controller.get);
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mostly downward move: 10 down and 4 across qualifies, 10
        // down and 12 across does not.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Dismissing takes more travel than claiming the touch, so a drag released at 15 leaves
          // the message up.
          if (gesture.dy > 24) controller.dismiss();
        },
      }),
    [controller],
  );
  // Has to stay below the hooks, which must run in the same order on each render, hidden or not.
  if (state.kind === 'MessageBarHidden') return null;
  const scheme = theme.colorScheme;
  return (
    <View
      {...swipe.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={state.message}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: toCssColor(scheme.onSurface), paddingBottom: 14 + insets.bottom }]}
    >
      <Text style={[styles.text, { color: toCssColor(scheme.surface) }]}>{state.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 14, elevation: 6, zIndex: 2 },
  text: { fontSize: 14 },
});
