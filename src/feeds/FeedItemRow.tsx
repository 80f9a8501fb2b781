/*
 * Draws one article as a fixed-height row: a pressable area for the article itself, with the
 * buttons beside it. Both addresses of the item go through webAddress first, and the results
 * decide what appears. Without an article address the row cannot be pressed and has neither Save
 * nor Share; without an image address the text takes the picture's space. The read flag switches
 * the text styles and adds a mark, while opening, sharing and saving are left to the callbacks
 * passed in.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedBoxMaxFontScale, revealOnFocus, useActivityTheme } from '../shell';
import { toCssColor } from '../theme';
import { CardPicture, cardName, cardStyles, ReadMark, SaveButton, webAddress, type FeedItemCardProps } from './FeedItemCard';
import { useTooltip } from './platform/tooltip';
import { ShareLinkButton } from './ShareLinkButton';

/** Every row of a list has this height, so the list places rows it has not measured. */
export const feedRowHeight = 112;
/**
 * The row box is 112 - 8 = 104 high, so a centred picture of 88 has 8 above and below it, matching
 * its left margin.
 */
const pictureSide = 88;
const buttonSide = 48;

/**
 * One article as a row of a one-column list: its picture, then title and date, then Save and Share.
 * The row's button and its Save and Share are siblings, as on a card.
 */
export const FeedItemRow = memo(function FeedItemRow({ config, item, open, share, dateOf, read, saved, toggleSave }: Omit<FeedItemCardProps, 'size'>) {
  const theme = useActivityTheme(config);
  const themed = cardStyles(theme);
  const link = webAddress(item.link);
  const imageUrl = webAddress(item.imageUrl);
  const date = item.publishedAt ? dateOf(item.publishedAt) : undefined;
  // Called even when there is no date, because hooks must run in the same order on every render.
  const dateRef = useTooltip(date?.full);
  const color = read ? themed.readText : toCssColor(theme.colorScheme.onSurface);
  // Compared with undefined, not tested for truth: an article with saved === false still needs its
  // Save button.
  const canSave = link !== undefined && saved !== undefined && toggleSave !== undefined;
  // Labels the whole pressable area, so a screen reader announces the article as one button.
  const name = cardName(item, date, read);

  return (
    <View testID="feed-row" style={[themed.card, read ? themed.readCard : null, styles.row]}>
      <Pressable
        testID="feed-card"
        accessibilityRole={link ? 'button' : undefined}
        accessibilityLabel={name}
        disabled={!link}
        onPress={link ? () => open(link, item) : undefined}
        onFocus={revealOnFocus}
        style={styles.main}
      >
        {imageUrl ? (
          <View style={styles.picture}>
            <CardPicture key={imageUrl} uri={imageUrl} />
          </View>
        ) : null}
        <View style={styles.text}>
          {item.title !== undefined ? (
            <Text numberOfLines={2} maxFontSizeMultiplier={fixedBoxMaxFontScale} style={[themed.title, read ? themed.readTitle : null]}>
              {item.title}
            </Text>
          ) : null}
          {date !== undefined ? (
            <Text
              ref={dateRef}
              numberOfLines={1}
              maxFontSizeMultiplier={fixedBoxMaxFontScale}
              accessibilityLabel={Platform.OS === 'web' ? date.full : undefined}
              style={[themed.date, read ? themed.readTitle : null, styles.date]}
            >
              {date.text}
            </Text>
          ) : null}
        </View>
        {read ? <ReadMark color={color} style={styles.readMark} /> : null}
      </Pressable>
      {canSave ? <SaveButton saved={saved} color={color} onPress={() => toggleSave(item)} style={styles.button} /> : null}
      {link ? <ShareLinkButton text={link} subject={item.title} color={color} padding={centred} align={middle} style={styles.button} share={share} /> : null}
    </View>
  );
});

/**
 * Taking 12 from both sides of the 48 button leaves 24 for the icon, so change this together with
 * buttonSide.
 */
const centred = { left: 12, top: 12, right: 12, bottom: 12 };
const middle = { horizontal: 'center', vertical: 'center' } as const;

/**
 * Height 104 plus margins of 4 above and below makes exactly feedRowHeight. If the margins change
 * without the 8, rows drift from the positions the list works out.
 */
const styles = StyleSheet.create({
  row: { height: feedRowHeight - 8, marginHorizontal: 8, marginVertical: 4, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  picture: { width: pictureSide, height: pictureSide, marginLeft: 8, borderRadius: 4, overflow: 'hidden' },
  text: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  date: { marginTop: 4 },
  readMark: { marginRight: 4 },
  button: { width: buttonSide, height: buttonSide },
});
