/*
 * Draws a share icon as a button that, when pressed, first measures its own place on screen and
 * then hands that place to the caller's share function with the text and subject. The styles for
 * its padding and alignment are kept in a cache shared by all the buttons.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons, measureAnchor, revealOnFocus, type ScreenRect } from '../shell';

export interface ShareLinkButtonProps {
  text: string;
  // None: the share sheet gets no subject at all.
  subject: string | undefined;
  color: string;
  padding: { left: number; top: number; right: number; bottom: number };
  align: { horizontal: NonNullable<ViewStyle['alignItems']>; vertical: 'flex-start' | 'center' | 'flex-end' };
  share: (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void;
  // Where the button sits in its parent.
  style?: StyleProp<ViewStyle>;
}

export function ShareLinkButton({ text, subject, color, padding, align, share, style }: ShareLinkButtonProps) {
  // Gives the press handler the view to measure, so a share sheet can be anchored to the button.
  const ref = useRef<HostInstance>(null);
  return (
    <Pressable
      ref={ref}
      testID="share-link-button"
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void measureAnchor(ref.current).then((anchor) => share(text, subject, anchor))}
      onFocus={revealOnFocus}
      style={[styles.button, placement(padding, align), style]}
    >
      <MaterialIcons name="share" size={24} color={color} />
    </Pressable>
  );
}

// Made once for each padding and alignment, so a list of buttons shares one style.
const placements = new Map<string, ViewStyle>();

function placement(padding: ShareLinkButtonProps['padding'], align: ShareLinkButtonProps['align']): ViewStyle {
  // The blanks keep the numbers apart: without them, paddings 1 and 12 would give the same key as
  // 11 and 2.
  const key = [padding.left, padding.top, padding.right, padding.bottom, align.horizontal, align.vertical].join(' ');
  let found = placements.get(key);
  if (!found) {
    found = StyleSheet.create({
      placed: {
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        alignItems: align.horizontal,
        justifyContent: align.vertical,
      },
    }).placed;
    // Entries are never removed, so paddings should come from a small set of values, not from ones
    // that change continuously.
    placements.set(key, found);
  }
  return found;
}

/**
 * With no padding, the 24-point icon still gets a touch area of 48 by 48.
 */
const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48 },
});
