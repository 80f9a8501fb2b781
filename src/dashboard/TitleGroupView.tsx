import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { TitleGroup } from '../config';
import { headingProps, textStyleToRN } from '../shell';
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

/** A section heading under the page title; it wraps, and breaks a word only when one alone is too wide. */
export function TitleGroupView({ group, theme, width, onHeight }: TitleGroupViewProps) {
  const style = group.titleStyle ?? theme.textTheme.titleMedium;
  const insets = headingInsets(group.insets, width);
  // A page hidden under another lays its heading out at no size at all: that is no measurement.
  const onLayout = onHeight
    ? (event: LayoutChangeEvent) => {
        if (event.nativeEvent.layout.width > 0) onHeight(event.nativeEvent.layout.height);
      }
    : undefined;
  return (
    <View onLayout={onLayout} style={[styles.column, { paddingLeft: insets.left, paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
      <Text {...headingProps(2)} accessibilityLabel={group.label} style={[styles.text, style ? textStyleToRN(style) : undefined]}>
        {group.label === '' ? emptyLine : group.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  text: { maxWidth: '100%' },
});
