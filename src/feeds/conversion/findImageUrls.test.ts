import { contentImageUrls, descriptionImageUrl } from './findImageUrls';
import { seededRandom } from '../../testing/seededRandom';

// The expressions the scanners replace, exactly as the conversion rules write them.
const contentExpression = /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/gi;
const descriptionExpression = /<img\s+[^>]*?src=("|')([^"']+)\1+/i;

const byContentExpression = (text: string) => [...text.matchAll(contentExpression)].map((m) => m[1] ?? '');
const byDescriptionExpression = (text: string) => descriptionExpression.exec(text)?.[2];

// Seeded, so a failure names an input that can be replayed.
const generator = seededRandom;

const tricky = [
  '',
  'no images here',
  '<p><img src="https://a/1.png"></p>',
  '<IMG SRC="https://a/upper.png">',
  '<img\tclass="x" src=\'https://a/single.png\' alt="">',
  '<img src="a.png"><img src=\'b.png\'><img src="c.png">',
  // Value closed by the other kind of quote.
  '<img src="mixed.png\'>',
  // Empty value, then a later src= on the same tag.
  '<img src="" data-src="later.png">',
  // ">" ends the content value but not the description one.
  '<img src="a>b.png">',
  '<img src="a>b.png" >',
  // The content expression cannot cross a line break before src=, the description one can.
  '<img\nalt="x"\nsrc="multi-line.png">',
  '<img alt="x"\nsrc="next-line.png">',
  // The description expression stops at ">", the content one does not.
  '<img alt="x"> <a src="beyond.png">',
  '<imgsrc="no-space.png">',
  '<img  src=unquoted.png>',
  '<img src = "spaced.png">',
  '<img data-src="lazy.png" src="real.png">',
  '<img srcset="a.png 1x" src="b.png">',
  '<img src="ok.png"', // no ">" at all
  '<img <img <img src="nested.png">',
  '<img\u00a0src="nbsp.png">',
  '<img\u2028src="line-separator.png">',
  '<img\ufeffsrc="bom.png">',
  // Only ASCII letters fold: these are not "img" or "src".
  '<\u0130mg src="dotted.png">',
  '<img \u017frc="long-s.png">',
  '<img src="value\nwith break.png">',
  '<img src="a.png""">',
  "<img src='a.png'''>",
  '<img src="unterminated',
  '<img src=""">',
  'src="orphan.png" <img alt="x">',
];

describe('image scanners', () => {
  it.each(tricky)('match the regular expressions on %j', (text) => {
    expect(contentImageUrls(text)).toEqual(byContentExpression(text));
    expect(descriptionImageUrl(text)).toEqual(byDescriptionExpression(text));
  });

  it('find the expected addresses on ordinary markup', () => {
    const html = '<figure><img class="wp" src="https://cdn/1.jpg" srcset="https://cdn/1-300.jpg 300w"></figure><p>x</p><img src=\'https://cdn/2.jpg\'>';
    expect(contentImageUrls(html)).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg']);
    expect(contentImageUrls(html, 1)).toEqual(['https://cdn/1.jpg']);
    expect(descriptionImageUrl(html)).toBe('https://cdn/1.jpg');
  });

  it('match the regular expressions on generated markup', () => {
    const next = generator(20240601);
    const pick = (options: readonly string[]) => options[Math.floor(next() * options.length)] ?? '';
    // Tag-shaped pieces with every part sometimes wrong, between bits of noise.
    const piece = () =>
      next() < 0.3
        ? pick([' ', '\n', 'text', '>', '"', "'", '<', '<p>', 'src="n.png"'])
        : pick(['<img', '<IMG', '<iMg', '<im', '<imgx']) +
          pick([' ', '  ', '\t', '\n', '', '\u00a0']) +
          pick(['', 'alt="a" ', "class='c'\n", 'data-', 'alt=">" ']) +
          pick(['src=', 'SRC=', 'Src=', 'src =', 'sr=']) +
          pick(['"', "'", '', '""']) +
          pick(['x.png', 'y.jpg', '', 'a>b', 'a\nb', 'q"r']) +
          pick(['"', "'", '', '>', '"""']) +
          pick(['>', '', ' />', '\n']);
    const mismatches: unknown[] = [];
    let matched = 0;
    for (let run = 0; run < 5_000; run++) {
      let text = '';
      const length = 1 + Math.floor(next() * 5);
      for (let k = 0; k < length; k++) text += piece();
      const content = byContentExpression(text);
      const description = byDescriptionExpression(text);
      if (content.length > 0) matched++;
      if (JSON.stringify(contentImageUrls(text)) !== JSON.stringify(content) || descriptionImageUrl(text) !== description) {
        mismatches.push({ text, content, description });
      }
    }
    expect(mismatches).toEqual([]);
    // The generator must reach the matching paths, not only the failing ones.
    expect(matched).toBeGreaterThan(500);
  });

  it('stay linear on a megabyte of "<img " without ">"', () => {
    const hostile = '<img '.repeat(200_000) + 'src="x';
    expect(contentImageUrls(hostile)).toEqual([]);
    expect(descriptionImageUrl(hostile)).toBeUndefined();
    // Every value is cut by ">" for the content expression; the description one reads across it.
    const cut = "<img src='x>".repeat(100_000);
    expect(contentImageUrls(cut)).toEqual([]);
    expect(descriptionImageUrl(cut)).toBe('x><img src=');
  }, 10_000);
});
