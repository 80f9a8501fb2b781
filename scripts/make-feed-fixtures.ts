// Writes the feed documents the conversion benchmark reads: npx tsx scripts/make-feed-fixtures.ts
// The output is a pure function of the seed below, so the committed files can be regenerated.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from '../src/testing/seededRandom';

/**
 * Resolved from the script's own folder, so the working directory doesn't matter.
 */
const outDir = join(__dirname, '..', 'bench', 'fixtures');

const random = seededRandom;

/**
 * Every piece but the last ends in a space; without it two words would fuse where the pieces meet.
 * Adding, removing or moving a word changes the text of all three feeds.
 */
const words = (
  'the of and to in is for on that with as by at from this it be are was an or new city council ' +
  'market report season team plan water school health energy local national rain weekend festival ' +
  'museum road bridge project budget vote election study research climate garden train station ' +
  'library music film theatre review interview week month year morning evening people residents ' +
  'officials company workers families children students visitors opens closes announces expands ' +
  'delays approves rejects returns celebrates warns finds shows says reports records breaks'
).split(' ');

/**
 * Names and numeric offsets are mixed so that a date parser meets both forms.
 */
const zones = ['GMT', '+0000', '+0100', '-0500', 'EST', 'PDT', '+0530', 'UT'];
/**
 * Starts on Monday, while getUTCDay counts from Sunday; rfc822 shifts the index to match.
 */
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * All the helpers draw from one random stream, so the order of calls is part of the output: one
 * extra draw changes everything after it in that feed. Each feed makes its own writer with its own
 * seed, which keeps such a change out of the other two.
 */
function makeWriter(seed: number) {
  const next = random(seed);
  // Both ends are included: int(3, 6) is 3 plus a whole number from 0 to 3. This needs next() to
  // stay below 1.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty; the cast would hide the undefined that results.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const sentence = (min: number, max: number) => {
    const n = int(min, max);
    const parts: string[] = [];
    for (let i = 0; i < n; i++) parts.push(pick(words));
    const text = parts.join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1) + '.';
  };
  const paragraph = (sentences: number) => Array.from({ length: sentences }, () => sentence(6, 18)).join(' ');
  // The length is drawn once, before the words. Words may repeat within a slug.
  const slug = () => Array.from({ length: int(3, 6) }, () => pick(words)).join('-');
  const imageUrl = () => `https://cdn.example.com/images/${int(2019, 2024)}/${int(1, 12)}/${slug()}-${int(100, 999)}.jpg`;
  const rfc822 = (i: number) => {
    // Items lie seven hours apart from 1 January 2023, so later items are newer. Item 4 is 28
    // hours on and prints as "Mon, 02 Jan 2023 04:00:00" plus a zone. The zone is only a label:
    // the clock time is not converted to it, so the real instants are not evenly spaced.
    const when = new Date(Date.UTC(2023, 0, 1) + i * 3_600_000 * 7);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${days[(when.getUTCDay() + 6) % 7]}, ${two(when.getUTCDate())} ${months[when.getUTCMonth()]} ${when.getUTCFullYear()} ${two(when.getUTCHours())}:${two(when.getUTCMinutes())}:${two(when.getUTCSeconds())} ${pick(zones)}`;
  };
  // An article body of the kind blogs and news sites put into content:encoded.
  const articleHtml = (paragraphs: number) => {
    const out: string[] = [];
    out.push(
      `<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="683" src="${imageUrl()}" alt="${sentence(3, 6)}" class="wp-image-${int(1000, 99999)}" srcset="${imageUrl()} 1024w, ${imageUrl()} 300w" sizes="(max-width: 1024px) 100vw, 1024px" /><figcaption>${sentence(5, 10)} &#8220;Photo&#8221; &amp; credit</figcaption></figure>`,
    );
    // The remainders spread the extras: with six paragraphs, headings come before the third and
    // sixth, a list follows the fourth and a quote the fifth. A body of two paragraphs has none of
    // them.
    for (let p = 0; p < paragraphs; p++) {
      if (p % 3 === 2) out.push(`<h2>${sentence(3, 7)}</h2>`);
      out.push(`<p>${paragraph(int(2, 5))} <a href="https://www.example.com/${slug()}/">${sentence(2, 5)}</a> ${paragraph(1)}</p>`);
      if (p % 4 === 3) out.push(`<ul><li>${sentence(4, 8)}</li><li>${sentence(4, 8)}</li><li><strong>${sentence(2, 4)}</strong></li></ul>`);
      if (p % 5 === 4) out.push(`<blockquote><p>&#8216;${sentence(8, 14)}&#8217;</p></blockquote>`);
    }
    out.push(`<p>The post <a href="https://www.example.com/${slug()}/">${sentence(4, 8)}</a> appeared first on <a href="https://www.example.com">Example News</a>.</p>`);
    return out.join('\n');
  };
  return { int, pick, sentence, paragraph, slug, imageUrl, rfc822, articleHtml, next };
}

