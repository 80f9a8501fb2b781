import { useRef } from 'react';
import { Platform, StyleSheet, Text, View, type HostInstance, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { TitleGroup } from '../config';
import { headingProps, textStyleToRN, useWidestWordFit } from '../shell';
import type { AppTheme } from '../theme';
import { headingInsets } from './placement';

export interface TitleGroupViewProps {
  readonly group: TitleGroup;
  readonly theme: AppTheme;
  // The width of the grid area the heading is given.
  readonly width: number;
  // The grid places a title by its measured height.
  readonly onHeight?: (height: number) => void;
}

// An empty label still takes one line of its style.
const emptyLine = '\u200B';

/**
 * A section heading under the page title; it wraps between words only, and in a browser a word too
 * wide for the heading on its own draws the heading smaller instead of breaking.
 */
export function TitleGroupView({ group, theme, width, onHeight }: TitleGroupViewProps) {
  const style = group.titleStyle ?? theme.textTheme.titleMedium;
  const insets = headingInsets(group.insets, width);
  const text = useRef<HostInstance>(null);
  const fontSize = useWidestWordFit(text, `${width} ${group.label}`, style?.fontSize);
  // A page hidden under another lays its heading out at no size at all: that is no measurement.
  const onLayout = onHeight
    ? (event: LayoutChangeEvent) => {
        if (event.nativeEvent.layout.width > 0) onHeight(event.nativeEvent.layout.height);
      }
    : undefined;
  return (
    <View onLayout={onLayout} style={[styles.column, { paddingLeft: insets.left, paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
      <Text
        ref={text}
        {...headingProps(2)}
        accessibilityLabel={group.label}
        style={[styles.text, style ? textStyleToRN(style) : undefined, fontSize === undefined ? undefined : { fontSize }]}
      >
        {group.label === '' ? emptyLine : group.label}
      </Text>
    </View>
  );
}

// The web's text breaks a word wider than its line anywhere; here it overflows instead, which is
// what the heading measures to draw itself smaller. Phones draw their own text.
const webTextStyle = Platform.OS === 'web' ? ({ wordWrap: 'normal' } as TextStyle) : undefined;

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  text: { maxWidth: '100%', ...webTextStyle },
});
