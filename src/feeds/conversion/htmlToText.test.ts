/*
 * Checks the reduction of feed markup to text in two ways: the public functions against fixed
 * strings, and the shortcuts against parse5 itself. In the second part parsedDocumentText is the
 * reference, simpleDocumentText may decline by returning undefined, and documentText must agree
 * with the reference whichever path it takes. The samples come from fixture feeds and from a
 * seeded tag-soup generator. Each set must also reach a minimum number of shortcut answers,
 * because a shortcut that always declined would otherwise pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentText, htmlDocumentsText, htmlToText, parsedDocumentText } from './htmlToText';
import { readFeedEntries } from './readFeedEntries';
import { simpleDocumentText } from './simpleDocumentText';

describe('htmlToText', () => {
  // Each row passes two document readings and a last decoding. "&amp;amp;amp;" becomes
  // "&amp;amp;", then "&amp;", then "&". The two title rows differ because the first reading takes
  // only the body, while the second takes the whole html element: a title that was escaped appears
  // as markup only in the second, so its text counts.
  it.each([
    ['escaped markup and a twice-escaped reference', '&lt;p&gt;Hello &amp;amp; bye&lt;/p&gt;', 'Hello & bye'],
    ['plain markup', '<p>Hello <b>world</b></p>', 'Hello world'],
    ['a thrice-escaped reference, decoded by the last step', '&amp;amp;amp;', '&'],
    ['numeric references', '&#8220;Quote&#x201D;', '\u201cQuote\u201d'],
    ['CDATA markers left after decoding', '&amp;lt;![CDATA[Title]]&amp;gt;', 'Title'],
    ['an unclosed CDATA marker', '&amp;lt;![CDATA[Title', '<![CDATA[Title'],
    ['white space inside the text', '<p>a\n   b </p> <p> c</p>', 'a\n   b   c'],
    ['numbers as text', '00123', '00123'],
    ['comments', 'a<!-- hidden -->b', 'ab'],
    ['head elements before any body content', '<title>Head</title><style>p{}</style>Body', 'Body'],
    ['escaped head elements, counted by the html element', '&lt;title&gt;T&lt;/title&gt;x', 'Tx'],
    ['template contents', '<template>t</template>x', 'x'],
    ['a table, whose stray text parse5 moves in front', '<table><tr><td>cell</td></tr>stray</table>', 'straycell'],
    ['the empty text', '', ''],
  ])('reads %s', (_, fragment, expected) => {
    expect(htmlToText(fragment)).toBe(expected);
  });

  it('drops the white space before the first character, as the parser does (twice)', () => {
    expect(htmlToText('  \n\tTitle ')).toBe('Title ');
    // The first reading drops the space before the tag and leaves " x"; the second drops the space
    // that has now become leading. The no-break space below survives because HTML does not count
    // it as white space.
    expect(htmlToText(' \n <p> x</p>')).toBe('x');
    expect(htmlToText('<p>\u00a0x</p>')).toBe('\u00a0x');
  });

  it('stops at the first two steps for Atom descriptions', () => {
    // The two readings turn "&amp;amp;amp;" into "&amp;amp;" and then "&amp;". Only htmlToText
    // adds the decoding that leaves a bare "&".
    expect(htmlDocumentsText('<p>a &amp;amp;amp; b</p>')).toBe('a &amp; b');
    expect(htmlToText('<p>a &amp;amp;amp; b</p>')).toBe('a & b');
  });

  it('reads 100,000 nested elements without overflowing the stack', () => {
    expect(htmlToText('<div>'.repeat(100_000) + 'deep')).toBe('deep');
    expect(htmlToText('<span>'.repeat(50_000) + 'x' + '</span>'.repeat(50_000))).toBe('x');
  }, 20_000);
});

// The shortcuts must give parse5's own text whenever they answer.
describe('shortcuts past parse5', () => {
  const both = (html: string) => ({ html, body: parsedDocumentText(html, 'body'), whole: parsedDocumentText(html, 'html') });

  function expectSameAsParse5(samples: readonly string[]): number {
    let answered = 0;
    const differences: unknown[] = [];
    for (const html of samples) {
      const simple = simpleDocumentText(html);
      const reference = both(html);
      if (simple !== undefined) {
        answered++;
        // The shortcut is not told which element is wanted, so its single answer must equal both
        // the body's text and the whole document's.
        if (simple !== reference.body || simple !== reference.whole) differences.push({ ...reference, simple });
      }
      // Runs for declined samples too, which covers the plain-text check and the fallback to
      // parse5 as well as the shortcut.
      if (documentText(html, 'body') !== reference.body || documentText(html, 'html') !== reference.whole) differences.push(reference);
    }
    expect(differences).toEqual([]);
    return answered;
  }

  it('agree with parse5 on every text field of the fixtures, and on each step', () => {
    const dir = join(__dirname, '..', '..', '..', 'bench', 'fixtures');
    const samples: string[] = [];
    const shape = { texts: new Set(['title', 'description', 'content:encoded', 'content']), attributes: new Map<string, string[]>() };
    const roots = new Map([
      ['rss', { entriesIn: 'channel', entry: 'item' }],
      ['feed', { entry: 'entry' }],
    ]);
    for (const file of ['rss-typical-50.xml', 'rss-1000.xml', 'atom-200.xml']) {
      const reading = readFeedEntries(readFileSync(join(dir, file), 'utf8'), roots, shape);
      // Without this an unreadable fixture would add no samples and the comparison would quietly
      // cover less.
      if (reading.kind !== 'entries') throw new Error(`${file} is unreadable`);
      for (const entry of reading.entries) {
        // The body's text is added as a sample of its own because htmlToText reads that result
        // again as a second document.
        for (const text of entry.texts.values()) samples.push(text, parsedDocumentText(text, 'body'));
      }
    }
    const answered = expectSameAsParse5(samples);
    // Most feed markup must take the shortcut, or the benchmark measures nothing of it.
    expect(answered).toBeGreaterThan(samples.length * 0.9);
  }, 60_000);

  it('agree with parse5 on generated tag soup', () => {
    let seed = 77;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      // The result stays below 1, so the index computed in pick never reaches the length of the
      // list. The fixed seed gives the same samples on each run.
      return seed / 2_147_483_648;
    };
    const pick = (options: readonly string[]) => options[Math.floor(next() * options.length)] ?? '';
    const tags = [
      'a',
      'b',
      'i',
      'p',
      'div',
      'span',
      'li',
      'ul',
      'h1',
      'em',
      'strong',
      'br',
      'img',
      'hr',
      'blockquote',
      'dd',
      'dt',
      'font',
      's',
      'code',
      'figure',
      'table',
      'td',
      'title',
      'pre',
      'textarea',
      'select',
      'svg',
      'template',
      'script',
      'style',
      'head',
      'body',
      'x-y',
    ];
    const bits = [
      ' ',
      '\n',
      '\t',
      '\f',
      '\r\n',
      '\r',
      'x',
      '&amp;',
      '&amp',
      '&lt;b&gt;',
      '&#32;',
      '&#13;',
      '&notit;',
      '&copy',
      '&#0;',
      '&#128;',
      '&nbsp;',
      '&',
      '<',
      '< ',
      '<3',
      '>',
      '"',
      '=',
      '<!-- c -->',
      '<!-->',
      '<!--->',
      '<!--a--!>',
      '<!--',
      '<!DOCTYPE html>',
      '<![CDATA[x]]>',
      '<?x?>',
      '</>',
      '\u0000',
    ];
    // The empty string stands twice among the twelve choices, so about one start tag in six has no
    // attributes. Quoted ">" characters check that a tag does not end inside an attribute value.
    const attributes = ['', '', ' class="a"', " href='x>y'", ' data-x=1', ' a', ' a = "b"', '/', ' x=">"', ' y="a"z', ' =x', ' a"b'];
    const samples: string[] = [];
    for (let run = 0; run < 4_000; run++) {
      let html = '';
      const length = 1 + Math.floor(next() * 14);
      for (let k = 0; k < length; k++) {
        const r = next();
        // The tag is drawn even when the piece turns out to be one of the bits. Moving the draw
        // into the branches would change all later samples for this seed.
        const tag = next() < 0.2 ? pick(tags).toUpperCase() : pick(tags);
        if (r < 0.35) html += `<${tag}${pick(attributes)}>`;
        else if (r < 0.55) html += `</${tag}>`;
        else html += pick(bits);
      }
      samples.push(html);
    }
    expect(expectSameAsParse5(samples)).toBeGreaterThan(300);
  }, 60_000);
});
