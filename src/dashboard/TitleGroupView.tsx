import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { TitleGroup } from '../config';
import { textStyleToRN } from '../shell';
import type { AppTheme } from '../theme';

export interface TitleGroupViewProps {
  readonly group: TitleGroup;
  readonly theme: AppTheme;
  // The grid places a title by its measured height.
  readonly onHeight?: (height: number) => void;
}

// An empty label still takes one line of its style.
const emptyLine = '\u200B';

export function TitleGroupView({ group, theme, onHeight }: TitleGroupViewProps) {
  const style = group.titleStyle ?? theme.textTheme.titleMedium;
  const { insets } = group;
  const onLayout = onHeight ? (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height) : undefined;
  return (
    <View onLayout={onLayout} style={[styles.column, { paddingLeft: insets.left, paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
      <Text accessibilityRole="header" accessibilityLabel={group.label} style={style ? textStyleToRN(style) : undefined}>
        {group.label === '' ? emptyLine : group.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
