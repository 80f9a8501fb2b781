/*
 * Draws a social link as an icon in a circle; a press passes the link's address to onOpen, and the
 * parent does the launch.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { SocialLink } from '../config';
import { ActivityIcon } from '../shell';
import { toCssColor, type AppTheme } from '../theme';

/** A round button on the band's edge that opens the link outside the app. */
export function SocialLinkButton({ link, theme, onOpen }: { link: SocialLink; theme: AppTheme; onOpen: (url: string) => void }) {
  // The icon has no text, so the address itself serves as the name for screen readers.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={link.url}
      onPress={() => onOpen(link.url)}
      style={[styles.button, { backgroundColor: toCssColor(theme.colorScheme.surface) }]}
    >
      <ActivityIcon icon={link.icon} style={{ ...theme.iconStyle, size: 24 }} />
    </Pressable>
  );
}

/**
 * A radius of 24 is half of 48, which makes the square a circle; with its margins each button
 * takes 60 of the row's width.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, marginHorizontal: 6, alignItems: 'center', justifyContent: 'center', elevation: 2 },
});
