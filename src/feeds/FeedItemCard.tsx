import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RssActivityConfig } from '../config';
import { textStyleToRN, useActivityTheme, type ScreenRect } from '../shell';
import { toCssColor } from '../theme';
import { isLoadableWebAddress } from '../web';
import { formatFeedDate } from './conversion/formatFeedDate';
import type { FeedItem } from './FeedItem';
import { ShareLinkButton } from './ShareLinkButton';

export interface FeedItemCardProps {
  config: RssActivityConfig;
  item: FeedItem;
  open: (link: string) => void;
  share: (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void;
}

// Around each card; the theme's card style sets no margin of its own.
const cardMargin = 4;

/** One article: its picture under a dark veil, the title, the date and a share button. */
export function FeedItemCard({ config, item, open, share }: FeedItemCardProps) {
  const theme = useActivityTheme(config);
  const link = webAddress(item.link);
  const imageUrl = webAddress(item.imageUrl);
  const date = item.publishedAt ? formatFeedDate(item.publishedAt) : undefined;
  const onSurface = toCssColor(theme.colorScheme.onSurface);
  const titleStyle = theme.textTheme.titleMedium;
  const dateStyle = theme.textTheme.bodyMedium;
  const shape = theme.cardStyle.shape;
  const name = [item.title, date].filter((part) => part !== undefined).join(', ');

  return (
    <Pressable
      testID="feed-card"
      accessibilityRole={link ? 'button' : undefined}
      accessibilityLabel={name || undefined}
      accessibilityActions={link ? [{ name: 'activate' }, { name: 'share', label: 'Share' }] : undefined}
      onAccessibilityAction={(event) => {
        if (!link) return;
        if (event.nativeEvent.actionName === 'share') share(link, item.title, undefined);
        else open(link);
      }}
      disabled={!link}
      onPress={link ? () => open(link) : undefined}
      style={[
        styles.card,
        {
          margin: cardMargin,
          backgroundColor: toCssColor(theme.colorScheme.surface),
          borderRadius: shape.cornerRadius,
          borderWidth: shape.borderWidth,
          borderColor: toCssColor(shape.borderColor),
        },
      ]}
    >
      {imageUrl ? <CardPicture key={imageUrl} uri={imageUrl} /> : null}
      {imageUrl ? <View style={styles.veil} pointerEvents="none" /> : null}
      <View style={styles.text} pointerEvents="box-none">
        {item.title !== undefined ? (
          <View style={styles.titleRoom}>
            <Text style={[styles.title, titleStyle ? textStyleToRN(titleStyle) : null, { color: onSurface }]}>{item.title}</Text>
          </View>
        ) : null}
        <View style={styles.bottomRow} pointerEvents="box-none">
          {date !== undefined ? (
            <Text numberOfLines={1} style={[styles.date, dateStyle ? textStyleToRN(dateStyle) : null, { color: onSurface }]}>
              {date}
            </Text>
          ) : null}
          {link ? (
            <ShareLinkButton
              text={link}
              subject={item.title}
              color={onSurface}
              padding={{ left: 8, top: 8, right: 3, bottom: 3 }}
              align={{ horizontal: 'flex-end', vertical: 'flex-end' }}
              share={share}
              // Screen readers reach Share as the card's own action; browsers have no such actions.
              accessible={Platform.OS === 'web'}
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

// Feeds often write addresses on lines of their own: the stored text keeps its blanks, the card
// uses the address inside them. Only web addresses open or load: other schemes count as none.
function webAddress(written: string | undefined): string | undefined {
  const address = written?.trim();
  return address && isLoadableWebAddress(address) ? address : undefined;
}

type PictureState = 'loading' | 'fading' | 'done';

// Fades in over 500 ms while the spinner fades out over a second; the spinner also goes when the
// picture fails, and leaves the tree once faded so no animation keeps running.
function CardPicture({ uri }: { uri: string }) {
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
        <Animated.View testID="feed-card-spinner" style={[styles.center, { opacity: spinner }]} pointerEvents="none">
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
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', elevation: 5, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  text: { ...StyleSheet.absoluteFill, padding: 13, justifyContent: 'flex-start', alignItems: 'stretch' },
  // Two thirds for the title, cut off where it does not fit; the date row keeps its third.
  titleRoom: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minHeight: 0, overflow: 'hidden' },
  title: { fontSize: 16 },
  bottomRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  date: { flex: 1, fontSize: 14 },
});
