/*
 * Shows one opened article in the frame of the feed it came from. The text size comes from the
 * shared services: a new step gives a new scale, from which the styles are computed, and the list
 * draws its rows again because the styles are its extra data. Whether the article has a `link`
 * decides over sharing, saving and opening the web page. The blocks go to `ReaderBlockView`, while
 * the title, date and size buttons form the list's header and scroll with the text.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ActivityConfig } from '../config';
import { formatFeedDate } from '../feeds';
import { headingProps, MaterialIcons, PageFrame, textStyleToRN, useActivityTheme, useHolderState, useRouteNavigator, useSaveAction, type PageAction } from '../shell';
import { toCssColor, withOpacity, type AppTheme } from '../theme';
import { isLoadableWebAddress, shareAndSay } from '../web';
import type { ReaderParams } from './articleOpening';
import type { ReaderArticle } from './ReaderArticles';
import { ReaderBlockView, type ReaderStyles } from './ReaderBlocksView';
import type { ReaderBlock } from './readerDocument';
import { pictureAddress } from './readerLinks';
import { useReaderServices } from './ReaderServices';

/**
 * `params` is not read by the page itself: it goes along to `openWebPage`, so that the web page
 * can lead back to this article.
 */
export interface ReaderPageProps {
  article: ReaderArticle;
  hostConfig: ActivityConfig;
  params: ReaderParams;
}

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });
const cutNotice = 'The rest of this article is on its web page.';

/**
 * One article as the app's own page: its picture, title, feed and date, then its text. It shows
 * what the feed screen had (downloaded or cached), so it needs no network but for pictures.
 */
