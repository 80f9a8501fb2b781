/*
 * Draws the two messages a feed list needs besides its articles: one after the last of them, one
 * in place of them. Both are stateless and take their colours and text styles from the theme they
 * are given. The empty message also has a button that passes its press straight to the caller's
 * onRefresh.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps, textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../theme';

/**
 * The hint mentions the button by its label, so emptyHint and refresh have to change together.
 */
const feedEndTexts = {
  end: 'End of the feed',
  empty: 'No articles yet',
  emptyHint: 'The feed has nothing in it for now. Pull down or press Refresh to look again.',
  refresh: 'Refresh',
} as const;

/** Below the last article, so a reader knows there is no more rather than something still loading. */
export function FeedEnd({ theme }: { theme: AppTheme }) {
  // The theme may lack this style. A null in a style array is ignored, so the text then keeps the
  // platform's default.
  const body = theme.textTheme.bodyMedium;
  return (
    <View testID="feed-end" style={styles.end}>
      <View style={[styles.rule, { backgroundColor: toCssColor(theme.dividerColor) }]} />
      <Text style={[body ? textStyleToRN(body) : null, styles.endText, { color: toCssColor(theme.colorScheme.onBackground) }]}>{feedEndTexts.end}</Text>
    </View>
  );
}

/** A feed that answered with no articles: said so, and still refreshed by a pull or the button. */
export function NoArticles({ theme, onRefresh }: { theme: AppTheme; onRefresh: () => void }) {
  const title = theme.textTheme.titleLarge;
  const body = theme.textTheme.bodyMedium;
  // Placed last in each style array, so it wins over a colour that the theme's text style brings
  // along.
  const color = toCssColor(theme.colorScheme.onBackground);
  return (
    <View testID="feed-empty" style={styles.empty}>
      <Text {...headingProps(2)} style={[title ? textStyleToRN(title) : null, styles.centred, { color }]}>
        {feedEndTexts.empty}
      </Text>
      <Text style={[body ? textStyleToRN(body) : null, styles.centred, { color }]}>{feedEndTexts.emptyHint}</Text>
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.button}>
        <Text style={[body ? textStyleToRN(body) : null, styles.buttonText, { color }]}>{feedEndTexts.refresh}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button has minimum sizes, not fixed ones, so its label can grow with the reader's font
 * setting.
 */
const styles = StyleSheet.create({
  end: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  rule: { width: 48, height: 2 },
  endText: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 64, gap: 12 },
  centred: { textAlign: 'center' },
  button: { minHeight: 48, minWidth: 96, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontWeight: '700', textDecorationLine: 'underline' },
});
