/*
 * Checks how HTML and plain text become the small tree of blocks the reader view draws, and how an
 * item's content, description and title decide what is shown. Most tests compare the returned
 * blocks directly; the helpers below flatten the tree to its text, depth or size where the exact
 * shape does not matter. The tests of the bounds also compare parser counters before and after a
 * read, which shows where reading stopped and not merely what was kept. Expected numbers there
 * follow from `readerBounds` or from the lengths of the generated texts, so changing a bound can
 * change them.
 */
import { parserCounts } from '../testing/countingParser';

import { readArticle, saysMoreThanTitle } from './readArticle';
import { readerBounds, readHtmlDocument, readTextDocument, type ReaderBlock, type ReaderDocument } from './readerDocument';

// What the parser hands the reader, counted as it happens: the elements opened and every event.
// Work is weighed in these, not in time (bench/reader-bounds.bench.ts prints the times).
jest.mock('htmlparser2', () => jest.requireActual<typeof import('../testing/countingParser')>('../testing/countingParser').countingHtmlparser2());

/**
 * The path has a folder, which tells two kinds of relative address apart: `/port.html` replaces
 * the whole path, while `p/1.png` lands under `/feeds/`.
 */
const feed = 'https://news.example/feeds/world.xml';
const read = (html: string) => readHtmlDocument(html, feed);

// Every text of the document, blocks one per line, in reading order.
function textOf(blocks: readonly ReaderBlock[]): string {
  // Items of a list are flattened by the same function, and blocks without text are dropped before
  // joining, so a picture without a caption leaves no blank line. Addresses and picture
  // descriptions do not appear in the result.
  return blocks
    .map((block) => {
      switch (block.kind) {
        case 'paragraph':
        case 'heading':
          return block.spans.map((span) => span.text).join('');
        case 'preformatted':
          return block.text;
        case 'quote':
          return textOf(block.blocks);
        case 'list':
          return block.items.map(textOf).join('\n');
        case 'picture':
          return block.caption ? block.caption.map((span) => span.text).join('') : '';
      }
    })
    .filter((line) => line !== '')
    .join('\n');
}

function depthOf(blocks: readonly ReaderBlock[]): number {
  // Paragraphs, headings and pictures count 0, and each quote or list adds 1 to its deepest child:
  // a list inside a quote gives 2. The leading 0 is what an empty array yields, where `Math.max()`
  // alone would give -Infinity.
  return Math.max(0, ...blocks.map((block) => (block.kind === 'quote' ? 1 + depthOf(block.blocks) : block.kind === 'list' ? 1 + Math.max(0, ...block.items.map(depthOf)) : 0)));
}

function countOf(blocks: readonly ReaderBlock[]): number {
  // Containers count as blocks themselves, but list items do not: a list of two items with one
  // paragraph each counts 1 + 2 = 3.
  return blocks.reduce(
    (sum, block) => sum + 1 + (block.kind === 'quote' ? countOf(block.blocks) : block.kind === 'list' ? block.items.reduce((n, item) => n + countOf(item), 0) : 0),
    0,
  );
}

