/*
 * Feeds small RSS documents, built as strings, to parseRssItems and compares the resulting items
 * or expects its one error message. RSS 2.0 cases mostly wrap item children with the builders
 * below, while RSS 1.0 and malformed roots are written out in full. Items are mostly compared with
 * toStrictEqual, which tells a missing key from one set to undefined, so the cases also pin which
 * fields are left out. Only the cutText table bypasses the parser, and the cases share no mutable
 * state.
 */
import type { FeedItem } from '../FeedItem';
import { parseRssItems } from './parseRssItems';
import { cutText, maxDepth } from './readFeedEntries';

/**
 * The channel gets its own title and link, so a reader that collected text outside an item would
 * show up in the results. Children of an item sit at depth 4 here: rss, channel, item, child.
 */
const rss = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
<channel><title>Channel</title><link>https://example.com/</link>${items}</channel></rss>`;
const item = (children: string) => `<item>${children}</item>`;
/**
 * The length check throws first when there is not exactly one item, so the empty-object fallback
 * only satisfies the type of an indexed access.
 */
const only = (children: string): FeedItem => {
  const items = parseRssItems(rss(item(children)));
  expect(items).toHaveLength(1);
  return items[0] ?? {};
};
/**
 * Passing an Error object compares the whole message, where a plain string would also accept a
 * longer message containing it.
 */
const fails = (text: string) => expect(() => parseRssItems(text)).toThrow(new Error('Rss parse Error'));

