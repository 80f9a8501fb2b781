import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle as RNTextStyle,
  type ViewStyle,
} from 'react-native';

import type { RssActivityConfig } from '../config';
import { fixedBoxMaxFontScale, hiddenFromScreenReaders, MaterialIcons, revealOnFocus, saveLabels, textStyleToRN, useActivityTheme, type ScreenRect } from '../shell';
import { pictureTextColors, pictureVeils, readCardColors, toCssColor, type AppTheme } from '../theme';
import { isLoadableWebAddress } from '../web';
import type { CardDate } from './cardDates';
import type { FeedDateTime, FeedItem } from './FeedItem';
import { useTooltip } from './platform/tooltip';
import { ShareLinkButton } from './ShareLinkButton';

export interface FeedItemCardProps {
  config: RssActivityConfig;
  item: FeedItem;
  // The square cell the card fills.
  size: number;
  open: (link: string, item: FeedItem) => void;
  share: (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void;
  dateOf: (date: FeedDateTime) => CardDate;
  // Undefined where the app keeps no read marks.
  read?: boolean;
  // Undefined where the app keeps no saved articles.
  saved?: boolean;
  toggleSave?: (item: FeedItem) => void;
}

const readMarkLabel = 'Read';

/**
 * What phones read for a card or row: title, the whole date, and "Read". Browsers name it by its
 * own text, which is the same words, so what a person sees is exactly what a speech tool can ask for.
 */
export function cardName(item: FeedItem, date: CardDate | undefined, read: boolean | undefined): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return [item.title, date?.full ?? date?.text, read ? readMarkLabel : undefined].filter((part) => part !== undefined).join(', ') || undefined;
}

// Around each card; the theme's card style sets no margin of its own.
const cardMargin = 4;
const textInset = 13;
// The share button's least size; the date row leaves it this much room.
const shareSide = 48;

/**
 * One article: its picture under a dark veil, the title, the date and a share button. The card and
 * its share button are siblings, so neither control sits inside the other.
 */
/**
 * Drawn again only when one of its own props changes: a scroll re-renders the list's cells, which
 * otherwise redraws every card mounted.
 */
export const FeedItemCard = memo(function FeedItemCard({ config, item, size, open, share, dateOf, read, saved, toggleSave }: FeedItemCardProps) {
  const theme = useActivityTheme(config);
  const link = webAddress(item.link);
  const imageUrl = webAddress(item.imageUrl);
  const date = item.publishedAt ? dateOf(item.publishedAt) : undefined;
  const dateRef = useTooltip(date?.full);
  const themed = cardStyles(theme);
  // Over a picture the text takes the colours chosen for the veil; without one, the card's own.
  const tone = imageUrl ? themed.overPicture : themed.plain;
  const onSurface = read ? tone.readText : tone.text;
  const textStyle = read ? tone.readStyle : tone.style;
  const canSave = link !== undefined && saved !== undefined && toggleSave !== undefined;
  // A relative date ("2 h ago") is named in full.
  const name = cardName(item, date, read);

  return (
    <View style={[styles.card, themed.card, read ? themed.readCard : null, cardSize(size)]}>
      {imageUrl ? <CardPicture key={imageUrl} uri={imageUrl} /> : null}
      {imageUrl ? <View style={[styles.veil, read ? styles.readVeil : null]} pointerEvents="none" /> : null}
      <Pressable
        testID="feed-card"
        accessibilityRole={link ? 'button' : undefined}
        accessibilityLabel={name}
        disabled={!link}
        onPress={link ? () => open(link, item) : undefined}
        onFocus={revealOnFocus}
        style={styles.text}
      >
        {item.title !== undefined ? (
          <CardTitle
            title={item.title}
            style={[themed.title, textStyle, read !== undefined ? styles.besideMark : null]}
            lineHeight={themed.lineHeight}
            roomHeight={titleRoomHeight(size, theme.cardStyle.shape.borderWidth)}
          />
        ) : null}
        <View style={styles.bottomRow}>
          {date !== undefined ? (
            <Text
              ref={dateRef}
              // Beside two buttons the date may take two lines ("Dec 20, / 2026").
              numberOfLines={canSave ? 2 : 1}
              maxFontSizeMultiplier={fixedBoxMaxFontScale}
              accessibilityLabel={Platform.OS === 'web' ? date.full : undefined}
              style={[styles.date, themed.date, textStyle, link ? (canSave ? styles.beforeTwo : styles.beforeShare) : null]}
            >
              {date.text}
            </Text>
          ) : null}
        </View>
        {read ? <ReadMark color={onSurface} style={styles.readMark} /> : null}
      </Pressable>
      {canSave ? <SaveButton saved={saved} color={onSurface} onPress={() => toggleSave(item)} style={styles.saveSlot} /> : null}
      {link ? <ShareLinkButton text={link} subject={item.title} color={onSurface} padding={sharePadding} align={shareAlign} style={styles.shareSlot} share={share} /> : null}
    </View>
  );
});