function typicalRss(): string {
  const w = makeWriter(1);
  const items: string[] = [];
  for (let i = 0; i < 50; i++) {
    // Drawn once per item and reused, so the link, the comments address and the comment feed
    // agree.
    const slug = w.slug();
    // Every fourth item has a picture in its summary and every second one a media element, so
    // items with both, with one and with neither occur.
    const summary = `<p>${w.paragraph(w.int(2, 4))} &#8230;</p>` + (i % 4 === 0 ? `<p><img src="${w.imageUrl()}" width="300" /></p>` : '');
    const media =
      i % 2 === 0
        ? `\n      <media:content url="${w.imageUrl()}" medium="image" width="1200" height="800"><media:title type="plain">${w.sentence(3, 6)}</media:title></media:content>`
        : '';
    // The title is outside CDATA, so its ampersand has to be an entity: "rain and snow" becomes
    // "rain &amp; snow". The HTML parts can stay raw inside CDATA because the generated text never
    // contains the closing "]]>".
    items.push(`    <item>
      <title>${w.sentence(5, 11).replace(/ and /g, ' &amp; ')}</title>
      <link>https://www.example.com/${2023}/${w.int(1, 12)}/${slug}/</link>
      <comments>https://www.example.com/${slug}/#comments</comments>
      <dc:creator><![CDATA[${w.pick(words)} ${w.pick(words)}]]></dc:creator>
      <pubDate>${w.rfc822(i)}</pubDate>
      <category><![CDATA[${w.pick(words)}]]></category>
      <category><![CDATA[${w.pick(words)}]]></category>
      <guid isPermaLink="false">https://www.example.com/?p=${10000 + i}</guid>
      <description><![CDATA[${summary}]]></description>
      <content:encoded><![CDATA[${w.articleHtml(w.int(6, 14))}]]></content:encoded>
      <wfw:commentRss>https://www.example.com/${slug}/feed/</wfw:commentRss>
      <slash:comments>${w.int(0, 40)}</slash:comments>${media}
    </item>`);
  }
  // The XML declaration must be the very first characters, so nothing may come between the
  // backtick and it. Build date 60 falls on 18 January, after the last item on 15 January.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:wfw="http://wellformedweb.org/CommentAPI/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:sy="http://purl.org/rss/1.0/modules/syndication/" xmlns:slash="http://purl.org/rss/1.0/modules/slash/" xmlns:media="http://search.yahoo.com/mrss/">
  <channel>
    <title>Example News</title>
    <atom:link href="https://www.example.com/feed/" rel="self" type="application/rss+xml" />
    <link>https://www.example.com</link>
    <description>Local news, every day</description>
    <lastBuildDate>${w.rfc822(60)}</lastBuildDate>
    <language>en-US</language>
    <sy:updatePeriod>hourly</sy:updatePeriod>
    <sy:updateFrequency>1</sy:updateFrequency>
${items.join('\n')}
  </channel>
</rss>
`;
}

// Many short items whose descriptions escape their HTML with entities instead of CDATA.
function largeRss(): string {
  const w = makeWriter(2);
  // The ampersand goes first; replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
  const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const items: string[] = [];
  for (let i = 0; i < 1000; i++) {
    const slug = w.slug();
    const image = i % 3 === 0 ? `<img src="${w.imageUrl()}" alt="" /> ` : '';
    const html = `${image}<p>${w.paragraph(w.int(1, 3))}</p><p><a href="https://news.example.org/${slug}">Read more</a></p>`;
    // Every fifth item has an enclosure and every third an inline picture, so every fifteenth has
    // both, with separately drawn addresses.
    const enclosure = i % 5 === 0 ? `\n      <enclosure url="${w.imageUrl()}" length="${w.int(10000, 90000)}" type="image/jpeg" />` : '';
    items.push(`    <item>
      <title>${escape(w.sentence(4, 10))}</title>
      <link>https://news.example.org/${slug}</link>
      <guid isPermaLink="true">https://news.example.org/${slug}</guid>
      <pubDate>${w.rfc822(i)}</pubDate>
      <description>${escape(html)}</description>${enclosure}
    </item>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Example Wire</title>
    <link>https://news.example.org/</link>
    <description>Every story of the wire</description>
${items.join('\n')}
  </channel>
</rss>
`;
}

function atomFeed(): string {
  const w = makeWriter(3);
  const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const entries: string[] = [];
  for (let i = 0; i < 200; i++) {
    const slug = w.slug();
    // Entries are 90 minutes apart. Odd ones keep the same digits but take an offset, which moves
    // the instant two hours back: entry 1 reads 01:30+02:00 on 1 June, which is 23:30 UTC on 31
    // May.
    const when = new Date(Date.UTC(2023, 5, 1) + i * 5_400_000).toISOString().replace('.000Z', i % 2 === 0 ? 'Z' : '+02:00');
    // The body's own entities are escaped once more, so "&#8220;" is written "&amp;#8220;" and a
    // reader has to decode twice to reach the character.
    entries.push(`  <entry>
    <title type="html">${escape(w.sentence(4, 9))}</title>
    <link rel="alternate" type="text/html" href="https://blog.example.net/${slug}.html" />
    <link rel="replies" type="application/atom+xml" href="https://blog.example.net/${slug}/comments/feed" />
    <id>tag:blog.example.net,2023:post-${i}</id>
    <published>${when}</published>
    <updated>${when}</updated>
    <author><name>${w.pick(words)} ${w.pick(words)}</name></author>
    <content type="html">${escape(w.articleHtml(w.int(2, 5)))}</content>
  </entry>`);
  }
  // The fixed update time lies after the last entry, which is stamped 10:30 on the same day.
  return `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Example Blog</title>
  <link href="https://blog.example.net/" />
  <updated>2023-06-13T12:00:00Z</updated>
  <id>tag:blog.example.net,2023:feed</id>
${entries.join('\n')}
</feed>
`;
}

mkdirSync(outDir, { recursive: true });
// All three feeds are built before the first is written, so an error while building leaves the
// existing files as they were.
for (const [name, text] of [
  ['rss-typical-50.xml', typicalRss()],
  ['rss-1000.xml', largeRss()],
  ['atom-200.xml', atomFeed()],
] as const) {
  writeFileSync(join(outDir, name), text);
  // The length counts characters, which equals bytes here because the generated text is plain
  // ASCII.
  console.log(`${name}: ${(text.length / 1024).toFixed(0)} KiB`);
}
