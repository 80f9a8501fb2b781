/*
 * Draws a centred error box with a title, optional message and detail, and a "Try again" button.
 * It keeps no state: the caller decides what is shown, and a press only calls back, so the panel
 * stays until the caller renders something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps, textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../theme';

export interface ErrorPanelProps {
  title: string;
  /**
   * Left out, it takes no space; an empty string still renders a text with its bottom margin.
   */
  message?: string;
  // What happened, below the message.
  detail?: string;
  onRetry: () => void;
  theme: AppTheme;
}

/** Drawn like a dialog but part of the page body, so the app bar and back stay usable. */
export function ErrorPanel({ title, message, detail, onRetry, theme }: ErrorPanelProps) {
  // The theme may lack either style. The panel's own styles come first in each array, so whatever
  // the theme sets overrides them, and without a theme style the text stays white at 20 or 14.
  const titleStyle = theme.textTheme.titleLarge;
  const bodyStyle = theme.textTheme.bodyMedium;
  return (
    <View style={styles.area}>
      <View style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}>
        <Text {...headingProps(2)} style={[styles.title, titleStyle ? textStyleToRN(titleStyle) : null]}>
          {title}
        </Text>
        {message !== undefined ? <Text style={[styles.message, bodyStyle ? textStyleToRN(bodyStyle) : null]}>{message}</Text> : null}
        {detail !== undefined ? <Text style={[styles.message, bodyStyle ? textStyleToRN(bodyStyle) : null]}>{detail}</Text> : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.button}>
            <Text style={[styles.buttonText, { color: toCssColor(theme.colorScheme.primary) }]}>Try again</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The text sizes and colours here are fallbacks; the box's background and the button text's colour
 * come from the theme.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: {
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 20, color: '#FFFFFF', marginBottom: 16 },
  message: { fontSize: 14, color: '#FFFFFF', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10, minHeight: 36, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.5 },
});