export function ReaderPage({ article, hostConfig, params }: ReaderPageProps) {
  const services = useReaderServices();
  const navigator = useRouteNavigator();
  const { scale, smallest, largest } = useHolderState(services.textSize);
  // The feed's own look and title, but with a back button and none of its configured actions. The
  // untouched `hostConfig` is still what `openWebPage` receives.
  const frame = useMemo((): ActivityConfig => ({ ...hostConfig, navigation: 'backButton', actions: [] }), [hostConfig]);
  const theme = useActivityTheme(frame);
  // Must stay the same object while theme and scale do: as the list's extra data, a new one makes
  // it draw its rows again.
  const styles = useMemo(() => readerStyles(theme, scale), [theme, scale]);
  const { item, link, document } = article;
  // Undefined without a link, or when the services offer no saving. The same toggle goes to the
  // bar's save action and to the web page.
  const toggle = useMemo(() => (link !== undefined ? services.saveToggle?.(article.hostRoute, item) : undefined), [services, article.hostRoute, item, link]);
  const save = useSaveAction(toggle);

  // Without a link there is nothing to share, save or open, so the bar gets no actions. Otherwise
  // they stand in the order Share, save if there is one, then the web page.
  const actions = useMemo((): PageAction[] => {
    if (link === undefined) return [];
    const share: PageAction = {
      id: 'share',
      label: 'Share',
      tooltip: 'Share',
      icon: 'share',
      // The work goes in as a function, so `shareAndSay` starts it and has `say` at hand for a
      // message.
      run: ({ anchor, say }) => void shareAndSay(() => services.share(link, item.title, anchor), say),
    };
    const webPage: PageAction = { id: 'web-page', label: 'Open the web page', icon: 'public', run: () => services.openWebPage(navigator, link, hostConfig, params, toggle) };
    return save ? [share, save, webPage] : [share, webPage];
  }, [link, item.title, services, navigator, hostConfig, params, save, toggle]);

  // Undefined when the item has no loadable picture, and then there is nothing to compare with the
  // article's first block.
  const picture = itemPicture(item.imageUrl);
  // An article that opens with the item's own picture shows it once, where the article has it.
  const headerPicture = picture !== undefined && picture !== firstPicture(document.blocks[0]) ? picture : undefined;
  const date = item.publishedAt ? formatFeedDate(item.publishedAt) : undefined;
  const textColor = toCssColor(theme.colorScheme.onBackground);

  // The line below the title joins only the parts that exist: "News" with a date reads "News · Feb
  // 9, 2023", and without one just "News", with no dangling dot.
  const header = (
    <View>
      <View style={layout.sizeRow}>
        <SizeButton label="Smaller text" icon="text-decrease" disabled={smallest} color={textColor} onPress={() => services.textSize.smaller()} />
        <SizeButton label="Larger text" icon="text-increase" disabled={largest} color={textColor} onPress={() => services.textSize.larger()} />
      </View>
      {headerPicture !== undefined ? <HeaderPicture uri={headerPicture} /> : null}
      {item.title !== undefined ? (
        <Text selectable {...headingProps(2)} style={[styles.headings[1], layout.title]}>
          {item.title}
        </Text>
      ) : null}
      <Text style={[styles.body, styles.caption, layout.meta]}>{[hostConfig.title, date].filter((part) => part !== undefined && part !== '').join(' · ')}</Text>
    </View>
  );

  // A cut article without a link still gets the notice, but no button. An article shown whole has
  // no footer.
  const footer = document.cut ? (
    <View style={layout.footer}>
      <Text style={styles.body}>{cutNotice}</Text>
      {link !== undefined ? (
        <Pressable accessibilityRole="button" onPress={() => services.openWebPage(navigator, link, hostConfig, params, toggle)} style={layout.footerButton}>
          <Text style={[styles.body, layout.footerButtonText, { color: textColor }]}>Open the web page</Text>
        </Pressable>
      ) : null}
    </View>
  ) : undefined;

  // Blocks have no id, so their index is the key; that holds because the blocks of an article are
  // not reordered here.
  return (
    <PageFrame config={frame} actions={actions}>
      <FlatList
        testID="reader-article"
        data={document.blocks}
        keyExtractor={(_block, index) => String(index)}
        renderItem={({ item: block }) => <ReaderBlockView block={block} styles={styles} openLink={services.openLink} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The size is part of every row's look: a new size draws them again.
        extraData={styles}
        contentContainerStyle={layout.content}
        // A long read mounts a screen or two at a time, so the first frame waits for no more than that.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </PageFrame>
  );
}

/**
 * `disabled` is given twice: once to stop presses, once so that screen readers announce it.
 */
function SizeButton({ label, icon, disabled, color, onPress }: { label: string; icon: 'text-decrease' | 'text-increase'; disabled: boolean; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[layout.sizeButton, disabled ? layout.disabled : null]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

function HeaderPicture({ uri }: { uri: string }) {
  // Keeps the source object the same while the address is, so a change of text size does not hand
  // the image a new one.
  const source = useMemo(() => ({ uri }), [uri]);
  // The title says what the article is about; the picture decorates it.
  return <Image source={source} cachePolicy="disk" contentFit="cover" accessible={false} accessibilityLabel="" style={layout.headerPicture} />;
}

const firstPicture = (block: ReaderBlock | undefined) => (block?.kind === 'picture' ? block.address : undefined);

// As the card shows it: a web address inside the blanks feeds write around it.
function itemPicture(imageUrl: string | undefined): string | undefined {
  // Trimmed before the check. A missing address, or one of blanks only, ends up undefined or empty
  // and so gives no picture.
  const written = imageUrl?.trim();
  return written && isLoadableWebAddress(written) ? pictureAddress(written, undefined) : undefined;
}

// Sizes follow the theme's body style, times the chosen step; the text is the colour meant for the
// page background, whatever colours the theme gives its title roles (those are for app bars).
function readerStyles(theme: AppTheme, scale: number): ReaderStyles {
  const body = theme.textTheme.bodyLarge;
  const title = theme.textTheme.titleMedium ?? body;
  const color = toCssColor(theme.colorScheme.onBackground);
  // With a body size of 16 and scale 1 this is 18. From it follow a body line height of 27, a
  // level 1 heading of 29 (28.8 rounded), captions of 15 and code of 16. Without a body style in
  // the theme, 16 is assumed.
  const size = Math.round((body?.fontSize ?? 16) * 1.125 * scale);
  // Takes over the font family alone, so the theme's size, weight and colour for that role do not
  // leak in.
  const face = (style: typeof body): TextStyle => (style ? { fontFamily: textStyleToRN(style).fontFamily } : {});
  // The line height is rounded from the exact product, not from the rounded font size: for factor
  // 1.6 at size 18 it is 37, from 37.44.
  const heading = (factor: number): TextStyle => ({ ...face(title), color, fontSize: Math.round(size * factor), lineHeight: Math.round(size * factor * 1.3), fontWeight: '700' });
  return {
    body: { ...face(body), color, fontSize: size, lineHeight: Math.round(size * 1.5) },
    headings: { 1: heading(1.6), 2: heading(1.4), 3: heading(1.25), 4: heading(1.1), 5: heading(1), 6: heading(1) },
    caption: { fontSize: Math.round(size * 0.85), lineHeight: Math.round(size * 0.85 * 1.4) },
    code: { fontFamily: monospace, fontSize: Math.round(size * 0.9) },
    rule: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.4)),
  };
}

/**
 * On wide screens the text stays within 720 and is centred. The size row's negative margin takes
 * back half of the 16 at the sides, because a 24 wide icon in a 48 wide button already has 12 of
 * blank space around it.
 */
const layout = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  sizeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: -8 },
  sizeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  headerPicture: { width: '100%', aspectRatio: 16 / 9, marginBottom: 16 },
  title: { marginBottom: 8 },
  meta: { marginBottom: 20 },
  footer: { marginTop: 8 },
  footerButton: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  footerButtonText: { fontWeight: '700', textDecorationLine: 'underline' },
});
