/*
 * Shows the saved articles in the frame of the app's home page, with how much room they take. The
 * page keeps no list of its own: it asks SavedArticles to read the store, draws whatever state
 * that publishes, and sends removals back to it, so a row goes or returns as the state changes.
 * Opening is left to the services, which get the navigator, the configuration and the article.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { findActivity, type ActivityConfig, type AppConfig } from '../config';
import { formatFeedDate } from '../feeds';
import { MaterialIcons, PageFrame, saveLabels, savedLabel, textStyleToRN, useActivityTheme, useAppConfig, useHolderState, useRouteNavigator } from '../shell';
import { toCssColor, type AppTheme } from '../theme';
import { savedBounds, type SavedArticle } from './SavedArticles';
import { useSavedServices } from './SavedServices';

/**
 * An empty list and a failed read have separate texts, because after a failed read it is not known
 * what is saved.
 */
export const savedTexts = {
  empty: 'Nothing saved yet',
  hint: 'Tap Save on an article to keep it here. Saved articles open without a connection.',
  untitled: 'Untitled article',
  unreadable: 'Saved articles could not be read',
  unreadableHint: 'Nothing was changed. They are still kept, and show once they can be read.',
  retry: 'Try again',
} as const;

/**
 * The same unit the bounds are counted in, so the limit comes out as a whole 50.
 */
const megabyte = 1024 * 1024;

/** How much of Saved is taken, so a reader near the bound sees what to remove. */
export function savedUsage(count: number, bytes: number): string {
  // Below 104,857.6 bytes the figure is put in words: 2,000 bytes would otherwise read 0.0, as if
  // nothing were kept. Zero itself does read 0.0.
  const taken = bytes < megabyte / 10 && bytes > 0 ? 'under 0.1' : (bytes / megabyte).toFixed(1);
  return `${count} of ${savedBounds.articles} articles · ${taken} of ${savedBounds.bytes / megabyte} MB`;
}

/** The home's frame, titled "Saved", with a back arrow and no configured actions. */
function savedFrameConfig(app: AppConfig, route: string): ActivityConfig {
  // If the initial route matches no activity, the first one lends its frame. With no activities at
  // all the page throws while rendering.
  const home = findActivity(app, app.initialRoute) ?? app.activities[0];
  if (!home) throw new Error('The configuration has no activities');
  // The overrides must follow the spread, or the home's own title and actions would win.
  return { ...home.config, route, title: savedLabel, navigation: 'backButton', actions: [] };
}

/** Every saved article, newest saved first; each opens as its feed says and can be removed. */
export function SavedPage({ route }: { route: string }) {
  const app = useAppConfig();
  const services = useSavedServices();
  const navigator = useRouteNavigator();
  const state = useHolderState(services.saved);
  // Showing the page starts the first read, or a new try after a failed one. Once the store has
  // been read, track changes nothing, so coming back costs no second read.
  useEffect(() => services.saved.track(), [services]);
  // Memoised so that the frame stays the same object between renders, as long as the configuration
  // and the route do.
  const frame = useMemo(() => savedFrameConfig(app, route), [app, route]);
  const theme = useActivityTheme(frame);
  const styles = useMemo(() => rowStyles(theme), [theme]);

  // The order of the cases matters: the state has an empty list while loading and after a failed
  // read too, so both must be ruled out before an empty list can mean that nothing is saved.
  let body;
  if (!state.loaded) {
    body = (
      <View style={layout.center}>
        <ActivityIndicator size="large" color={toCssColor(theme.colorScheme.primary)} accessibilityLabel="Loading" />
      </View>
    );
  } else if (state.unreadable) {
    // This text stays up during a retry, since nothing is published until the read has ended.
    // Pressing again meanwhile joins the read under way.
    body = (
      <View style={layout.center}>
        <Text style={[styles.title, layout.centered]}>{savedTexts.unreadable}</Text>
        <Text style={[styles.meta, layout.centered]}>{savedTexts.unreadableHint}</Text>
        <Pressable accessibilityRole="button" onPress={() => services.saved.track()} style={layout.retry}>
          <Text style={[styles.title, { color: styles.accentColor }]}>{savedTexts.retry}</Text>
        </Pressable>
      </View>
    );
  } else if (state.articles.length === 0) {
    body = (
      <View style={layout.center}>
        <Text style={[styles.title, layout.centered]}>{savedTexts.empty}</Text>
        <Text style={[styles.meta, layout.centered]}>{savedTexts.hint}</Text>
      </View>
    );
  } else {
    // Ids can serve as keys because SavedArticles replaces an article saved under the same id and
    // never lists it twice. A feed no longer in the configuration has no title to show, but its
    // articles are still listed and can be removed. `bytes` is optional in the state, hence the 0.
    body = (
      <FlatList
        testID="saved-list"
        data={state.articles}
        keyExtractor={(article) => article.id}
        contentContainerStyle={layout.list}
        ListHeaderComponent={<Text style={[styles.meta, layout.usage]}>{savedUsage(state.articles.length, state.bytes ?? 0)}</Text>}
        renderItem={({ item: article }) => (
          <SavedRow
            article={article}
            feedTitle={findActivity(app, article.hostRoute)?.config.title}
            styles={styles}
            open={() => services.open(navigator, app, article)}
            remove={() => void services.saved.remove(article.id)}
          />
        )}
      />
    );
  }
  return <PageFrame config={frame}>{body}</PageFrame>;
}

