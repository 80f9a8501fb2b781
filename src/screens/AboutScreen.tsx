/*
 * Lays out the about page as one scrolling, centred column inside the page frame. The name and
 * version values come from the app configuration, while the author, description and store address
 * come from the activity's own config. Colours and text styles are read from the theme derived
 * from that config. Pressing the button hands the address to the shell's openExternalUrl and does
 * not wait for the result, so a failed launch surfaces as an unhandled rejection and not on the
 * page.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import type { AboutActivityConfig } from '../config';
import { headingProps, PageFrame, textStyleToRN, useActivityTheme, useAppConfig, useShellServices } from '../shell';
import { toCssColor, withOpacity, type TextStyle } from '../theme';

const developerPageCaption = "DEVELOPER'S PAGE (AD)";

/**
 * With builder version 2.44.9 and version name 1.0.0 this gives "VERSION 2.44.9 / 1.0.0", the
 * exact text the screen's test looks for.
 */
function versionLine(builderVersion: string, versionName: string): string {
  return 'VERSION ' + builderVersion + ' / ' + versionName;
}

/**
 * Version, name, author, the store button and the description. On a tall screen the leftover
 * height goes 1 : 3 : 1 to the flexible spaces: one part above the button, four at the bottom.
 */
export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  const app = useAppConfig();
  const theme = useActivityTheme(config);
  const services = useShellServices();
  // Null until the scroll view mounts, hence the optional call in the effect.
  const scroll = useRef<ScrollViewInstance>(null);
  // Shared by the name, the button's border and its caption. It comes last in their style arrays,
  // so it wins over a colour set by the text style.
  const onBackground = toCssColor(theme.colorScheme.onBackground);
  const text = theme.textTheme;

  // The empty dependency list runs this once, after the first commit, when the ref is already
  // attached.
  useEffect(() => {
    // iOS cannot keep its scroll indicator visible; showing it on arrival is the nearest.
    if (Platform.OS === 'ios') scroll.current?.flashScrollIndicators();
  }, []);

  return (
    <PageFrame config={config}>
      <ScrollView ref={scroll} testID="about-scroll" persistentScrollbar showsVerticalScrollIndicator contentContainerStyle={styles.column}>
        <View style={styles.gap32} />
        <Text style={styled(text.labelSmall)}>{versionLine(app.builderVersion, app.versionName)}</Text>
        <View style={styles.gap24} />
        <Text {...headingProps(2)} style={[styles.heading, styled(text.headlineMedium), { color: onBackground }]}>
          {app.displayName}
        </Text>
        <View style={styles.gap4} />
        <Text style={[styles.heading, styled(text.headlineSmall)]}>{config.author}</Text>
        <View testID="about-space-above" style={styles.flex1} />
        <View style={styles.gap8} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={developerPageCaption}
          accessibilityHint="Opens the publisher's page in the app store"
          onPress={() => void services.openExternalUrl(config.developerPageUrl)}
          style={[styles.pill, { borderColor: onBackground, backgroundColor: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.25)) }]}
        >
          <Text style={[styled(text.labelLarge), { color: onBackground }]}>{developerPageCaption}</Text>
        </Pressable>
        <View style={styles.gap16} />
        <Text style={[styles.description, styled(text.bodyMedium)]}>{config.description}</Text>
        <View style={styles.gap32} />
        <View testID="about-space-below" style={styles.flex3} />
        <View testID="about-space-bottom" style={styles.flex1} />
        <View style={styles.gap8} />
        <View style={styles.gap10} />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * A theme may lack a text style; null is ignored in a style array, so that text falls back to the
 * platform's default look.
 */
function styled(style: TextStyle | undefined) {
  return style ? textStyleToRN(style) : null;
}

/**
 * The zero flexBasis makes the flexible spaces share only the height left after the fixed content.
 * With 500 left, 100 goes above the button and 300 + 100 below the description. When the content
 * is taller than the visible area nothing is left, the spaces collapse to zero and the column
 * scrolls; the fixed gaps then still keep the texts apart.
 */
const styles = StyleSheet.create({
  // At least as tall as the visible area, so the flexible spaces can share what is left.
  column: { flexGrow: 1, alignItems: 'center' },
  heading: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  description: { alignSelf: 'stretch', textAlign: 'auto', paddingHorizontal: 16 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 40, paddingVertical: 20 },
  flex1: { flexGrow: 1, flexBasis: 0 },
  flex3: { flexGrow: 3, flexBasis: 0 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