describe('reading an article', () => {
  it('maps paragraphs, headings, emphasis, links and line breaks, with white space as a browser lays it out', () => {
    // Runs of white space become one space, even across a tag: `Storm  ` keeps one because text
    // follows it. Space at the start or end of a block and after `<br>` goes, and the newline
    // between the heading and the paragraph makes no block.
    const doc = read('<h2> Storm  <em>warning</em></h2>\n<p>The <b>harbour</b>\n  is <a href="/port.html">closed</a>,<br> for now. </p><div>Second</div>');
    // `toEqual` treats a field set to undefined as absent, so these plain spans do not say whether
    // `bold` or `link` exist as keys; the test of allowed fields below looks at the keys.
    expect(doc).toEqual({
      cut: false,
      blocks: [
        { kind: 'heading', level: 2, spans: [{ text: 'Storm ' }, { text: 'warning', italic: true }] },
        {
          kind: 'paragraph',
          spans: [
            { text: 'The ' },
            { text: 'harbour', bold: true },
            { text: ' is ' },
            { text: 'closed', link: 'https://news.example/port.html' },
            { text: ',' },
            { text: '\n' },
            { text: 'for now.' },
          ],
        },
        { kind: 'paragraph', spans: [{ text: 'Second' }] },
      ],
    });
  });

  it('maps lists, nested lists, quotes and pre-formatted text', () => {
    // An item holds blocks, not text, so `One` and its nested list are two blocks of the first
    // item. In the `pre` the newline right after the tag and the last one are dropped, while the
    // indentation of both lines stays.
    const doc = read('<ol start="3"><li>One<ul><li>a</li><li>b</li></ul></li><li>Two</li></ol><blockquote><p>Said</p><p>so</p></blockquote><pre>\n  x = 1\n  y = 2\n</pre>');
    expect(doc.blocks).toEqual([
      {
        kind: 'list',
        ordered: true,
        start: 3,
        items: [
          [
            { kind: 'paragraph', spans: [{ text: 'One' }] },
            { kind: 'list', ordered: false, start: 1, items: [[{ kind: 'paragraph', spans: [{ text: 'a' }] }], [{ kind: 'paragraph', spans: [{ text: 'b' }] }]] },
          ],
          [{ kind: 'paragraph', spans: [{ text: 'Two' }] }],
        ],
      },
      {
        kind: 'quote',
        blocks: [
          { kind: 'paragraph', spans: [{ text: 'Said' }] },
          { kind: 'paragraph', spans: [{ text: 'so' }] },
        ],
      },
      { kind: 'preformatted', text: '  x = 1\n  y = 2' },
    ]);
  });

  it('maps pictures with their description and a figure caption, resolved against the feed address', () => {
    const doc = read(
      '<p>Before<img src="p/1.png" alt=" The  bridge "> after</p><figure><img src="https://img.example/2.jpg"><figcaption>The <i>new</i> bridge</figcaption></figure>',
    );
    // A picture is a block of its own, so it splits the paragraph around it in two, and the spaces
    // that touched it are trimmed. The missing `alt` of the second picture gives no description,
    // and its caption keeps its emphasis as spans.
    expect(doc.blocks).toEqual([
      { kind: 'paragraph', spans: [{ text: 'Before' }] },
      { kind: 'picture', address: 'https://news.example/feeds/p/1.png', description: 'The bridge' },
      { kind: 'paragraph', spans: [{ text: 'after' }] },
      { kind: 'picture', address: 'https://img.example/2.jpg', caption: [{ text: 'The ' }, { text: 'new', italic: true }, { text: ' bridge' }] },
    ]);
  });

  it('reads text straight inside a list as an item, and an item outside any list as a paragraph', () => {
    expect(read('<ul>loose<li>kept</li></ul><li>stray</li>').blocks).toEqual([
      { kind: 'list', ordered: false, start: 1, items: [[{ kind: 'paragraph', spans: [{ text: 'loose' }] }], [{ kind: 'paragraph', spans: [{ text: 'kept' }] }]] },
      { kind: 'paragraph', spans: [{ text: 'stray' }] },
    ]);
  });

  it('reads a description as text: a paragraph per line, markup characters as they are', () => {
    // Lines are trimmed, blank ones skipped, and `\r\n` ends a line as `\n` does. Nothing is
    // parsed here, so `<` and `&` need no escaping.
    expect(readTextDocument('First line\n\n  a < b & c  \r\nthird')).toEqual({
      cut: false,
      blocks: [
        { kind: 'paragraph', spans: [{ text: 'First line' }] },
        { kind: 'paragraph', spans: [{ text: 'a < b & c' }] },
        { kind: 'paragraph', spans: [{ text: 'third' }] },
      ],
    });
  });
});

