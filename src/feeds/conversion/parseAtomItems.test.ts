/*
 * Runs parseAtomItems on small Atom texts and checks the items, or the single error that stands
 * for a failed feed. Most texts share one fixed feed head, and the helpers wrap children into one
 * entry or expect the failure. Two kinds of early end are told apart: a text cut off in the middle
 * fails as a whole, while reaching the depth limit keeps the entries completed before it. An
 * unreadable date in one entry also fails the whole feed.
 */
import type { FeedItem } from '../FeedItem';
import { parseAtomItems } from './parseAtomItems';
import { maxDepth } from './readFeedEntries';

/**
 * The feed's own title and its link ending in .html sit outside the entries. The cases that expect
 * no link therefore also show that the feed's address does not leak into an item.
 */
const feed = (entries: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom"><title>Blog</title><link href="https://blog.example/index.html"/>${entries}</feed>`;
const entry = (children: string) => `<entry>${children}</entry>`;
const only = (children: string): FeedItem => {
  const items = parseAtomItems(feed(entry(children)));
  expect(items).toHaveLength(1);
  // The length check above throws first, so the fallback only satisfies the type of an indexed
  // read.
  return items[0] ?? {};
};
/**
 * Given an Error object, toThrow compares the whole message, not a part of it.
 */
const fails = (text: string) => expect(() => parseAtomItems(text)).toThrow(new Error('Atom parse Error'));

describe('parseAtomItems', () => {
  it('converts an entry', () => {
    // XML decoding takes one level off "&amp;amp;amp;amp;", which gives the content
    // "&amp;amp;amp;". The two document readings take off two more, so the description keeps
    // "&amp;". The date holds the UTC instant, 09:00, and the written offset separately.
    expect(
      only(`<title type="html">Post &lt;b&gt;one&lt;/b&gt;</title>
        <link rel="alternate" href="https://blog.example/one.html"/>
        <published>2023-02-09T10:00:00+01:00</published>
        <content type="html">&lt;p&gt;Hello &amp;amp;amp;amp; &lt;em&gt;bye&lt;/em&gt;&lt;/p&gt;</content>`),
    ).toStrictEqual({
      content: '<p>Hello &amp;amp;amp; <em>bye</em></p>',
      link: 'https://blog.example/one.html',
      // The title is the text as written; the description stops before the last decoding step.
      title: 'Post <b>one</b>',
      description: 'Hello &amp; bye',
      publishedAt: { epochMs: Date.parse('2023-02-09T09:00:00Z'), offsetMinutes: 60 },
    });
  });

  it('reads XHTML content as the text of its elements', () => {
    expect(only('<content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>a <b>b</b></p></div></content>')).toStrictEqual({ content: 'a b', description: 'a b' });
  });

  it('keeps entries in order and leaves content and description absent without content', () => {
    // toStrictEqual tells an absent key from one holding undefined. A missing content element must
    // give no keys, an empty one gives empty strings.
    expect(parseAtomItems(feed(entry('<title>1</title>') + entry('<title>2</title><content></content>')))).toStrictEqual([
      { title: '1' },
      { title: '2', content: '', description: '' },
    ]);
  });

  // An address ending in .html wins over an earlier alternate link. The ending is matched exactly:
  // "A.HTML" and "a.html?x=1" do not count, and their other relations rule them out as alternates,
  // so no link is left.
  it.each([
    [
      'the first link ending in .html, before any alternate',
      '<link href="https://b/x.htm"/><link rel="self"/><link href="https://b/a.html"/><link href="https://b/b.html"/>',
      'https://b/a.html',
    ],
    [
      'else the first alternate link',
      '<link rel="self" href="https://b/feed"/><link rel="alternate" type="text/html" href="https://b/post/1"/><link href="https://b/post/2"/>',
      'https://b/post/1',
    ],
    ['a link without rel as an alternate one', '<link rel="enclosure" href="https://b/a.mp3"/><link href="https://b/2023/a"/>', 'https://b/2023/a'],
    ['no link when only other relations are given', '<link rel="self" href="https://b/A.HTML"/><link rel="replies" href="https://b/a.html?x=1"/>', undefined],
    ['no link when the alternate has no address', '<link rel="alternate"/>', undefined],
    ['no link without links', '', undefined],
  ])('takes %s', (_, children, expected) => {
    expect(only(children).link).toBe(expected);
  });

  it('keeps long content whole but reduces only its first 64 KiB to the description, and cuts titles at 2 KiB', () => {
    // The content has no markup or references, so the description's length shows the cut itself:
    // 65,536 of 70,000 characters.
    const long = only(`<title>${'t'.repeat(3000)}</title><content>${'c'.repeat(70_000)}</content>`);
    expect([long.title?.length, long.content?.length, long.description?.length]).toEqual([2048, 70_000, 65_536]);
  });

  it('stops reading at the depth limit, keeping the entries before it', () => {
    const deep = (levels: number) => '<x>'.repeat(levels) + 'deep' + '</x>'.repeat(levels);
    expect(parseAtomItems(feed(entry('<title>first</title>') + entry(`<content>${deep(10_000)}</content>`))).map((item) => item.title)).toStrictEqual(['first']);
    // Here the limit is reached in the first entry, so there is nothing complete to keep and the
    // feed fails.
    fails(feed(entry(`<title>${deep(100_000)}</title>`)));
    // Just inside the limit (feed, entry, title and the nested elements) the text is read whole.
    expect(only(`<title>${deep(maxDepth - 3)}</title>`).title).toBe('deep');
  }, 20_000);

  it('never gives an image', () => {
    // Both possible sources, a media element and an image inside the content, are present and must
    // be ignored.
    expect(only('<media:content url="https://i/x.png"/><content type="html">&lt;img src="https://i/y.png"&gt;</content>').imageUrl).toBeUndefined();
  });

  it('fails as a whole on an unreadable published date', () => {
    // The first entry is valid, yet it is not returned. The second date is in the form RSS uses,
    // which is not accepted here.
    fails(feed(entry('<title>fine</title><published>2023-02-09T10:00:00Z</published>') + entry('<title>bad</title><published>Thu, 09 Feb 2023 10:00:00 GMT</published>')));
  });

  it('returns no entries, successfully, for a feed without any', () => {
    expect(parseAtomItems(feed(''))).toEqual([]);
  });

  it.each([
    ['RSS', '<rss><channel><item><title>x</title></item></channel></rss>'],
    ['plain text', 'not a feed'],
    ['an empty text', ''],
    ['a cut-off feed with no complete entry', '<feed><entry><title>x</title>'],
  ])('fails on %s', (_, text) => {
    fails(text);
  });

  it('fails on a feed cut off after complete entries, which is no smaller feed', () => {
    const full = feed(entry('<title>a</title>') + entry('<title>b</title><published>2023-02-09</published>'));
    // The cuts fall inside the second entry's date, between the entries, and just before the
    // closing feed tag. The first entry is complete in each, and in the last cut both are. The
    // uncut text below shows that the cut alone causes the failure, since its date without a time
    // is readable.
    for (const cut of [full.indexOf('-02-09'), full.indexOf('<entry><title>b'), full.indexOf('</feed>')]) fails(full.slice(0, cut));
    expect(parseAtomItems(full)).toHaveLength(2);
  });
});
