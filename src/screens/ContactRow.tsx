/*
 * Renders one contact entry as a pressable row with an icon, its text and an optional second line.
 * A tap passes the entry's link to onOpen; a long press, or the matching accessibility action,
 * passes its text to onCopy. The row keeps no state and leaves launching and copying to its
 * parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons, textStyleToRN } from '../shell';
import { toCssColor, type AppTheme } from '../theme';
import { contactRowLabel, type ContactEntry } from './contactEntries';

export interface ContactRowProps {
  entry: ContactEntry;
  theme: AppTheme;
  /**
   * Gets entry.link, for example "tel:555 0199", not the text the row shows.
   */
  onOpen: (link: string) => void;
  /**
   * Gets entry.text, which is the empty string for a row that shows only its icon.
   */
  onCopy: (text: string) => void;
}

// Screen readers offer the copy in their actions menu, as the long press.
const copyAction = [{ name: 'longpress', label: 'Copy' }] as const;

export function ContactRow({ entry, theme, onOpen, onCopy }: ContactRowProps) {
  // Either style may be missing from the theme; the texts then render with the default style.
  const title = theme.textTheme.titleMedium;
  const detail = theme.textTheme.bodyMedium;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contactRowLabel(entry)}
      accessibilityHint="Long press to copy"
      accessibilityActions={copyAction}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'longpress' && onCopy(entry.text)}
      onPress={() => onOpen(entry.link)}
      onLongPress={() => onCopy(entry.text)}
      style={[styles.row, entry.detail ? styles.twoLines : null]}
    >
      <View style={styles.leading}>
        <MaterialIcons name={entry.icon} size={theme.iconStyle.size} color={toCssColor(theme.iconStyle.color)} style={{ opacity: theme.iconStyle.opacity }} />
      </View>
      <View style={styles.texts}>
        <Text style={title ? textStyleToRN(title) : null}>
          {entry.text}
          {/* Keeps the number a word apart from the label for tools that read the row's text (a trailing space shows nothing). */}
          {entry.detail ? ' ' : null}
        </Text>
        {entry.detail ? <Text style={detail ? textStyleToRN(detail) : null}>{entry.detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The row applies twoLines after row, so an entry with a detail gets a minimum height of 72 in
 * place of 56. Both are minimums, so larger system text can still stretch the row.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 32 },
  twoLines: { minHeight: 72 },
  leading: { minWidth: 40, marginRight: 16, justifyContent: 'center' },
  texts: { flex: 1 },
});