/** Seen at a glance besides the faded colours; its label puts "Read" into the card's name. */
export function ReadMark({ color, style }: { color: string; style: StyleProp<ViewStyle> }) {
  return (
    <View testID="feed-card-read" role="img" aria-label={readMarkLabel} accessibilityLabel={readMarkLabel} style={style}>
      <MaterialIcons name="check-circle" size={18} color={color} />
    </View>
  );
}

/** Named by what a press does; the filled mark shows an article already saved. */
export function SaveButton({ saved, color, onPress, style }: { saved: boolean; color: string; onPress: () => void; style: StyleProp<ViewStyle> }) {
  const label = saved ? saveLabels.remove : saveLabels.save;
  return (
    <Pressable testID="feed-card-save" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} onFocus={revealOnFocus} style={[style, savePlacement]}>
      <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={24} color={color} />
    </Pressable>
  );
}

const sharePadding = { left: 8, top: 8, right: 3, bottom: 3 };
const savePlacement = { paddingLeft: 8, paddingTop: 8, paddingRight: 3, paddingBottom: 3, alignItems: 'flex-end', justifyContent: 'flex-end' } as const;
const shareAlign = { horizontal: 'flex-end', vertical: 'flex-end' } as const;

// A theme's card styles, made once: a browser then gives every card the same classes instead of
// working out inline styles for each card a scroll mounts.
const stylesByTheme = new WeakMap<AppTheme, ReturnType<typeof createCardStyles>>();

export function cardStyles(theme: AppTheme) {
  let found = stylesByTheme.get(theme);
  if (!found) {
    found = createCardStyles(theme);
    stylesByTheme.set(theme, found);
  }
  return found;
}

function createCardStyles(theme: AppTheme) {
  const onSurface = toCssColor(theme.colorScheme.onSurface);
  const { titleMedium, bodyMedium } = theme.textTheme;
  const shape = theme.cardStyle.shape;
  const read = readCardColors(theme.colorScheme.surface, theme.colorScheme.onSurface);
  const picture = pictureTextColors(theme.colorScheme.onSurface);
  const lineHeight = Math.round((titleMedium?.fontSize ?? 16) * 1.25);
  const sheet = StyleSheet.create({
    card: {
      margin: cardMargin,
      backgroundColor: toCssColor(theme.colorScheme.surface),
      borderRadius: shape.cornerRadius,
      borderWidth: shape.borderWidth,
      borderColor: toCssColor(shape.borderColor),
    },
    title: { ...(titleMedium ? textStyleToRN(titleMedium) : null), color: onSurface, lineHeight },
    date: { ...(bodyMedium ? textStyleToRN(bodyMedium) : null), color: onSurface },
    readCard: { backgroundColor: toCssColor(read.background) },
    readTitle: { color: toCssColor(read.text) },
    pictureText: { color: toCssColor(picture.text) },
    readPictureText: { color: toCssColor(picture.readText) },
  });
  return {
    ...sheet,
    lineHeight,
    readText: toCssColor(read.text),
    plain: { text: onSurface, readText: toCssColor(read.text), style: null, readStyle: sheet.readTitle },
    overPicture: { text: toCssColor(picture.text), readText: toCssColor(picture.readText), style: sheet.pictureText, readStyle: sheet.readPictureText },
  };
}

// The card fills its square cell inside its margin. Every card of a grid has the same size, so
// the last one made is kept (a window resized by dragging would otherwise leave one per width).
let lastSize: { size: number; style: ViewStyle } | undefined;