describe('parseRssItems', () => {
  // The title is decoded twice: reading the XML turns "&amp;amp;" into "&amp;" and the escaped b
  // tags into real ones, then the HTML reduction yields "&" and drops the tags. The link keeps its
  // surrounding line breaks. 10:00 at +0100 is stored as 09:00 UTC with an offset of 60 minutes.
  it('converts every field of an RSS 2.0 item', () => {
    expect(
      only(`
      <title>Storm &amp;amp; &lt;b&gt;rain&lt;/b&gt;</title>
      <link>
        https://example.com/a
      </link>
      <description><![CDATA[<p>Heavy <em>rain</em> &amp; wind</p>]]></description>
      <pubDate>Thu, 09 Feb 2023 10:00:00 +0100</pubDate>
      <content:encoded><![CDATA[<p>Body <img src="https://example.com/a.jpg"></p>]]></content:encoded>`),
    ).toStrictEqual({
      content: '<p>Body <img src="https://example.com/a.jpg"></p>',
      link: '\n        https://example.com/a\n      ',
      title: 'Storm & rain',
      description: 'Heavy rain & wind',
      imageUrl: 'https://example.com/a.jpg',
      publishedAt: { epochMs: Date.parse('2023-02-09T09:00:00Z'), offsetMinutes: 60 },
    });
  });

  // A self-closing title still opens and closes, so it is captured as an empty string. The third
  // item has only a guid, which is not among the wanted children, and becomes an empty object.
  it('keeps document order and leaves missing elements absent, present empty ones empty', () => {
    const items = parseRssItems(rss(item('<title>one</title>') + item('<title/><description></description>') + item('<guid>3</guid>')));
    expect(items).toStrictEqual([{ title: 'one' }, { title: '', description: '' }, {}]);
  });

  // The rdf:RDF rule names no container, so items are matched at depth 2, directly under the root.
  // The channel only has to exist; its title lies outside any entry and is ignored.
  it('reads RSS 1.0, whose items sit beside the channel', () => {
    const text = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">
      <channel rdf:about="https://example.com/"><title>C</title><items><rdf:Seq><rdf:li resource="https://example.com/1"/></rdf:Seq></items></channel>
      <item rdf:about="https://example.com/1"><title>First</title><link>https://example.com/1</link></item>
      <item><title>Second</title></item>
    </rdf:RDF>`;
    expect(parseRssItems(text)).toStrictEqual([{ title: 'First', link: 'https://example.com/1' }, { title: 'Second' }]);
  });

  it('reads a document that starts with a byte order mark and a comment', () => {
    expect(parseRssItems('\uFEFF<!-- generated -->' + rss(item('<title>t</title>')))).toStrictEqual([{ title: 't' }]);
  });

  // An empty list becomes an error only when reading also stopped early or an item failed; here
  // the root closes normally.
  it('returns no items, successfully, for a channel without any', () => {
    expect(parseRssItems(rss(''))).toEqual([]);
  });

  // The rows reach the same error by different routes: no root element, a root name missing from
  // the map (compared case-sensitively), a missing channel, and text that ends while the root is
  // open.
  it.each([
    ['an empty text', ''],
    ['plain text', 'not a feed'],
    ['an HTML page', '<!DOCTYPE html><html><body><item><title>x</title></item></body></html>'],
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>x</title></entry></feed>'],
    ['a root in another case', '<RSS><channel><item><title>x</title></item></channel></RSS>'],
    ['RSS 2.0 without a channel', '<rss><item><title>x</title></item></rss>'],
    ['RSS 1.0 without a channel', '<rdf:RDF><item><title>x</title></item></rdf:RDF>'],
    ['a cut-off document with no complete item', '<rss><channel><item><title>x</title>'],
  ])('fails on %s', (_, text) => {
    fails(text);
  });

  // Prefixes are not resolved to namespaces, so c:encoded is ignored although its URI is the usual
  // one. The second title is skipped because the first is already stored.
  it('matches elements by the name as written, prefix included', () => {
    expect(
      only(`<Title>case</Title><title>first</title><title>second</title>
        <c:encoded xmlns:c="http://purl.org/rss/1.0/modules/content/">other prefix</c:encoded>
        <encoded>no prefix</encoded>`),
    ).toStrictEqual({ title: 'first' });
  });

  // Closing the first channel ends the search for entries, and a second one cannot claim the role
  // again. The item inside x is at depth 4, while entries must be at depth 3.
  it('reads only the first channel, and only its own items', () => {
    const text = `<rss><channel>${item('<title>a</title>')}<x>${item('<title>nested</title>')}</x></channel><channel>${item('<title>b</title>')}</channel></rss>`;
    expect(parseRssItems(text)).toStrictEqual([{ title: 'a' }]);
  });

  // Capture runs until the child's own end tag, so "d" and "e" from the nested elements are joined
  // in. "&amp;" stays as written inside CDATA but becomes "&" outside it, and "&#65;" becomes "A".
  it('takes the text of nested elements, CDATA as written and references decoded', () => {
    expect(only('<content:encoded>a<![CDATA[<b>&amp;]]>&amp;<x>d<y>e</y></x>&#65;<!-- not text --></content:encoded>').content).toBe('a<b>&amp;&deA');
  });

  // Conversion to numbers would turn these into 123, 1000 and 16.
  it('keeps numbers as the text they are', () => {
    expect(only('<title>00123</title><link>1e3</link><description>0x10</description>')).toStrictEqual({ title: '00123', link: '1e3', description: '0x10' });
  });

  describe('image choice', () => {
    // Each source has its own address, so the result shows which one was chosen.
    const content = '<content:encoded><![CDATA[<p><img src="https://i/content.png"></p>]]></content:encoded>';
    const description = '<description><![CDATA[<img src="https://i/description.png">]]></description>';
    // The iTunes image is taken first, then replaced by whatever the first media:content holds,
    // even nothing. Content and then description are searched only while the value is undefined. A
    // blank iTunes address is dropped after trimming, but an empty media:content url counts as a
    // value and ends the search.
    it.each([
      ['the iTunes image, trimmed', '<itunes:image href="  https://i/itunes.png \n"/>', 'https://i/itunes.png'],
      [
        'the first media:content over the iTunes image',
        '<itunes:image href="https://i/itunes.png"/><media:content url="https://i/m1.png"/><media:content url="https://i/m2.png"/>',
        'https://i/m1.png',
      ],
      [
        'content:encoded when the first media:content has no url, even over iTunes',
        `<itunes:image href="https://i/itunes.png"/><media:content medium="image"/><media:content url="https://i/m2.png"/>${content}`,
        'https://i/content.png',
      ],
      ['content:encoded when the iTunes image is blank', `<itunes:image href="   "/>${content}${description}`, 'https://i/content.png'],
      ['the first image of content:encoded over the description', `${description}${content}`, 'https://i/content.png'],
      ['the raw description when nothing else has one', `<content:encoded>no image</content:encoded>${description}`, 'https://i/description.png'],
      ['the description image even when the feed escaped its markup', '<description>&lt;img class="x" src=\'https://i/escaped.png\'&gt;</description>', 'https://i/escaped.png'],
      [
        'nothing from enclosure or media:thumbnail',
        '<enclosure url="https://i/e.jpg" type="image/jpeg"/><media:thumbnail url="https://i/t.jpg"/><description>x</description>',
        undefined,
      ],
      ['nothing when media:content has no url and nothing else has one', '<itunes:image href="https://i/itunes.png"/><media:content/>', undefined],
      ['an empty url of media:content as it is', `<media:content url=""/>${content}`, ''],
      ['the first of duplicated attributes, references decoded', '<itunes:image href="https://i/a.png?x=1&amp;y=2" href="https://i/b.png"/>', 'https://i/a.png?x=1&y=2'],
    ])('takes %s', (_, children, expected) => {
      expect(only(children).imageUrl).toBe(expected);
    });
  });

  describe('dates', () => {
    it.each([
      ['the English pattern', 'Thu, 09 Feb 2023 10:00:00 GMT', { epochMs: Date.parse('2023-02-09T10:00:00Z'), offsetMinutes: 0 }],
      ['the ISO fallback', '2023-02-09T10:00:00Z', { epochMs: Date.parse('2023-02-09T10:00:00Z'), offsetMinutes: 0 }],
      ['no date', 'yesterday', undefined],
    ])('reads %s and keeps the item', (_, text, expected) => {
      // An unreadable date costs the item only its publishedAt key; the Atom conversion throws in
      // the same situation.
      expect(only(`<title>t</title><pubDate>${text}</pubDate>`)).toStrictEqual(expected === undefined ? { title: 't' } : { title: 't', publishedAt: expected });
    });
  });

  describe('hostile documents', () => {
    it('never expands entities declared in a DTD ("billion laughs")', () => {
      // Each level repeats the one below ten times, so full expansion of lol9 would give a billion
      // copies of "lol".
      const levels = Array.from({ length: 9 }, (_, k) => `<!ENTITY lol${k + 1} "${`&lol${k};`.repeat(10)}">`).join('\n');
      const text = `<?xml version="1.0"?>\n<!DOCTYPE rss [\n<!ENTITY lol0 "lol">\n${levels}\n]>\n${rss(item('<title>&lol9;</title><description>a&lol9;b</description>'))}`;
      expect(parseRssItems(text)).toStrictEqual([{ title: '&lol9;', description: 'a&lol9;b' }]);
      // This one fails because lolz is not an accepted root, whatever its entities say.
      fails(`<!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol1 "&lol;&lol;">]><lolz>&lol1;</lolz>`);
    });

    it('never reads external entities', () => {
      const text = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>${rss(item('<title>&xxe;</title>'))}`;
      expect(parseRssItems(text)).toStrictEqual([{ title: '&xxe;' }]);
    });

    // The item being read when the limit is hit is dropped, so the second document has nothing
    // left to return and fails. In the last check rss, channel, item and title use four levels and
    // the x elements the other 252, which reaches exactly 256; only a deeper element stops the
    // reading.
    it('stops reading at the depth limit, keeping the items before it', () => {
      const deep = (levels: number) => '<x>'.repeat(levels) + 'deep' + '</x>'.repeat(levels);
      expect(parseRssItems(rss(item('<title>first</title>') + item(`<description>${deep(10_000)}</description>`)))).toStrictEqual([{ title: 'first' }]);
      fails(rss(item(`<title>${deep(100_000)}</title>`)));
      // Just inside the limit the text is read whole.
      expect(only(`<title>${deep(maxDepth - 4)}</title>`).title).toBe('deep');
    }, 20_000);

    // The inner title is not a direct child of the item and the last item is not a direct child of
    // the channel, so neither counts. The final two checks make sure no prototype was changed
    // along the way.
    it('treats __proto__ and constructor as ordinary names', () => {
      const items = parseRssItems(
        rss(
          item('<__proto__><title>inner</title></__proto__><constructor>c</constructor><title>t</title><media:content __proto__="p" constructor="c" url="https://i/u.png"/>') +
            '<__proto__>' +
            item('<title>x</title>') +
            '</__proto__>',
        ),
      );
      expect(items).toStrictEqual([{ title: 't', imageUrl: 'https://i/u.png' }]);
      expect(Object.getPrototypeOf(items[0])).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).title).toBeUndefined();
    });

    it('fails on a document cut off anywhere before its root closes, however many items came first', () => {
      // The cuts fall inside the third description, after the first item, before each closing tag,
      // and within the root's end tag. Unlike excessive depth, a missing end discards items
      // already completed.
      const full = rss(item('<title>a</title>') + item('<title>b</title>') + item('<title>c</title><description>long text</description>'));
      for (const cut of [full.indexOf('text</description>'), full.indexOf('<item><title>b'), full.indexOf('</channel>'), full.indexOf('</rss>'), full.length - 2])
        fails(full.slice(0, cut));
      // A cut inside a tag.
      fails(rss(item('<title>a</title>')).replace('</channel></rss>', '<item><title>b</ti'));
      // The uncut text gives three items, which shows that the failures above come from the cuts
      // alone.
      expect(parseRssItems(full)).toHaveLength(3);
    });

    it('reads an RSS 1.0 document only when its root closes', () => {
      const rdf = '<rdf:RDF><channel><title>c</title></channel><item><title>a</title></item></rdf:RDF>';
      expect(parseRssItems(rdf)).toStrictEqual([{ title: 'a' }]);
      fails(rdf.slice(0, rdf.indexOf('</rdf:RDF>')));
    });

    // The stray b end tag matches nothing open and is skipped. The item end tag closes the open
    // description first, so "d" is still stored.
    it('recovers from mismatched end tags', () => {
      expect(parseRssItems(rss(item('<title>a</b></title><description>d</item>') + item('<title>b</title>')))).toStrictEqual([{ title: 'a', description: 'd' }, { title: 'b' }]);
    });

    it('passes characters XML forbids through instead of failing', () => {
      // NUL is tried in the link because that text does not go through the HTML reduction, as a
      // title does.
      expect(only('<title>a\u0001b\uFFFE\uD800c</title><link>x\u0000y</link>')).toStrictEqual({ title: 'a\u0001b\uFFFE\uD800c', link: 'x\u0000y' });
      // The HTML parser drops NUL from the title's text.
      expect(only('<title>a\u0000b</title>').title).toBe('ab');
    });

    it('converts at most the first 5,000 items', () => {
      const many = rss(Array.from({ length: 5002 }, (_, k) => item(`<title>${k}</title>`)).join(''));
      const items = parseRssItems(many);
      expect(items).toHaveLength(5000);
      // Titles count from 0, so the 5,000th item is called 4999.
      expect(items[4999]?.title).toBe('4999');
      // Nothing after the limit is read, so a cut there does not matter.
      expect(parseRssItems(many.slice(0, many.indexOf('<item><title>5001')))).toHaveLength(5000);
    });

    it('cuts raw titles at 2 KiB and raw descriptions at 64 KiB before reducing them, never inside a character', () => {
      const long = only(`<title>${'t'.repeat(5000)}</title><description>${'d'.repeat(100_000)}</description><content:encoded>${'c'.repeat(100_000)}</content:encoded>`);
      // content:encoded has no text limit and keeps its full length.
      expect([long.title?.length, long.description?.length, long.content?.length]).toEqual([2048, 65_536, 100_000]);
      // The cut is on the text as read, before the escaped markup is taken out.
      expect(only(`<title>${'&lt;b&gt;'.repeat(1000)}visible</title>`).title).toBe('');
      // The leading "a" shifts each pair by one, so unit 2,048 is the first half of the 1,024th
      // emoji and the cut moves back by one. Without it, 1,024 emoji fill the limit exactly.
      expect(only(`<title>a${'😀'.repeat(2000)}</title>`).title).toBe(`a${'😀'.repeat(1023)}`);
      expect(only(`<title>${'😀'.repeat(2000)}</title>`).title).toBe('😀'.repeat(1024));
    });

    // Only a high surrogate in the last kept position shortens the cut: limit 3 on three emoji
    // would end in half a pair, so 2 units remain. A lone low surrogate there is kept.
    it.each([
      ['a cut after a whole pair', '😀😀😀', 4, '😀😀'],
      ['a cut that would split a pair', '😀😀😀', 3, '😀'],
      ['a cut that would split the first pair', '😀x', 1, ''],
      ['a text no longer than the limit', 'a😀', 3, 'a😀'],
      ['a lone low surrogate at the cut', 'ab\udc00cd', 3, 'ab\udc00'],
      ['plain text', 'abcdef', 4, 'abcd'],
    ])('cuts %s at whole characters', (_, text, limit, expected) => {
      expect(cutText(text, limit)).toBe(expected);
    });

    // The description is cut to 64 KiB before it is reduced or searched, but content:encoded
    // reaches the image search with its full million characters. The test's time limit catches a
    // search whose cost grows with the square of the length.
    it('stays quick on a megabyte of "<img " without ">"', () => {
      const hostile = '<img '.repeat(200_000);
      expect(only(`<description><![CDATA[${hostile}]]></description>`)).toStrictEqual({ description: '' });
      expect(only(`<content:encoded><![CDATA[${hostile}]]></content:encoded>`).imageUrl).toBeUndefined();
    }, 10_000);
  });
});
