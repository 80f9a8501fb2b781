// The faces the pictures are lettered in, measured from their files so text is fitted before it is drawn.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../../settings/appFolder';
import { r } from './drawing';

/**
 * Built from the project root, so the fonts are found whatever the working directory is.
 */
const fontPath = (pkg: string, dir: string, face: string) => path.join(projectRoot, 'node_modules/@expo-google-fonts', pkg, dir, `${face}.ttf`);

export interface Face {
  family: 'Lato' | 'Roboto';
  weight: number;
  file: string;
  capHeight: number;
  advance: (codePoint: number) => number;
  /** Whether the face can draw the character: a name it cannot draw never reaches a picture. */
  covers: (codePoint: number) => boolean;
}

// Reads advance widths and cap height straight from the TTF so wrapping needs no renderer round trip.
function loadFace(family: Face['family'], weight: number, file: string): Face {
  const buf = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0, n = buf.readUInt16BE(4); i < n; i++) tables.set(buf.toString('latin1', 12 + i * 16, 16 + i * 16), buf.readUInt32BE(20 + i * 16));
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file}: no ${tag} table`);
    return offset;
  };
  const unitsPerEm = buf.readUInt16BE(at('head') + 18);
  const metricsCount = buf.readUInt16BE(at('hhea') + 34);
  const hmtx = at('hmtx');
  const os2 = at('OS/2');
  const capHeight = (buf.readUInt16BE(os2) >= 2 ? buf.readInt16BE(os2 + 88) : unitsPerEm * 0.72) / unitsPerEm;

  const cmap = at('cmap');
  let glyphOf: (cp: number) => number = () => 0;
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const platform = buf.readUInt16BE(cmap + 4 + i * 8);
    const encoding = buf.readUInt16BE(cmap + 6 + i * 8);
    const sub = cmap + buf.readUInt32BE(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || buf.readUInt16BE(sub) !== 4) continue;
    const segX2 = buf.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    glyphOf = (cp) => {
      for (let s = 0; s < segX2; s += 2) {
        if (cp > buf.readUInt16BE(ends + s)) continue;
        const start = buf.readUInt16BE(starts + s);
        if (cp < start) return 0;
        const delta = buf.readInt16BE(deltas + s);
        const range = buf.readUInt16BE(ranges + s);
        if (range === 0) return (cp + delta) & 0xffff;
        const g = buf.readUInt16BE(ranges + s + range + (cp - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  const cache = new Map<number, number>();
  const advance = (cp: number) => {
    let w = cache.get(cp);
    if (w === undefined) {
      const glyph = glyphOf(cp);
      if (glyph === 0 && cp > 32) throw new Error(`${family} ${weight} has no glyph for U+${cp.toString(16).toUpperCase()}`);
      w = buf.readUInt16BE(hmtx + 4 * Math.min(glyph, metricsCount - 1)) / unitsPerEm;
      cache.set(cp, w);
    }
    return w;
  };
  return { family, weight, file, capHeight, advance, covers: (cp) => cp <= 32 || glyphOf(cp) !== 0 };
}

/**
 * Loaded on import, so a missing font file fails at once and not midway through a picture.
 */
export const faces = {
  lato900: loadFace('Lato', 900, fontPath('lato', '900Black', 'Lato_900Black')),
  lato700: loadFace('Lato', 700, fontPath('lato', '700Bold', 'Lato_700Bold')),
  roboto400: loadFace('Roboto', 400, fontPath('roboto', '400Regular', 'Roboto_400Regular')),
  roboto500: loadFace('Roboto', 500, fontPath('roboto', '500Medium', 'Roboto_500Medium')),
  roboto700: loadFace('Roboto', 700, fontPath('roboto', '700Bold', 'Roboto_700Bold')),
  roboto900: loadFace('Roboto', 900, fontPath('roboto', '900Black', 'Roboto_900Black')),
};

/**
 * The renderer gets the same files that were measured, so the fitted widths apply to the letters
 * drawn.
 */
const fontFiles = Object.values(faces).map((f) => f.file);

/** A picture's SVG as PNG, lettered in these faces only so it comes out the same on every machine. */
export function renderPng(svg: string): Buffer {
  const png = new Resvg(svg, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' }, shapeRendering: 2, textRendering: 2 }).render().asPng();
  return Buffer.from(png);
}

// Width in em; tracking is in em too.
function measure(text: string, face: Face, tracking = 0): number {
  // Tracking is added after the last character too, as letter spacing does, and kerning is not
  // counted. Iterating the string yields whole code points.
  let w = 0;
  for (const ch of text) w += face.advance(ch.codePointAt(0) ?? 32) + tracking;
  return w;
}

/**
 * `leading` is the distance between baselines as a multiple of the font size, `tracking` the extra
 * space per character in em. `fitText` fills in 1.04 and 0 when they are left out.
 */
export interface TextStyle {
  face: Face;
  leading?: number;
  tracking?: number;
}

interface Fit {
  size: number;
  lines: string[];
  style: Required<TextStyle>;
}

// Room below the last baseline for descenders.
const DESCENT = 0.22;

/**
 * Lists each way to cut the words, in order, into exactly `lines` non-empty lines: "a b c" on two
 * lines gives "a / b c" and "a b / c". The loop bound leaves a word for each remaining line. The
 * number of ways grows quickly with words and lines, so this suits short captions.
 */
function splits(words: string[], lines: number): string[][] {
  if (lines === 1) return [[words.join(' ')]];
  const out: string[][] = [];
  for (let i = 1; i <= words.length - lines + 1; i++) {
    for (const rest of splits(words.slice(i), lines - 1)) out.push([words.slice(0, i).join(' '), ...rest]);
  }
  return out;
}

/** Largest size at which the text fits the box on at most maxLines balanced lines; never clips, shrinks instead. */
export function fitText(text: string, styleIn: TextStyle, box: { width: number; height: number; maxSize: number; maxLines?: number }): Fit {
  const style = { leading: 1.04, tracking: 0, ...styleIn };
  // Blank text gives one empty word, so it is fitted as a single empty line of zero width.
  const words = text.trim().split(/\s+/);
  let best: Fit | undefined;
  for (let n = 1; n <= Math.min(box.maxLines ?? 3, words.length); n++) {
    let lines: string[] = [];
    let widest = Infinity;
    for (const candidate of splits(words, n)) {
      const w = Math.max(...candidate.map((l) => measure(l, style.face, style.tracking)));
      // The best split has the narrowest widest line, which allows the largest type. The tiny
      // margin stops rounding noise from replacing an equal earlier split.
      if (w < widest - 1e-9) [lines, widest] = [candidate, w];
    }
    // Height of the block in em: with a cap height of 0.7, two lines need 0.7 + 1.04 + 0.22 =
    // 1.96.
    const blockEm = style.face.capHeight + (n - 1) * style.leading + DESCENT;
    // The tightest of the three limits wins, rounded down to a half step so the text still fits:
    // 31.8 becomes 31.5.
    const size = Math.floor(Math.min(box.maxSize, box.width / widest, box.height / blockEm) * 2) / 2;
    // Another line must earn its place with clearly bigger type.
    if (!best || size > best.size * 1.12) best = { size, lines, style };
  }
  // Reached only when `maxLines` is below 1, since there is at least one word.
  if (!best) throw new Error(`nothing to fit in "${text}"`);
  return best;
}

/**
 * From the top of the capitals to the last baseline, without the room for descenders that
 * `fitText` reserves.
 */
export const blockHeight = (fit: Fit) => fit.size * (fit.style.face.capHeight + (fit.lines.length - 1) * fit.style.leading);

/**
 * A single pass, so the ampersands it inserts are not escaped again: "Café & Co" becomes "Café
 * &amp; Co".
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** Draws fitted lines with the cap line of the first at `top`; returns the svg and the last baseline. */
export function drawText(fit: Fit, x: number, top: number, attrs: { fill: string; anchor?: 'start' | 'middle' | 'end'; opacity?: number }): { svg: string; bottom: number } {
  const { face, leading, tracking } = fit.style;
  // SVG places text by its baseline, which lies one cap height below `top`: at size 40 and cap
  // height 0.7, a top of 100 gives 128.
  let y = top + face.capHeight * fit.size;
  const parts: string[] = [];
  for (const line of fit.lines) {
    // Trailing tracking would push centred lines left.
    const dx = tracking && attrs.anchor === 'middle' ? (tracking * fit.size) / 2 : 0;
    parts.push(
      `<text x="${r(x + dx)}" y="${r(y)}" font-family="${face.family}" font-weight="${face.weight}" font-size="${fit.size}"` +
        `${tracking ? ` letter-spacing="${r(tracking * fit.size)}"` : ''} text-anchor="${attrs.anchor ?? 'start'}" fill="${attrs.fill}"` +
        `${attrs.opacity !== undefined ? ` fill-opacity="${attrs.opacity}"` : ''}>${esc(line)}</text>`,
    );
    y += leading * fit.size;
  }
  // The loop steps once past the last line, so one leading is taken back.
  return { svg: parts.join(''), bottom: y - leading * fit.size };
}

/** Text fitted into a box and centred vertically in it. */
export function textInBox(
  text: string,
  style: TextStyle,
  box: { x: number; y: number; width: number; height: number; maxSize: number; maxLines?: number },
  attrs: Parameters<typeof drawText>[3],
) {
  const fit = fitText(text, style, box);
  const x = attrs.anchor === 'middle' ? box.x + box.width / 2 : attrs.anchor === 'end' ? box.x + box.width : box.x;
  // Half the descender room counts as part of the text, which sets it slightly above exact centre.
  // One line at size 40 with cap height 0.7 in a box 100 high starts at 33.8 instead of 36.
  const top = box.y + (box.height - blockHeight(fit) - DESCENT * fit.size * 0.5) / 2;
  return { ...drawText(fit, x, top, attrs), fit };
}

/** Single line, shrunk only when it would overflow. */
export function label(text: string, style: TextStyle, x: number, baseline: number, width: number, size: number, attrs: Parameters<typeof drawText>[3]): string {
  // The huge height leaves width and `size` as the only limits: text 10 em wide in 200 units,
  // asked for at 24, comes out at 20.
  const fit = fitText(text, style, { width, height: 1e6, maxSize: size, maxLines: 1 });
  // `drawText` adds the cap height to its `top`, so taking it off here puts the text on `baseline`
  // even after shrinking.
  return drawText(fit, x, baseline - fit.style.face.capHeight * fit.size, attrs).svg;
}
