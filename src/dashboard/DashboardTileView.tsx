import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle as RNTextStyle } from 'react-native';

import { pictureSource, type DashboardTile } from '../config';
import { fixedBoxMaxFontScale, hiddenFromScreenReaders, revealOnFocus, textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../theme';
import { useDashboardActions } from './DashboardActionsContext';
import { captionFontSize, captionWords, tileName } from './tileName';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  readonly width: number;
  readonly height: number;
  readonly theme: AppTheme;
}

// The card fill is fixed: it shows behind pictures with transparency and in place of a missing one.
const cardFill = toCssColor(0xffb5daea);
// Android draws its ripple over the content; other platforms get a flat overlay while pressed.
const ripple = { foreground: true } as const;
const useOverlay = Platform.OS !== 'android';

function captionStyle(tile: DashboardTile, theme: AppTheme): RNTextStyle {
  if (tile.labelStyle) return textStyleToRN(tile.labelStyle);
  const base = theme.textTheme.titleLarge;
  return { ...(base ? textStyleToRN(base) : null), color: toCssColor(theme.colorScheme.onSurface) };
}

// The band's side padding; the caption has the tile's width less the margins and both of these.
const bandPadding = 15;

// Widest caption word by caption, face, size and text scale: measured once, so a tile that scrolls
// back into view draws its caption at the fitted size at once.
const widestWords = new Map<string, number>();

// The caption wraps between words; a word wider than the band would be broken inside, so the
// caption shrinks until its widest word fits. The words are measured in an invisible copy first.
function Caption({ label, style, room }: { label: string; style: RNTextStyle; room: number }) {
  const { fontScale } = useWindowDimensions();
  const fontSize = style.fontSize ?? 14;
  const key = `${String(style.fontFamily)}|${fontSize}|${fontScale}|${label}`;
  const [measured, setMeasured] = useState<{ key: string; width: number }>();
  const words = captionWords(label);
  const widest = words.length === 0 ? 0 : measured?.key === key ? measured.width : widestWords.get(key);
  const fitted = widest === undefined ? fontSize : captionFontSize(fontSize, widest, room);

  const onMeasure = (event: LayoutChangeEvent) => {
    const { width: measuredWidth } = event.nativeEvent.layout;
    // A page that is not shown lays out at no size; it is measured once it shows.
    if (measuredWidth <= 0) return;
    widestWords.set(key, measuredWidth);
    setMeasured({ key, width: measuredWidth });
  };

  return (
    <>
      <Text maxFontSizeMultiplier={fixedBoxMaxFontScale} style={[styles.caption, style, fitted !== fontSize && { fontSize: fitted }]}>
        {label}
      </Text>
      {widest === undefined ? (
        <View style={styles.measure} {...hiddenFromScreenReaders}>
          <Text testID="dashboard-tile-caption-measure" maxFontSizeMultiplier={fixedBoxMaxFontScale} style={style} onLayout={onMeasure}>
            {words.join('\n')}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export function DashboardTileView({ tile, width, height, theme }: DashboardTileViewProps) {
  const actions = useDashboardActions();
  const [pictureFailed, setPictureFailed] = useState(false);
  const source = tile.image === undefined ? undefined : pictureSource(tile.image);
  const { margin, shape } = tile;

  const onPress = () => {
    if (!actions) return;
    if (tile.kind === 'ActivityButton') actions.openActivity(tile.target);
    else actions.openUrl(tile.url);
  };

  return (
    <View style={{ width, height, paddingLeft: margin.left, paddingTop: margin.top, paddingRight: margin.right, paddingBottom: margin.bottom }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileName(tile)}
        android_ripple={ripple}
        onPress={onPress}
        onFocus={revealOnFocus}
        style={[styles.card, { borderRadius: shape.cornerRadius }]}
      >
        {({ pressed }) => (
          <>
            {source !== undefined && !pictureFailed ? (
              // expo-image decodes the bundled WebP pictures on every platform. The caption names the
              // tile; the picture is decoration to a screen reader (an empty label is an empty alt on the web).
              <Image
                testID="dashboard-tile-picture"
                source={source}
                contentFit="cover"
                style={styles.fill}
                onError={() => setPictureFailed(true)}
                accessible={false}
                accessibilityLabel=""
                {...hiddenFromScreenReaders}
              />
            ) : null}
            <View style={styles.captionColumn}>
              <View testID="dashboard-tile-caption" style={[styles.band, { backgroundColor: toCssColor(tile.labelBackground) }]}>
                <Caption label={tile.label} style={captionStyle(tile, theme)} room={width - margin.left - margin.right - 2 * bandPadding} />
                <View style={styles.captionGap} />
              </View>
            </View>
            {useOverlay && pressed ? <View style={[styles.fill, styles.pressed]} /> : null}
            {/* Drawn last so the picture never covers the outline; it lies inside the edge like a border. */}
            <View style={[styles.fill, styles.outline, { borderColor: toCssColor(shape.borderColor), borderWidth: shape.borderWidth, borderRadius: shape.cornerRadius }]} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: cardFill },
  // Explicit size: on the web an image without one takes the picture's own pixel size.
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  captionColumn: { flex: 1, justifyContent: 'flex-end' },
  band: { alignSelf: 'stretch', minHeight: 67, paddingLeft: bandPadding, paddingTop: 8, paddingRight: bandPadding, paddingBottom: 15, alignItems: 'flex-start' },
  // Wraps inside the band between words; Caption keeps every word narrower than the band.
  caption: { maxWidth: '100%' },
  // Wide enough that no word wraps; one word a line, so the text is as wide as the widest word.
  // It clips its own text, so nothing in it reads as cut off by the tile while it measures.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, overflow: 'hidden', alignItems: 'flex-start', pointerEvents: 'none' },
  captionGap: { height: 2.5 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  outline: { borderStyle: 'solid', pointerEvents: 'none' },
});
