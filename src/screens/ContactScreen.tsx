import { useCallback, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContactActivityConfig } from '../config';
import { fixedBoxMaxFontScale, headingProps, MessageBar, MessageBarController, PageFrame, PageMessagesProvider, textStyleToRN, useActivityTheme, useShellServices } from '../shell';
import { primaryContainerColor, toCssColor, type TextStyle } from '../theme';
import { useClipboard } from './ClipboardContext';
import { contactEntries, mapPlatformOf } from './contactEntries';
import { ContactRow } from './ContactRow';
import { SocialLinkButton } from './SocialLinkButton';

const copiedMessage = 'Copied to Clipboard';
const bandHeight = 128;

/** The publisher's band with its name, the social buttons on its edge, and the ways to get in touch. */
export function ContactScreen({ config }: { config: ContactActivityConfig }) {
  const theme = useActivityTheme(config);
  const services = useShellServices();
  const clipboard = useClipboard();
  const [messages] = useState(() => new MessageBarController(4000));
  const entries = contactEntries(config, mapPlatformOf(Platform.OS));
  const text = theme.primaryTextTheme;

  // Neither the launch nor the copy is awaited: a refused launch goes to the app's error handler.
  const open = (link: string) => void services.openExternalUrl(link);
  const copy = (value: string) => {
    void clipboard.setText(value);
    messages.show(copiedMessage);
  };
  const say = useCallback((message: string) => messages.show(message), [messages]);
  // No message timer outlives the page.
  useEffect(() => () => messages.dismiss(), [messages]);

  return (
    <PageMessagesProvider say={say}>
      <PageFrame config={config}>
        <View style={styles.body}>
          <View testID="contact-band" style={[styles.band, { backgroundColor: toCssColor(primaryContainerColor(theme.colorScheme)) }]}>
            <View style={styles.lines}>
              <HeaderLine testID="contact-line-1" text={config.headingName} style={text.headlineSmall} heading />
              <HeaderLine testID="contact-line-2" text={config.headerLine2} style={text.titleMedium} />
              <HeaderLine testID="contact-line-3" text={config.headerLine3} style={text.titleSmall} />
            </View>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {entries.map((entry, index) => (
              <ContactRow key={index} entry={entry} theme={theme} onOpen={open} onCopy={copy} />
            ))}
          </ScrollView>
          {/* Straddles the band's lower edge; with no links there is nothing to show or to catch touches. */}
          {config.socialLinks.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.social} contentContainerStyle={styles.socialContent}>
              {config.socialLinks.map((link, index) => (
                <SocialLinkButton key={index} link={link} theme={theme} onOpen={open} />
              ))}
            </ScrollView>
          ) : null}
          <MessageBar controller={messages} background={theme.colorScheme.onSurface} foreground={theme.colorScheme.surface} />
        </View>
      </PageFrame>
    </PageMessagesProvider>
  );
}

// An empty line keeps its height, so the name sits at the same place whether lines 2 and 3 are set or not.
// The band has a fixed height: its lines grow with the system's text size only so far.
function HeaderLine({ testID, text, style, heading = false }: { testID: string; text: string; style: TextStyle | undefined; heading?: boolean }) {
  const size = style?.fontSize ?? 14;
  const lineHeight = Math.round(size * 1.17);
  return (
    <Text
      testID={testID}
      maxFontSizeMultiplier={fixedBoxMaxFontScale}
      {...(heading && text !== '' ? headingProps(2) : {})}
      style={[style ? textStyleToRN(style) : { fontSize: size }, { lineHeight, minHeight: lineHeight }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  band: {
    height: bandHeight,
    zIndex: 1,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  lines: { position: 'absolute', left: 24, bottom: 36 },
  list: { flex: 1 },
  listContent: { paddingTop: 50, paddingBottom: 20 },
  social: { position: 'absolute', top: 100, left: 0, right: 0, height: 60, zIndex: 2 },
  socialContent: { paddingHorizontal: 12, alignItems: 'center' },
});
