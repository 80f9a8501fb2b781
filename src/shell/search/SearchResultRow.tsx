/*
 * Draws one found activity as a button of fixed height that opens the activity through the
 * navigation service when pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useRouteNavigator } from '../AppShell';
import { useNavigationService } from '../NavigationContext';
import { openActivity } from '../NavigationService';
import { textStyleToRN } from '../textStyle';
import type { AppTheme } from '../../theme';
import { resultTitle, type SearchResult } from './SearchResult';

export function SearchResultRow({ result, theme, height = 56 }: { result: SearchResult; theme: AppTheme; height?: number }) {
  const navigator = useRouteNavigator();
  const navigation = useNavigationService();
  // The cut title is both the visible text and the accessibility label, so a screen reader gets
  // the shortened form too.
  const title = resultTitle(result.config.title);
  // The theme may lack this style; the text then keeps the platform default.
  const style = theme.textTheme.titleMedium;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => void openActivity(navigator, result.config, navigation)} style={[styles.row, { height }]}>
      <Text numberOfLines={1} style={style ? textStyleToRN(style) : null}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
