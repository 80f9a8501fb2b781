/*
 * Draws the blocks of a read article as text, pictures and views. `ReaderBlockView` picks the
 * components by the block's kind; quotes and list items hand their inner blocks to `Blocks`, which
 * calls it again, so nesting is followed to any depth. Runs of text go through `Spans`. The styles
 * and `openLink` are passed down unchanged, so the caller alone decides the text size and what a
 * pressed link does. The one state kept here is the proportions of each loaded picture.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { headingProps } from '../shell';
import { ReaderLink } from './platform/ReaderLink';
import type { ReaderBlock, ReaderSpan } from './readerDocument';

/** The text styles of one reader view at its current size. */
export interface ReaderStyles {
  readonly body: TextStyle;
  readonly headings: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, TextStyle>>;
  readonly caption: TextStyle;
  readonly code: TextStyle;
  /**
   * A colour for borders, not a text style: it draws the frame of preformatted text and the bar
   * beside a quote.
   */
  readonly rule: string;
}

interface BlockProps {
  readonly block: ReaderBlock;
  readonly styles: ReaderStyles;
  readonly openLink: (url: string) => void;
  // Inside a list item: paragraphs sit closer together.
  readonly tight?: boolean;
}

// Under the page's title (level 1) and the article's (level 2).
const headingLevel = { 1: 3, 2: 3, 3: 4, 4: 5, 5: 6, 6: 6 } as const;

/**
 * One block as the toolkit's own components: text, pictures and views. Nothing of the article's
 * markup reaches them but the text, a checked picture address and a checked link, which opens
 * through `openLink` only.
 */
export function ReaderBlockView({ block, styles, openLink, tight = false }: BlockProps) {
  switch (block.kind) {
    // `tight` matters to this kind alone: the gap below is 6 instead of 16.
    case 'paragraph':
      return (
        <Text selectable style={[tight ? layout.tightParagraph : layout.paragraph, styles.body]}>
          <Spans spans={block.spans} styles={styles} openLink={openLink} />
        </Text>
      );
    case 'heading':
      // The look follows the article's own level while the announced level is shifted: a level 1
      // heading is drawn with `headings[1]` but announced as level 3.
      return (
        <Text selectable {...headingProps(headingLevel[block.level])} style={[layout.heading, styles.headings[block.level]]}>
          <Spans spans={block.spans} styles={styles} openLink={openLink} />
        </Text>
      );
    case 'preformatted':
      // Scrolls sideways so that long lines keep their breaks instead of wrapping. `styles.code`
      // comes after the body style and overrides its face and size; what it leaves out, such as
      // the colour, stays.
      return (
        <ScrollView horizontal style={[layout.pre, { borderColor: styles.rule }]} contentContainerStyle={layout.preContent}>
          <Text selectable style={[styles.body, styles.code]}>
            {block.text}
          </Text>
        </ScrollView>
      );
    case 'quote':
      // `tight` is not passed on, so paragraphs of a quote inside a list item are spaced widely
      // again.
      return (
        <View style={[layout.quote, { borderLeftColor: styles.rule }]}>
          <Blocks blocks={block.blocks} styles={styles} openLink={openLink} />
        </View>
      );
    case 'list':
      // An ordered list counts from its own start: with `start` 3 the markers read 3., 4. and 5.
      // They are hidden from screen readers, which are given the list roles instead. Blocks carry
      // no id, so their position serves as the key.
      return (
        <View role="list" style={layout.list}>
          {block.items.map((item, index) => (
            <View key={index} role="listitem" style={layout.item}>
              <Text style={[styles.body, layout.marker]} aria-hidden>
                {block.ordered ? `${block.start + index}.` : '•'}
              </Text>
              <View style={layout.itemBody}>
                <Blocks blocks={item} styles={styles} openLink={openLink} tight />
              </View>
            </View>
          ))}
        </View>
      );
    case 'picture':
      return <ReaderPicture address={block.address} description={block.description} caption={block.caption} styles={styles} openLink={openLink} />;
  }
}

function Blocks({ blocks, styles, openLink, tight }: { blocks: readonly ReaderBlock[]; styles: ReaderStyles; openLink: (url: string) => void; tight?: boolean }) {
  return (
    <>
      {blocks.map((block, index) => (
        <ReaderBlockView key={index} block={block} styles={styles} openLink={openLink} tight={tight} />
      ))}
    </>
  );
}

function Spans({ spans, styles, openLink }: { spans: readonly ReaderSpan[]; styles: ReaderStyles; openLink: (url: string) => void }) {
  return (
    <>
      {spans.map((span, index) => {
        // Holds only what differs from the surrounding text, since nested text inherits the rest.
        // Null entries are ignored in a style list.
        const look = [span.bold ? layout.bold : null, span.italic ? layout.italic : null, span.code ? styles.code : null];
        const { link } = span;
        // A span without a link or a look stays a bare string inside the enclosing text, which
        // saves a component for the commonest kind of run.
        if (link === undefined) {
          return look.some(Boolean) ? (
            <Text key={index} style={look}>
              {span.text}
            </Text>
          ) : (
            span.text
          );
        }
        // The address is not opened here: the link component gets it together with `openLink`.
        return (
          <ReaderLink key={index} address={link} open={openLink} style={[look, layout.link]}>
            {span.text}
          </ReaderLink>
        );
      })}
    </>
  );
}

// Until the picture has loaded its shape is unknown: it takes a wide box, then its own proportions.
function ReaderPicture({
  address,
  description,
  caption,
  styles,
  openLink,
}: {
  address: string;
  description: string | undefined;
  caption: readonly ReaderSpan[] | undefined;
  styles: ReaderStyles;
  openLink: (url: string) => void;
}) {
  // An 800 by 600 picture changes this from 1.78 to 1.33 on loading, so at a width of 360 its box
  // grows from about 203 to 270 high.
  const [ratio, setRatio] = useState(16 / 9);
  // Kept while the address stays the same, so drawing again for a new ratio or text size does not
  // hand the image a new source object.
  const source = useMemo(() => ({ uri: address }), [address]);
  // Sizes of zero are ignored on load, as they would give a ratio of zero or no finite number.
  // Without a description the picture is left out of what screen readers visit.
  return (
    <View style={layout.figure}>
      <Image
        source={source}
        cachePolicy="disk"
        contentFit="contain"
        accessibilityLabel={description ?? ''}
        accessible={description !== undefined}
        onLoad={({ source: loaded }) => loaded.width > 0 && loaded.height > 0 && setRatio(loaded.width / loaded.height)}
        style={[layout.picture, { aspectRatio: ratio }]}
      />
      {caption ? (
        <Text selectable style={[styles.body, styles.caption, layout.caption]}>
          <Spans spans={caption} styles={styles} openLink={openLink} />
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Measures that do not depend on the text size. The markers' fixed width and right alignment line
 * up "9." with "10.", and a picture has no height of its own because the ratio supplies it.
 */
const layout = StyleSheet.create({
  paragraph: { marginBottom: 16 },
  tightParagraph: { marginBottom: 6 },
  heading: { marginTop: 8, marginBottom: 12 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  pre: { marginBottom: 16, borderWidth: 1, borderRadius: 4 },
  preContent: { padding: 12 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginBottom: 16 },
  list: { marginBottom: 10 },
  item: { flexDirection: 'row' },
  marker: { width: 32, textAlign: 'right', paddingRight: 8 },
  itemBody: { flex: 1 },
  figure: { marginBottom: 16 },
  picture: { width: '100%' },
  caption: { marginTop: 6 },
});
