import { useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolderState } from './useHolderState';
import type { MessageBarController } from './MessageBarController';
import { textStyleToRN } from './textStyle';
import { toCssColor, type Color, type TextStyle } from '../theme';

export interface MessageBarProps {
  controller: MessageBarController;
  background: Color;
  foreground: Color;
  // The colours of a message shown as an alert; without them alerts look like the rest.
  alert?: { readonly background: Color; readonly foreground: Color };
  textStyle?: TextStyle;
}

/**
 * The page's message bar at the bottom of the screen, its content clipped; a swipe down dismisses it.
 * Its region stays mounted while empty: screen readers announce what appears in a live region they
 * already know, not a region that arrives with its text. iOS has no live regions and is told directly.
 */
export function MessageBar({ controller, background, foreground, alert, textStyle }: MessageBarProps) {
  const state = useHolderState(controller);
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > 24) controller.dismiss();
        },
      }),
    [controller],
  );
  const alerting = state.kind === 'MessageBarShown' && state.tone === 'alert' && alert !== undefined;
  // Once per message, however often the effect runs.
  const announced = useRef(0);
  useEffect(() => {
    if (state.kind !== 'MessageBarShown' || Platform.OS !== 'ios' || announced.current === state.id) return;
    announced.current = state.id;
    AccessibilityInfo.announceForAccessibility(state.message);
  }, [state]);

  return (
    <View testID="message-bar-region" role="status" aria-live="polite" accessibilityLiveRegion="polite" pointerEvents="box-none" style={styles.region}>
      {state.kind === 'MessageBarShown' ? (
        <View
          {...swipe.panHandlers}
          accessible
          accessibilityLabel={state.message}
          style={[styles.bar, { backgroundColor: toCssColor(alerting ? alert.background : background), paddingBottom: 14 + insets.bottom }]}
        >
          <Text style={[styles.text, textStyle ? textStyleToRN(textStyle) : null, { color: toCssColor(alerting ? alert.foreground : foreground) }]}>{state.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  bar: { paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden', elevation: 6 },
  text: { fontSize: 14 },
});