function cardSize(size: number): ViewStyle {
  if (lastSize?.size !== size) {
    const side = Math.max(0, size - 2 * cardMargin);
    lastSize = { size, style: StyleSheet.create({ sized: { width: side, height: side } }).sized };
  }
  return lastSize.style;
}

// Two thirds of the text box inside the card's margin, border and padding (see the styles below).
// Known from the cell's size, so a card needs no measuring: a fast scroll mounts many at once.
function titleRoomHeight(size: number, borderWidth: number): number {
  return (Math.max(0, size - 2 * (cardMargin + borderWidth + textInset)) * 2) / 3;
}

// The title takes as many whole lines as its room holds and ends the last with an ellipsis, so
// enlarged text is never cut through the middle of a line.
function CardTitle({ title, style, lineHeight, roomHeight }: { title: string; style: StyleProp<RNTextStyle>; lineHeight: number; roomHeight: number }) {
  const scaled = lineHeight * Math.min(PixelRatio.getFontScale(), fixedBoxMaxFontScale);
  const lines = Math.max(1, Math.floor(roomHeight / scaled));
  return (
    <View style={styles.titleRoom}>
      <Text numberOfLines={lines} maxFontSizeMultiplier={fixedBoxMaxFontScale} style={[styles.title, style]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Feeds often write addresses on lines of their own: the stored text keeps its blanks, the card
 * uses the address inside them. Only web addresses open or load: other schemes count as none.
 */
export function webAddress(written: string | undefined): string | undefined {
  const address = written?.trim();
  return address && isLoadableWebAddress(address) ? address : undefined;
}

type PictureState = 'loading' | 'fading' | 'done';

/**
 * Fades in over 500 ms while the spinner fades out over a second; the spinner also goes when the
 * picture fails, and leaves the tree once faded so no animation keeps running. The title names the
 * card, so picture and spinner are decoration to screen readers.
 */
export function CardPicture({ uri }: { uri: string }) {
  const [state, setState] = useState<PictureState>('loading');
  const [spinner] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (state !== 'fading') return;
    const fade = Animated.timing(spinner, { toValue: 0, duration: 1000, easing: Easing.out(Easing.ease), useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setState('done');
    });
    return () => fade.stop();
  }, [state, spinner]);
  const source = useMemo(() => ({ uri }), [uri]);
  const settle = () => setState((current) => (current === 'loading' ? 'fading' : current));
  return (
    <>
      {state !== 'done' ? (
        <Animated.View testID="feed-card-spinner" style={[styles.center, { opacity: spinner }]} pointerEvents="none" {...hiddenFromScreenReaders}>
          <ActivityIndicator color="#FFFFFF" />
        </Animated.View>
      ) : null}
      <Image
        testID="feed-card-picture"
        source={source}
        cachePolicy="disk"
        contentFit="cover"
        transition={{ duration: 500, timing: 'ease-in', effect: 'cross-dissolve' }}
        onLoad={settle}
        onError={settle}
        style={StyleSheet.absoluteFill}
        accessible={false}
        // expo-image writes the label as the picture's alt on the web: empty for decoration.
        accessibilityLabel=""
        {...hiddenFromScreenReaders}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', elevation: 5, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: `rgba(0, 0, 0, ${pictureVeils.unread})` },
  readVeil: { backgroundColor: `rgba(0, 0, 0, ${pictureVeils.read})` },
  readMark: { position: 'absolute', top: 6, right: 6 },
  // Room for the read mark in the title's top corner.
  besideMark: { paddingRight: 14 },
  text: { ...StyleSheet.absoluteFill, padding: textInset, justifyContent: 'flex-start', alignItems: 'stretch' },
  // Two thirds for the title, cut off where it does not fit; the date row keeps its third.
  titleRoom: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minHeight: 0, overflow: 'hidden' },
  title: { fontSize: 16 },
  bottomRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  date: { flex: 1, fontSize: 14 },
  // Room for the share button beside the date.
  beforeShare: { marginRight: shareSide },
  beforeTwo: { marginRight: 2 * shareSide },
  saveSlot: { position: 'absolute', right: textInset + shareSide, bottom: textInset, minWidth: shareSide, minHeight: shareSide },
  shareSlot: { position: 'absolute', right: textInset, bottom: textInset },
});