describe('character references in an article', () => {
  // What a browser makes of each, by the HTML rules: names with and without the semicolon, numbers
  // and the numbers it replaces, names it does not know.
  it.each([
    ['named ones', 'caf&eacute; &amp; cr&egrave;me', 'café & crème'],
    ['an old name without its semicolon', '&copy 2026 and &notit;', '© 2026 and ¬it;'],
    ['numbers in hex and decimal, beyond the basic plane', '&#x1F600; &#128512;', '😀 😀'],
    ['numbers a browser replaces', '&#0; &#x80; &#xD800;', '\uFFFD € \uFFFD'],
    ['an unknown name and a bare ampersand', '&bogus; & that', '&bogus; & that'],
  ])('in text: %s', (_case, html, text) => {
    // `&notit;` is no name, but it begins with the old name `&not`, which decodes without a
    // semicolon and leaves `it;` as text. Number 0 and the lone surrogate D800 become U+FFFD,
    // while 0x80 is read as the Windows-1252 euro sign.
    expect(textOf(read(`<p>${html}</p>`).blocks)).toBe(text);
  });

  it.each([
    ['a named one with its semicolon', 'https://news.example/a?x=1&amp;y=2', 'https://news.example/a?x=1&y=2'],
    ['an old name without its semicolon before "="', 'https://news.example/a?x=1&copy=2', 'https://news.example/a?x=1&copy=2'],
    ['a number', 'https://news.example/&#x61;', 'https://news.example/a'],
  ])('in a link: %s', (_case, href, link) => {
    // Attributes differ from text here: an old name without its semicolon stays as written when
    // `=` follows, so `&copy=2` remains a query parameter, whereas `&copy 2026` in text turns into
    // ©.
    expect(read(`<p><a href="${href}">here</a></p>`).blocks).toEqual([{ kind: 'paragraph', spans: [{ text: 'here', link }] }]);
  });
});

