/*
 * Feeds short RSS and Atom texts to the parsers and compares the links and pictures that come out,
 * so address resolution is checked through the parsed items rather than by direct calls. The first
 * suite covers which base applies and which addresses stay as written. The second builds its
 * inputs from `maxAddressLength`, so its cases move with the bound if that changes.
 */
import { maxAddressLength } from './feedAddresses';
import { parseAtomItems } from './parseAtomItems';
import { parseRssItems } from './parseRssItems';

/**
 * The last segment is a file name, so resolving drops it: "post/1" lands in /feeds/, not under
 * world.xml.
 */
const feedUrl = 'https://news.example/feeds/world.xml';

/**
 * Puts the same address in the link and in the picture, trimmed for the picture, so one call can
 * check both. The attribute arguments are pasted straight after the tag names and need their own
 * leading blank.
 */
const rssItem = (attributes: string, link: string, channelBase = '', rootBase = '') =>
  parseRssItems(
    `<rss version="2.0"${rootBase} xmlns:media="http://search.yahoo.com/mrss/"><channel${channelBase}><title>c</title><item${attributes}><link>${link}</link><media:content url="${link.trim()}"/></item></channel></rss>`,
    feedUrl,
  )[0];

describe('links and pictures written relative to the feed', () => {
  it.each([
    ['a path relative to the feed', 'post/1', 'https://news.example/feeds/post/1'],
    ['a path from the host', '/2023/a.html', 'https://news.example/2023/a.html'],
    ['a scheme-relative address', '//cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a parent path', '../img/p.png?s=1#top', 'https://news.example/img/p.png?s=1#top'],
    ['a relative path on lines of its own', '\n      post/2\n    ', 'https://news.example/feeds/post/2'],
  ])('resolves %s against the feed address', (_name, written, expected) => {
    expect(rssItem('', written)).toEqual({ link: expected, imageUrl: expected });
  });

  it.each([
    ['https://other.example/a.html', 'https://other.example/a.html'],
    // Absolute addresses are kept exactly as written, blanks included; the card trims them.
    ['\n  https://other.example/a.html\n', '\n  https://other.example/a.html\n'],
    ['HTTP://Other.Example/A', 'HTTP://Other.Example/A'],
    // Not web addresses: kept, and the card shows them as no link.
    ['mailto:desk@news.example', 'mailto:desk@news.example'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ])('keeps %j as written', (written, expected) => {
    // Only the link is compared: the helper trims the picture's address, so the two differ in the
    // row with blanks.
    expect(rssItem('', written)?.link).toBe(expected);
  });

  it.each([
    ['the item', ' xml:base="https://items.example/x/"', '', '', 'https://items.example/x/post'],
    ['the channel', '', ' xml:base="/channel/"', '', 'https://news.example/channel/post'],
    ['the root', '', '', ' xml:base="https://root.example/r/"', 'https://root.example/r/post'],
    // Each base is resolved against the one around it.
    ['nested bases', ' xml:base="items/"', ' xml:base="/c/"', ' xml:base="https://root.example/r/"', 'https://root.example/c/items/post'],
    ['an item base that is not an address', ' xml:base="http://[bad"', '', '', 'https://news.example/feeds/post'],
  ])('resolves against the xml:base of %s', (_name, itemBase, channelBase, rootBase, expected) => {
    // In the nested row the path goes from /r/ to /c/ to /c/items/, all on the root's host, before
    // "post" is added. The base that is not an address has a scheme, so it is tried on its own,
    // fails to parse, and leaves the feed address in force.
    expect(rssItem(itemBase, 'post', channelBase, rootBase)?.link).toBe(expected);
  });

  // In RSS 1.0 an item sits beside the channel, not inside it, so the channel's base must not
  // reach it.
  it('resolves RSS 1.0 items against the root, as their parent', () => {
    const text = '<rdf:RDF xml:base="https://rdf.example/a/"><channel xml:base="https://ignored.example/"/><item><link>b</link></item></rdf:RDF>';
    expect(parseRssItems(text, feedUrl)).toEqual([{ link: 'https://rdf.example/a/b' }]);
  });

  it('resolves pictures found in the content and the description', () => {
    const text = `<rss><channel><item><content:encoded>&lt;img src="/c.png"&gt;</content:encoded></item><item><description>&lt;img src="d.png"&gt;</description></item></channel></rss>`;
    // Neither item has a media element, so the picture comes from the escaped markup: "/c.png"
    // starts at the host, "d.png" in the feed's folder.
    expect(parseRssItems(text, feedUrl).map((i) => i.imageUrl)).toEqual(['https://news.example/c.png', 'https://news.example/feeds/d.png']);
  });

  it('resolves Atom links against the entry, then the feed, then the feed address', () => {
    const text = `<feed xmlns="http://www.w3.org/2005/Atom" xml:base="https://blog.example/2023/">
      <entry><link rel="alternate" href="first-post"/></entry>
      <entry xml:base="/archive/"><link href="second.html"/></entry>
    </feed>`;
    // The first entry has no base of its own and takes the feed's; "/archive/" in the second
    // replaces the path /2023/ but keeps that base's host.
    expect(parseAtomItems(text, feedUrl).map((i) => i.link)).toEqual(['https://blog.example/2023/first-post', 'https://blog.example/archive/second.html']);
    expect(parseAtomItems('<feed><entry><link href="/p/3"/></entry></feed>', feedUrl)).toEqual([{ link: 'https://news.example/p/3' }]);
  });

  it('keeps relative addresses as written when no feed address is given', () => {
    expect(parseRssItems('<rss><channel><item><link>post/1</link></item></channel></rss>')).toEqual([{ link: 'post/1' }]);
  });
});

describe('addresses past the bound', () => {
  const items = (count: number, channelBase: string) =>
    `<rss version="2.0"><channel xml:base="${channelBase}"><title>c</title>${Array.from({ length: count }, (_, i) => `<item><title>t${i}</title><link>post/${i}</link></item>`).join('')}</channel></rss>`;

  it('keep every item but ignore a base that is too long, so the links do not multiply it', () => {
    // The host part is 21 characters, so this base has 21 + 4096 + 1 = 4118. Repeated in 50 links
    // it would come to over 200,000 characters, from a text that holds it once.
    const hugeBase = `https://news.example/${'b'.repeat(maxAddressLength)}/`;
    const text = items(50, hugeBase);
    const parsed = parseRssItems(text, feedUrl);
    expect(parsed).toHaveLength(50);
    // Resolved against the feed address instead: the output stays in proportion to the input.
    expect(parsed[0]?.link).toBe('https://news.example/feeds/post/0');
    expect(JSON.stringify(parsed).length).toBeLessThan(text.length);
  });

  it.each([
    ['a base of exactly the bound', maxAddressLength, 'https://news.example/feeds/post/0'],
    ['a base one unit past it', maxAddressLength + 1, 'https://news.example/feeds/post/0'],
    ['a base with room for its links', maxAddressLength - 10, undefined],
  ])('resolve against %s only where the link fits', (_, length, fallback) => {
    // The subtracted text is the host part and the closing slash, 22 characters. At 4096 the base
    // is accepted, but "post/0" makes the link 4102; at 4086 the link is 4092 and stays.
    const base = `https://news.example/${'b'.repeat(length - 'https://news.example//'.length)}/`;
    // Guards the arithmetic above, since one character off would move a case to the other side of
    // the bound.
    expect(base.length).toBe(length);
    // A base past the bound is skipped; one at it is used, but its links would pass the bound and are dropped.
    const link = parseRssItems(items(1, base), feedUrl)[0]?.link;
    if (length > maxAddressLength) expect(link).toBe(fallback);
    else if (length === maxAddressLength) expect(link).toBeUndefined();
    else expect(link).toBe(`${base}post/0`);
  });

  it.each([
    ['an absolute link past the bound', `https://news.example/${'a'.repeat(maxAddressLength)}`, undefined],
    ['a relative link that resolves past the bound', 'x'.repeat(maxAddressLength - 10), undefined],
    ['a relative link within it', 'x'.repeat(100), `https://news.example/feeds/${'x'.repeat(100)}`],
  ])('drop %s, keeping the item', (_, link, expected) => {
    // The relative link of 4086 characters is within the bound as written; the 27 characters up to
    // the feed's folder take it to 4113, so the length has to be checked after resolving too.
    const item = rssItem('', link);
    // Needed before the optional chaining below, which would let a missing item pass as one whose
    // link was dropped.
    expect(item).toBeDefined();
    expect(item?.link).toBe(expected);
    expect(item?.imageUrl).toBe(expected);
  });

  it('skip a relative base that resolves past the bound, keeping the base around it', () => {
    // A skipped base falls back to the nearest one already accepted, here the channel's, not to
    // the feed address.
    const item = rssItem(` xml:base="${'r'.repeat(maxAddressLength)}/"`, 'post', ' xml:base="https://channel.example/c/"');
    expect(item?.link).toBe('https://channel.example/c/post');
  });

  it('hold for Atom too', () => {
    const atom = `<feed xmlns="http://www.w3.org/2005/Atom" xml:base="https://news.example/${'b'.repeat(maxAddressLength)}/"><title>t</title><entry><title>e</title><link href="post/1"/></entry></feed>`;
    expect(parseAtomItems(atom, feedUrl)).toEqual([{ title: 'e', link: 'https://news.example/feeds/post/1' }]);
  });
});
