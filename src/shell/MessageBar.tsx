import { useMemo } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolderState } from './useHolderState';
import type { MessageBarController } from './MessageBarController';
import { textStyleToRN } from './textStyle';
import { toCssColor, type Color, type TextStyle } from '../theme';

export interface MessageBarProps {
  controller: MessageBarController;
  background: Color;
  foreground: Color;
  textStyle?: TextStyle;
}

/** The page's message bar at the bottom of the screen, its content clipped; a swipe down dismisses it. */
export function MessageBar({ controller, background, foreground, textStyle }: MessageBarProps) {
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
  if (state.kind === 'MessageBarHidden') return null;
  return (
    <View
      {...swipe.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={state.message}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: toCssColor(background), paddingBottom: 14 + insets.bottom }]}
    >
      <Text style={[styles.text, textStyle ? textStyleToRN(textStyle) : null, { color: toCssColor(foreground) }]}>{state.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden', elevation: 6, zIndex: 2 },
  text: { fontSize: 14 },
});