describe('hostile content in an article', () => {
  // What a person sees of each (the text of every block) and what must not be anywhere in the document.
  const cases: [string, string, string, string[]][] = [
    ['a script', '<p>Before</p><script>alert(document.cookie)</script><p>after</p>', 'Before\nafter', ['alert', 'cookie']],
    ['a script that closes a paragraph in its text', '<p>One<script>document.write("</p><p>evil")</script> two</p>', 'One two', ['evil', 'write']],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style><p>Text</p>', 'Text', ['background', 'javascript']],
    ['an iframe with srcdoc', '<p>A</p><iframe src="https://evil.example/" srcdoc="<script>parent.alert(1)</script>">fallback</iframe>', 'A', ['evil', 'alert', 'fallback']],
    ['an object and an embed', '<object data="https://evil.example/x.swf"><embed src="x.swf">inner</object><p>B</p>', 'B', ['evil', 'swf', 'inner']],
    ['a form', '<form action="https://evil.example/steal"><input name="password" value="secret"><button>Sign in</button></form><p>C</p>', 'C', ['evil', 'secret', 'Sign in']],
    ['an svg with onload', '<svg onload="alert(1)"><text>drawn</text><script>alert(2)</script></svg><p>D</p>', 'D', ['alert', 'drawn']],
    ['a math element', '<math><mtext>x</mtext><maction actiontype="statusline">y</maction></math><p>E</p>', 'E', ['statusline']],
    [
      'event attributes',
      '<p onclick="alert(1)" onmouseover="alert(2)" style="x:expression(alert(3))">F</p><img src="p.png" onerror="alert(4)">',
      'F',
      ['alert', 'onerror', 'expression'],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">G</a>', 'G', ['javascript', 'alert']],
    ['an entity-encoded javascript: link', '<a href="&#106;ava&#x73;cript&colon;alert(1)">H</a>', 'H', ['javascript', 'alert']],
    ['a javascript: link with an encoded tab in its scheme', '<a href="java&#9;script:alert(1)">I</a>', 'I', ['script', 'alert']],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">J</a>', 'J', ['data:', 'base64']],
    ['a data: picture', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;"><p>K</p>', 'K', ['data:', 'alert']],
    ['an entity-encoded javascript: picture', '<img src="&#x6A;avascript:alert(1)"><p>L</p>', 'L', ['javascript', 'alert']],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"><a href="x">M</a>',
      'M',
      ['evil', 'refresh'],
    ],
    ['a template and a textarea', '<template><img src="https://evil.example/t.png"></template><textarea>&lt;script&gt;</textarea><p>N</p>', 'N', ['evil', 'script']],
    [
      'a video and an audio',
      '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png">no video</video><audio src="a.mp3">no audio</audio><p>O</p>',
      'O',
      ['evil', 'video', 'audio'],
    ],
    ['markup written as text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<script>alert(1)</script>', []],
  ];

  it.each(cases)('%s is rendered as text or left out', (_case, html, visible, forbidden) => {
    const doc = read(html);
    expect(textOf(doc.blocks)).toBe(visible);
    // The written form includes link and picture addresses, which `textOf` leaves out. It is how
    // the `base` case is decided: `x` must resolve against the feed, or the refused host would
    // show up in the link.
    const written = JSON.stringify(doc);
    for (const word of forbidden) expect(written).not.toContain(word);
  });

  it('keeps the link text of a refused address but no link', () => {
    // Without its link the text `G` has the same formatting as the space after it, so both end up
    // in one span, `G `.
    expect(read('<p><a href="javascript:alert(1)">G</a> <a href="mailto:desk@news.example">mail</a></p>').blocks).toEqual([
      { kind: 'paragraph', spans: [{ text: 'G ' }, { text: 'mail', link: 'mailto:desk@news.example' }] },
    ]);
  });

  it('keeps only the kinds of block the reader view draws, and only their own fields', () => {
    // All cases go through a single read, so an element that is left out in one case must not
    // swallow or alter the cases behind it.
    const doc = read(cases.map(([, html]) => html).join(''));
    const fields = new Set<string>();
    const visit = (blocks: readonly ReaderBlock[]) => {
      for (const block of blocks) {
        // Names are recorded as `kind.key`, so a field that is fine on a picture would still be
        // reported on a paragraph.
        for (const key of Object.keys(block)) fields.add(`${block.kind}.${key}`);
        if (block.kind === 'quote') visit(block.blocks);
        if (block.kind === 'list') block.items.forEach(visit);
        if (block.kind === 'paragraph' || block.kind === 'heading') for (const span of block.spans) for (const key of Object.keys(span)) fields.add(`span.${key}`);
      }
    };
    visit(doc.blocks);
    const allowed = [
      'paragraph.kind',
      'paragraph.spans',
      'span.text',
      'span.bold',
      'span.italic',
      'span.code',
      'span.link',
      'picture.kind',
      'picture.address',
      'picture.description',
    ];
    // The unexpected names are compared with an empty list, so a failure prints exactly which
    // fields slipped in. Headings, quotes and lists are not allowed because none of the cases
    // contains one.
    expect([...fields].filter((field) => !allowed.includes(field))).toEqual([]);
  });
});

describe('bounds of an article', () => {
  // The document, with what the parser handed the reader on the way.
  const counted = (html: string) => {
    // The counters are one object shared by all reads in this file and keep growing. The copy is
    // needed because the object changes in place, and the differences then belong to this read
    // alone.
    const before = { ...parserCounts };
    const doc = read(html);
    return { doc, opened: parserCounts.opened - before.opened, events: parserCounts.events - before.events };
  };

  it.each([
    ['nested quotes', (n: number) => '<blockquote>'.repeat(n) + 'deep' + '</blockquote>'.repeat(n)],
    ['nested lists', (n: number) => '<ul><li>'.repeat(n) + 'deep' + '</li></ul>'.repeat(n)],
  ])('%s deeper than the view nests are kept as the blocks of the deepest level kept', (_case, make) => {
    const doc = read(make(50));
    expect(textOf(doc.blocks)).toBe('deep');
    // Text below the limit is not lost: the tree stops at exactly the permitted depth, and `deep`
    // is still found in it.
    expect(depthOf(doc.blocks)).toBe(readerBounds.nesting);
  });

  it('stops reading past the element depth it keeps, with what came before', () => {
    // Fewer elements than the element bound, so only the depth stops it.
    const n = 4 * readerBounds.parseDepth;
    // The first paragraph is complete before the nesting starts, so it survives the stop; `lost`
    // sits below the permitted depth and is never reached.
    const doc = read('<p>Start</p>' + '<div>'.repeat(n) + 'lost' + '</div>'.repeat(n));
    expect(doc.cut).toBe(true);
    expect(textOf(doc.blocks)).toBe('Start');
  });

  it('stops reading a document of more elements than it reads at the first element past the bound', () => {
    const n = 200_000;
    const { doc, opened } = counted('<p>Start</p>' + '<span></span>'.repeat(n) + '<p>lost</p>');
    expect(doc.cut).toBe(true);
    expect(textOf(doc.blocks)).toBe('Start');
    // The element that passes the bound has to be opened to be noticed, hence the 1. The other
    // spans, far more than 100,000 of them, never reach the reader.
    expect(opened).toBe(readerBounds.elements + 1);
  });

  it('stops reading deep mismatched markup at the first element past the depth bound', () => {
    const n = 200_000;
    // There are 400,000 start tags here, two per repetition, and reading ends among them. The
    // mismatched end tags after the `x` are therefore never reached; the next test covers those.
    const { doc, opened } = counted('<div><span>'.repeat(n) + 'x' + '</b></i>'.repeat(n));
    expect(doc.cut).toBe(true);
    expect(opened).toBe(readerBounds.parseDepth + 1);
  });

  it('reads mismatched end tags below the depth bound without any work of its own for them', () => {
    const depth = readerBounds.parseDepth - 1;
    // One level under the bound lets the read run to its end. No span is open, so none of the
    // 200,000 end tags matches anything, and the event count below leaves no room for them.
    const { doc, events } = counted('<div>'.repeat(depth) + 'x' + '</span>'.repeat(200_000));
    expect(textOf(doc.blocks)).toBe('x');
    // Each div opened, its text, and each div closed by the end of the text.
    expect(events).toBe(depth + 1 + depth);
  });

  it.each([
    ['paragraphs', () => '<p>A paragraph of an article that goes on for a while, as long reads do.</p>'.repeat(16_000), readerBounds.blocks],
    ['one paragraph', () => `<p>${'word '.repeat(210_000)}</p>`, 1],
    ['alternating emphasis', () => '<b>x</b>y'.repeat(120_000), readerBounds.elements + 1],
    ['pictures', () => '<img src="p.png">'.repeat(60_000), readerBounds.blocks],
    ['empty paragraphs and comments', () => '<p></p><!-- -->'.repeat(100_000), readerBounds.elements + 1],
  ])('a 1 MB article of %s is read within the bounds, up to the element where the first one stops it', (_case, make, elements) => {
    // The table holds functions, so each text of over a megabyte is built when its own case runs
    // and not while the tests are collected.
    const html = make();
    expect(html.length).toBeGreaterThan(1_000_000);
    const { doc, opened } = counted(html);
    expect(countOf(doc.blocks)).toBeLessThanOrEqual(readerBounds.blocks + 1);
    // `textOf` puts a newline between blocks, which the character bound does not count. Adding the
    // number of blocks covers those newlines.
    expect(textOf(doc.blocks).length).toBeLessThanOrEqual(readerBounds.characters + countOf(doc.blocks));
    const spans = doc.blocks.reduce((sum, block) => sum + (block.kind === 'paragraph' ? block.spans.length : 0), 0);
    expect(spans).toBeLessThanOrEqual(readerBounds.spans + readerBounds.blocks);
    // This tells which bound stopped the read. Paragraphs and pictures end at the element that
    // fills the block bound; emphasis and empty paragraphs end one past the element bound; the
    // single long paragraph ends on its characters, with one element opened.
    expect(opened).toBe(elements);
  });

  // 334 texts of 300 characters: the bound falls 100 characters into the last one.
  const item = (k: number) => `Item ${String(k).padStart(3, '0')} ${'x'.repeat(291)}`;
  // The padded number keeps all texts the same length: `Item 001 ` is 9 characters, and 291 more
  // make 300.
  const items = Array.from({ length: 334 }, (_, k) => item(k + 1));
  it.each([
    ['paragraphs of HTML', () => read(items.map((text) => `<p>${text}</p>`).join(''))],
    ['lines of plain text', () => readTextDocument(items.join('\n'))],
  ])('counts the character bound over all the %s, and cuts the text that passes it', (_case, readAll) => {
    const doc = readAll();
    expect(doc.cut).toBe(true);
    // 334 blocks stay under the block bound, so the characters alone decide where this article is
    // cut.
    expect(doc.blocks).toHaveLength(334);
    expect(doc.blocks[332]).toEqual({ kind: 'paragraph', spans: [{ text: `Item 333 ${'x'.repeat(291)}` }] });
    // The first 333 texts take 99,900 characters, which leaves 100 for this one: 9 for `Item 334 `
    // and 91 of the 291 x.
    expect(doc.blocks[333]).toEqual({ kind: 'paragraph', spans: [{ text: `Item 334 ${'x'.repeat(91)}` }] });
    // The kept text is exactly 100,000 characters, and the 334 blocks are joined by 333 newlines.
    expect(textOf(doc.blocks).length).toBe(100_000 + 333);
  });

  const paragraph = (text: string) => ({ kind: 'paragraph', spans: [{ text }] });
  // The repeated letters fill what the earlier text leaves of 100,000 characters. In the first
  // case `Intro`, `One` and `Two ` take 5 + 3 + 4 = 12, so 99,988 y remain; in the second `Said`
  // and `Four ` take 4 + 5 = 9, so 99,991 z remain.
  it.each([
    [
      'the character bound falls in an item',
      `<p>Intro</p><ul><li>One</li><li>Two ${'y'.repeat(200_000)}</li><li>Never read</li></ul><p>After</p>`,
      [paragraph('Intro'), { kind: 'list', ordered: false, start: 1, items: [[paragraph('One')], [paragraph(`Two ${'y'.repeat(99_988)}`)]] }],
    ],
    [
      'the character bound falls in a list in a quote',
      `<blockquote><p>Said</p><ol start="4"><li>Four ${'z'.repeat(200_000)}</li><li>Never read</li></ol></blockquote>`,
      [{ kind: 'quote', blocks: [paragraph('Said'), { kind: 'list', ordered: true, start: 4, items: [[paragraph(`Four ${'z'.repeat(99_991)}`)]] }] }],
    ],
    [
      'the block bound falls on the thousandth item',
      `<ul>${'<li>x</li>'.repeat(1200)}</ul><p>After</p>`,
      [{ kind: 'list', ordered: false, start: 1, items: Array.from({ length: 1000 }, () => [paragraph('x')]) }],
    ],
    [
      'the element bound falls on an item just opened',
      `<ul><li>One</li>${'<li></li>'.repeat(30_000)}</ul><p>After</p>`,
      [{ kind: 'list', ordered: false, start: 1, items: [[paragraph('One')]] }],
    ],
  ])('closes the open list when %s: the items read, none empty', (_case, html, blocks) => {
    // Comparing the whole document also shows that `After` and the later items are gone, and that
    // an item opened but still empty at the stop is dropped. The third case keeps 1,000 paragraphs
    // and the list around them.
    expect(read(html)).toEqual({ cut: true, blocks });
  });

  it('says when it cut the article, and not otherwise', () => {
    expect(read('<p>short</p>').cut).toBe(false);
    expect(read('<p>x</p>'.repeat(readerBounds.blocks + 5)).cut).toBe(true);
    // Plain text has no elements to count, but its lines are blocks and obey the same block bound.
    expect(readTextDocument('line\n'.repeat(readerBounds.blocks + 5)).cut).toBe(true);
  });
});

describe('what an item shows in the reader view', () => {
  const doc = (html: string): ReaderDocument => read(html);

  it('reads the content, else the description as text', () => {
    expect(textOf(readArticle({ content: '<p>From <b>content</b></p>', description: 'From description' }, feed).blocks)).toBe('From content');
    // The script is content, yet it leaves no blocks, and that is what makes `readArticle` turn to
    // the description. An empty result counts the same as missing content.
    expect(textOf(readArticle({ content: '<script>x()</script>', description: 'From description' }, feed).blocks)).toBe('From description');
    expect(textOf(readArticle({ description: '<p> stays text' }, feed).blocks)).toBe('<p> stays text');
    // The title is never used as a substitute: an item with neither content nor description gives
    // an empty document, which a card's opener takes as a reason to show the web page.
    expect(readArticle({ title: 'Only a title' }, feed).blocks).toEqual([]);
  });

  it.each([
    ['nothing', '', 'Storm', false],
    ['the title again', '<p>  Storm over\n the harbour </p>', 'Storm over the harbour', false],
    ['more than the title', '<p>Storm over the harbour</p><p>Boats stay in.</p>', 'Storm over the harbour', true],
    ['a picture only', '<img src="https://img.example/p.png">', 'Storm', true],
    ['text, for an item without a title', '<p>Boats stay in.</p>', undefined, true],
  ])('an article of %s is told from its title', (_case, html, title, expected) => {
    // The title `Storm over the harbour` has 22 characters. After the matching first paragraph 23
    // are gathered, counting the joining space; that is not more than 22 + 1, so the second
    // paragraph is read too and makes the difference. A missing title compares as empty text, so
    // any words say more than it.
    expect(saysMoreThanTitle(doc(html), title)).toBe(expected);
  });
});
