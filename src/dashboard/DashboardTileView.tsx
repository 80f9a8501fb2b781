import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle as RNTextStyle } from 'react-native';

import { pictureSource, type DashboardTile } from '../config';
import { fixedBoxMaxFontScale, hiddenFromScreenReaders, revealOnFocus, textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../theme';
import { useDashboardActions } from './DashboardActionsContext';
import { tileName } from './tileName';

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
                <Text maxFontSizeMultiplier={fixedBoxMaxFontScale} style={[styles.caption, captionStyle(tile, theme)]}>
                  {tile.label}
                </Text>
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
  band: { alignSelf: 'stretch', minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15, alignItems: 'flex-start' },
  // Wraps inside the band, breaking a word only when one alone is wider than the tile.
  caption: { maxWidth: '100%' },
  captionGap: { height: 2.5 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  outline: { borderStyle: 'solid', pointerEvents: 'none' },
});