type RowStyles = ReturnType<typeof rowStyles>;

/**
 * The two press areas are siblings, not one inside the other, so pressing the bin does not open
 * the article as well.
 */
function SavedRow({ article, feedTitle, styles, open, remove }: { article: SavedArticle; feedTitle: string | undefined; styles: RowStyles; open: () => void; remove: () => void }) {
  const { item } = article;
  // `||` and not `??`: a title of blanks trims to an empty string, which must become the untitled
  // text too.
  const title = item.title?.trim() || savedTexts.untitled;
  // Missing parts are dropped before joining, so no separator stands alone: with the feed gone
  // only the date is left, and with neither the result is empty and the line is not drawn.
  const meta = [feedTitle, item.publishedAt ? formatFeedDate(item.publishedAt) : undefined].filter((part) => part !== undefined && part !== '').join(' · ');
  return (
    <View testID="saved-row" style={[layout.row, styles.row]}>
      <Pressable testID="saved-open" accessibilityRole="link" onPress={open} style={layout.rowText}>
        <Text numberOfLines={3} style={styles.title}>
          {title}
        </Text>
        {meta !== '' ? (
          <Text numberOfLines={1} style={styles.meta}>
            {meta}
          </Text>
        ) : null}
      </Pressable>
      <Pressable testID="saved-remove" accessibilityRole="button" accessibilityLabel={`${saveLabels.remove}: ${title}`} onPress={remove} style={layout.remove}>
        <MaterialIcons name="delete-outline" size={24} color={styles.iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * A text style the theme lacks adds nothing. `color` comes after the spread so that it wins over
 * the text style's own. The two plain colours stay outside the style sheet because they are passed
 * on as single values, to the icon and to the retry text.
 */
function rowStyles(theme: AppTheme) {
  const onSurface = toCssColor(theme.colorScheme.onSurface);
  const { titleMedium, bodyMedium } = theme.textTheme;
  return {
    ...StyleSheet.create({
      row: { backgroundColor: toCssColor(theme.colorScheme.surface), borderColor: toCssColor(theme.dividerColor) },
      title: { ...(titleMedium ? textStyleToRN(titleMedium) : null), color: onSurface },
      meta: { ...(bodyMedium ? textStyleToRN(bodyMedium) : null), color: onSurface, marginTop: 4 },
    }),
    iconColor: onSurface,
    accentColor: toCssColor(theme.colorScheme.primary),
  };
}

/**
 * Nothing here depends on the theme, so it is built once. The minimum of 48 keeps each press area
 * large enough to hit, even with a one-line title. The list fills narrow screens and is centred at
 * 720 on wider ones.
 */
const layout = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centered: { textAlign: 'center' },
  list: { paddingVertical: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, minHeight: 48, paddingVertical: 12, paddingLeft: 16, justifyContent: 'center' },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  retry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  usage: { marginHorizontal: 16, marginBottom: 4 },
});
