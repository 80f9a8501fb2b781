// Draws every configured dashboard picture as SVG and renders it to PNG (the require map of the app is
// written by scripts/generate.ts).
// Run: npx tsx scripts/make-pictures.ts
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from './appFolder';
import { seededRandom } from './seededRandom';

/**
 * Repository root, one folder above scripts. Fonts, the app icons and the paths printed by --check
 * are resolved from here, while the dashboard pictures go under root, which depends on the chosen
 * app.
 */
const project = path.resolve(__dirname, '..');
// The app READER_APP_DIR chooses, else the bundled one; its pictures are drawn in its own folder.
const app = appFolder(process.env);
const root = app.assetsRoot;
const configFile = app.configFile;
/**
 * The folder that main hands to removeStale for sweeping. Every tile image lies under it, because
 * collectTiles rejects other paths, and the icons in appPictures go to assets/ under the project
 * instead.
 */
const assetsDir = path.join(root, 'downloaded_assets');

// 2x a 360-wide phone with two columns.
const CELL = 360;
/**
 * Accent of the default design, and also the green in the app mark and the icon glow. Changing it
 * therefore alters the icons as well as the tiles.
 */
const GREEN = '#44CB60';

// ---------------------------------------------------------------- configuration

type Json = Record<string, unknown>;

/**
 * Flattened view of one entry of the configuration. Route and title are lifted out of config and
 * become empty strings when missing, so later code can test them for truth without checking types
 * again.
 */
interface Activity {
  kind: string;
  route: string;
  title: string;
  config: Json;
  /**
   * Pairs of component key and component, in the order Object.entries gives. That order decides
   * which component claims a shared image first and which palette index a tile gets, so reordering
   * the configuration can recolour pictures.
   */
  components: [string, Json][];
}

type Kind = 'banner' | 'feed' | 'newspaper' | 'book' | 'contact' | 'link';

/**
 * One picture to draw, with all that the drawing functions need. Width and height are pixels in
 * whole or fractional multiples of CELL; owner is the activity that holds the component, target
 * the one it opens.
 */
interface Tile {
  image: string;
  kind: Kind;
  width: number;
  height: number;
  label: string;
  owner: Activity;
  /**
   * Undefined when the component's target matches no activity's route. The drawing functions then
   * fall back to the label or the owner's title.
   */
  target: Activity | undefined;
  // Position among tiles of the same kind, for distinct palettes.
  index: number;
}

/**
 * Null and arrays also report typeof 'object', so both are ruled out by hand before anything is
 * read as a keyed record.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Any non-string becomes an empty string, which the callers treat as absent. This lets a missing
 * label fall through to the next title in a chain of ||.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and the infinities take the fallback too, since they would otherwise spread into widths and
 * coordinates.
 */
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Checks the shape of the parsed configuration once, so the rest can use typed values. A missing
 * activities array, or an activity without a config object, throws; a missing components object
 * gives an empty list, and components that are not objects are dropped without a message.
 */
function readActivities(raw: unknown): { activities: Activity[]; initialRoute: string } {
  if (!isObj(raw) || !Array.isArray(raw.activities)) throw new Error(`${configFile}: expected an object with "activities"`);
  const activities = raw.activities.map((a, i): Activity => {
    if (!isObj(a) || !isObj(a.config)) throw new Error(`activities[${i}]: expected { kind, config }`);
    const components = isObj(a.components) ? Object.entries(a.components).filter((e): e is [string, Json] => isObj(e[1])) : [];
    return { kind: str(a.kind), route: str(a.config.route), title: str(a.config.title), config: a.config, components };
  });
  return { activities, initialRoute: str(raw.initialRoute) };
}

/**
 * Works in two passes. The first records where each component is shown, the second picks its kind.
 * They can't be merged, because a dashboard later in the list may show a component owned by an
 * earlier activity. Nothing is written to disk here, so a bad image path stops the run before any
 * file changes.
 */
function collectTiles(raw: unknown): Tile[] {
  const { activities, initialRoute } = readActivities(raw);
  // When two activities share a route, the later one replaces the earlier in this map.
  const byRoute = new Map(activities.map((a) => [a.route, a]));

  // Where each component is shown: which dashboard, and whether inside a carousel.
  const shownOn = new Map<string, { dashboard: Activity; inCarousel: boolean }>();
  // Layouts and carousels refer to a component by its owner's route plus its key, since the same
  // key may occur in several activities. Both passes must build the key through this function, or
  // the lookup finds nothing.
  const refKey = (owner: unknown, key: unknown) => `${str(owner)}|${str(key)}`;
  for (const dash of activities) {
    const layout = Array.isArray(dash.config.layout) ? dash.config.layout : [];
    // Later entries overwrite earlier ones. A component listed in a dashboard's layout and also in
    // one of its carousels ends up with inCarousel true, because the carousels are read after the
    // layout.
    for (const ref of layout) if (isObj(ref)) shownOn.set(refKey(ref.ownerRoute, ref.componentKey), { dashboard: dash, inCarousel: false });
    for (const [, comp] of dash.components) {
      if (comp.type !== 'carouselGroup' || !Array.isArray(comp.items)) continue;
      for (const ref of comp.items) if (isObj(ref)) shownOn.set(refKey(ref.ownerRoute, ref.componentKey), { dashboard: dash, inCarousel: true });
    }
  }

  const tiles: Tile[] = [];
  const counts = new Map<Kind, number>();
  // An image named by several components is drawn once. The first component found supplies its
  // size, label, owner and kind; later ones are skipped and don't advance the per-kind counter.
  const seen = new Set<string>();
  for (const owner of activities) {
    for (const [key, comp] of owner.components) {
      const image = str(comp.image);
      if (!image || seen.has(image)) continue;
      // Accepts exactly one folder of letters, digits and underscores, then file_ with 13 digits
      // and .png, so downloaded_assets/abc_1/file_1234567890123.png passes and the same name with
      // .jpg throws. Excluding dots and further slashes in the folder name also keeps the output
      // inside assetsDir.
      if (!/^downloaded_assets\/[A-Za-z0-9_]+\/file_\d{13}\.png$/.test(image))
        throw new Error(`${owner.route} ${key}: cannot draw "${image}" (only .png under downloaded_assets/)`);
      seen.add(image);
      // Undefined for a component that no layout or carousel refers to. If it is not a link and
      // its owner is neither rss nor contact, it ends as a newspaper.
      const where = shownOn.get(refKey(owner.route, key));
      let kind: Kind;
      // The order of these tests matters. A linkCard stays a link even when its owner is an rss or
      // contact activity, and being in a carousel wins over being on the initial dashboard.
      if (comp.type === 'linkCard') kind = 'link';
      else if (owner.kind === 'rss') kind = 'feed';
      else if (owner.kind === 'contact') kind = 'contact';
      else if (where?.inCarousel) kind = 'book';
      else if (where?.dashboard.route === initialRoute) kind = 'banner';
      else kind = 'newspaper';
      // Counts from 0 separately for each kind, so the third feed has index 2 however many books
      // were found before it. The palettes are picked with this number.
      const index = counts.get(kind) ?? 0;
      counts.set(kind, index + 1);
      // Spans below 1 are raised to 1 and missing ones count as 1. A columnSpan of 2 gives 720
      // pixels, and a span of 0 still gives 360 rather than an empty picture.
      tiles.push({
        image,
        kind,
        width: Math.max(1, num(comp.columnSpan, 1)) * CELL,
        height: Math.max(1, num(comp.rowSpan, 1)) * CELL,
        label: str(comp.label),
        owner,
        target: byRoute.get(str(comp.target)),
        index,
      });
    }
  }
  return tiles;
}

// ---------------------------------------------------------------- fonts and text fitting

const fontPath = (pkg: string, dir: string, face: string) => path.join(project, 'node_modules/@expo-google-fonts', pkg, dir, `${face}.ttf`);

/**
 * A font file together with the metrics needed to lay out its text. Family and weight are also
 * written into the SVG, so they must be the ones by which the renderer finds this same file;
 * otherwise text is measured with one font and drawn with another.
 */
interface Face {
  family: 'Lato' | 'Roboto';
  weight: number;
  file: string;
  /**
   * Height of capitals as a fraction of the font size. Text is positioned by its cap line, so
   * every vertical calculation starts from this value.
   */
  capHeight: number;
  /**
   * Width of one character as a fraction of the font size. Throws for a character above the space
   * that the font lacks.
   */
  advance: (codePoint: number) => number;
}

// Reads advance widths and cap height straight from the TTF so wrapping needs no renderer round trip.
function loadFace(family: Face['family'], weight: number, file: string): Face {
  const buf = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes per table: a four-letter tag, a checksum,
  // then the offset at byte 8 of the record. For the first table that offset is read at 20.
  for (let i = 0, n = buf.readUInt16BE(4); i < n; i++) tables.set(buf.toString('latin1', 12 + i * 16, 16 + i * 16), buf.readUInt32BE(20 + i * 16));
  // Looks up a table's offset and names the file when it is missing, in place of a range error
  // from a later read.
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file}: no ${tag} table`);
    return offset;
  };
  const unitsPerEm = buf.readUInt16BE(at('head') + 18);
  // Number of full entries in hmtx. It can be smaller than the number of glyphs, which is why
  // advance clamps its index.
  const metricsCount = buf.readUInt16BE(at('hhea') + 34);
  const hmtx = at('hmtx');
  const os2 = at('OS/2');
  // The cap height field exists from version 2 of the OS/2 table on. Older fonts get 72 percent of
  // the em, and the final division turns either value into a fraction of the font size.
  const capHeight = (buf.readUInt16BE(os2) >= 2 ? buf.readInt16BE(os2 + 88) : unitsPerEm * 0.72) / unitsPerEm;

  const cmap = at('cmap');
  // Stands until a usable cmap subtable is found. With none, every character maps to glyph 0, and
  // the first one above the space makes advance throw.
  let glyphOf: (cp: number) => number = () => 0;
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const platform = buf.readUInt16BE(cmap + 4 + i * 8);
    const encoding = buf.readUInt16BE(cmap + 6 + i * 8);
    const sub = cmap + buf.readUInt32BE(cmap + 8 + i * 8);
    // Reads just the Windows Unicode subtable in format 4, which covers code points up to U+FFFF.
    // Characters beyond that match no segment and come back as glyph 0.
    if (platform !== 3 || encoding !== 1 || buf.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the segment count, which is also the byte length of each parallel
    // array. That is why the loop below steps by 2 and uses s directly as a byte offset.
    const segX2 = buf.readUInt16BE(sub + 6);
    const ends = sub + 14;
    // The extra 2 skips a padding word that lies between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    glyphOf = (cp) => {
      for (let s = 0; s < segX2; s += 2) {
        // Segments are sorted by their end code, so the first one that ends at or after cp is the
        // sole candidate. If cp lies before its start, it falls in a gap and has no glyph.
        if (cp > buf.readUInt16BE(ends + s)) continue;
        const start = buf.readUInt16BE(starts + s);
        if (cp < start) return 0;
        const delta = buf.readInt16BE(deltas + s);
        const range = buf.readUInt16BE(ranges + s);
        // With no range offset the glyph is the code point plus delta, modulo 65536. For example,
        // code point 65 with delta -29 gives glyph 36.
        if (range === 0) return (cp + delta) & 0xffff;
        // The range offset is counted from the place where it is itself stored, so the address
        // starts at ranges + s and not at the start of the subtable.
        const g = buf.readUInt16BE(ranges + s + range + (cp - start) * 2);
        // A stored 0 means the character is missing. It must be returned before delta is added, or
        // it would turn into some unrelated glyph.
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  // Kept per face, because fitText measures the same letters again for each way of breaking a
  // title.
  const cache = new Map<number, number>();
  const advance = (cp: number) => {
    let w = cache.get(cp);
    if (w === undefined) {
      const glyph = glyphOf(cp);
      // Stops the run, so that no picture is drawn with a placeholder box or with widths that
      // don't match. The space and control characters are let through with the width of glyph 0 if
      // they have no glyph of their own.
      if (glyph === 0 && cp > 32) throw new Error(`${family} ${weight} has no glyph for U+${cp.toString(16).toUpperCase()}`);
      // Each full hmtx entry takes 4 bytes, advance first. Glyphs past the last full entry share
      // its advance, hence the Math.min: with 100 entries, glyph 250 uses entry 99.
      w = buf.readUInt16BE(hmtx + 4 * Math.min(glyph, metricsCount - 1)) / unitsPerEm;
      cache.set(cp, w);
    }
    return w;
  };
  return { family, weight, file, capHeight, advance };
}

/**
 * Read while the module loads, so a missing font file ends the run before any drawing. The same
 * files are handed to the renderer, so a face added here is both measured and available for
 * drawing.
 */
const faces = {
  lato900: loadFace('Lato', 900, fontPath('lato', '900Black', 'Lato_900Black')),
  lato700: loadFace('Lato', 700, fontPath('lato', '700Bold', 'Lato_700Bold')),
  roboto400: loadFace('Roboto', 400, fontPath('roboto', '400Regular', 'Roboto_400Regular')),
  roboto500: loadFace('Roboto', 500, fontPath('roboto', '500Medium', 'Roboto_500Medium')),
  roboto700: loadFace('Roboto', 700, fontPath('roboto', '700Bold', 'Roboto_700Bold')),
  roboto900: loadFace('Roboto', 900, fontPath('roboto', '900Black', 'Roboto_900Black')),
};

// Width in em; tracking is in em too.
function measure(text: string, face: Face, tracking = 0): number {
  let w = 0;
  // Iterates by code point, so a surrogate pair counts as one character. Tracking is added after
  // the last character too, matching how letter-spacing is drawn; three letters with tracking 0.1
  // gain 0.3 em. Kerning is not taken into account.
  for (const ch of text) w += face.advance(ch.codePointAt(0) ?? 32) + tracking;
  return w;
}

interface TextStyle {
  face: Face;
  /**
   * Distance between baselines as a multiple of the font size, 1.04 when left out.
   */
  leading?: number;
  tracking?: number;
}

/**
 * Result of fitText, passed on to blockHeight and drawText. Size is in pixels and in steps of one
 * half; style has its defaults filled in, so the drawing uses the same leading and tracking as the
 * measuring.
 */
interface Fit {
  size: number;
  lines: string[];
  style: Required<TextStyle>;
}

// Room below the last baseline for descenders.
const DESCENT = 0.22;

/**
 * Lists every way to cut the words into exactly that many non-empty lines, keeping their order.
 * Three words on two lines give two results: one plus two, and two plus one. The number of results
 * grows quickly with words and lines, which is bearable for short titles on up to three lines.
 */
function splits(words: string[], lines: number): string[][] {
  if (lines === 1) return [[words.join(' ')]];
  const out: string[][] = [];
  // The upper limit leaves at least one word for each remaining line. With 3 words and 2 lines, i
  // stops at 2.
  for (let i = 1; i <= words.length - lines + 1; i++) {
    for (const rest of splits(words.slice(i), lines - 1)) out.push([words.slice(0, i).join(' '), ...rest]);
  }
  return out;
}

// Largest size at which the text fits the box on at most maxLines balanced lines; never clips, shrinks instead.
function fitText(text: string, styleIn: TextStyle, box: { width: number; height: number; maxSize: number; maxLines?: number }): Fit {
  const style = { leading: 1.04, tracking: 0, ...styleIn };
  // Blank text splits into one empty word, so it yields a single empty line and not an error.
  const words = text.trim().split(/\s+/);
  let best: Fit | undefined;
  for (let n = 1; n <= Math.min(box.maxLines ?? 3, words.length); n++) {
    let lines: string[] = [];
    let widest = Infinity;
    for (const candidate of splits(words, n)) {
      const w = Math.max(...candidate.map((l) => measure(l, style.face, style.tracking)));
      // Keeps the break whose longest line is shortest, since that line limits the size. The small
      // tolerance lets the first of equally good breaks win, instead of leaving the choice to
      // rounding noise.
      if (w < widest - 1e-9) [lines, widest] = [candidate, w];
    }
    // Height needed per pixel of font size. Two lines with cap height 0.72 and leading 1.04 need
    // 0.72 + 1.04 + 0.22 = 1.98 em, so a box 198 high allows size 100.
    const blockEm = style.face.capHeight + (n - 1) * style.leading + DESCENT;
    // Rounds down to half pixels, 47.8 to 47.5, because rounding to the nearest could push the
    // text past the box.
    const size = Math.floor(Math.min(box.maxSize, box.width / widest, box.height / blockEm) * 2) / 2;
    // Another line must earn its place with clearly bigger type.
    if (!best || size > best.size * 1.12) best = { size, lines, style };
  }
  // Reached when maxLines is below 1 and the loop doesn't run; any text, even a blank one, gives
  // at least one candidate otherwise.
  if (!best) throw new Error(`nothing to fit in "${text}"`);
  return best;
}

/**
 * Distance from the first cap line to the last baseline, without the room for descenders. Callers
 * add their own gap below, so descenders reach into that gap.
 */
const blockHeight = (fit: Fit) => fit.size * (fit.style.face.capHeight + (fit.lines.length - 1) * fit.style.leading);

function esc(s: string): string {
  // Titles, labels and addresses come from the configuration and may contain markup characters.
  // All five are replaced in one pass, so the ampersand of an inserted entity is not escaped
  // again.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

// Draws fitted lines with the cap line of the first at `top`; returns the svg and the last baseline.
function drawText(fit: Fit, x: number, top: number, attrs: { fill: string; anchor?: 'start' | 'middle' | 'end'; opacity?: number }): { svg: string; bottom: number } {
  const { face, leading, tracking } = fit.style;
  // SVG places text by its baseline, so the cap height is added to get from the requested top to
  // the first baseline.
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
  // The loop has already moved y one line too far, so one leading is taken back to report the real
  // last baseline. bookPicture hangs the author line from it.
  return { svg: parts.join(''), bottom: y - leading * fit.size };
}

// Text fitted into a box and centred vertically in it.
function textInBox(
  text: string,
  style: TextStyle,
  box: { x: number; y: number; width: number; height: number; maxSize: number; maxLines?: number },
  attrs: Parameters<typeof drawText>[3],
) {
  const fit = fitText(text, style, box);
  // The x handed on is the anchor point, not the left edge: the middle of the box for centred
  // text, its right edge for end-anchored text.
  const x = attrs.anchor === 'middle' ? box.x + box.width / 2 : attrs.anchor === 'end' ? box.x + box.width : box.x;
  // Half of the descender room counts as text height, which lifts the block a little above the
  // centre of its capitals. One line at size 50 with cap height 0.72 in a box 148 high starts (148
  // - 36 - 5.5) / 2 = 53.25 below the box's top.
  const top = box.y + (box.height - blockHeight(fit) - DESCENT * fit.size * 0.5) / 2;
  return { ...drawText(fit, x, top, attrs), fit };
}

// Single line, shrunk only when it would overflow.
function label(text: string, style: TextStyle, x: number, baseline: number, width: number, size: number, attrs: Parameters<typeof drawText>[3]): string {
  // The huge height takes the vertical limit out of play, so just the width or the requested size
  // decides. A text measuring 10 em in a width of 150 is set at 15 even if 20 was asked for.
  const fit = fitText(text, style, { width, height: 1e6, maxSize: size, maxLines: 1 });
  // Converts the wanted baseline to the cap line drawText expects, using the fitted size. A label
  // that had to shrink therefore still sits on the same baseline.
  return drawText(fit, x, baseline - fit.style.face.capHeight * fit.size, attrs).svg;
}

// ---------------------------------------------------------------- drawing helpers

const r = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Turns a title into a repeatable 32-bit number, used as a drawing seed and to pick spare colours.
 * Math.imul returns a signed value; the shift by 0 makes it non-negative, without which the
 * remainder in bookStyle could be a negative index.
 */
function hash(s: string): number {
  let h = 0x811c9dc5;
  for (const ch of s) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return h;
}

/**
 * Random-looking details take their numbers from a generator seeded with a title's hash, not from
 * Math.random. The --check mode compares bytes, so a picture must come out the same on each run.
 */
const rng = seededRandom;

/**
 * Blends channel by channel: t of 0 gives a, 1 gives b. Both must be written as # and six hex
 * digits. Black and white at 0.5 give 127.5 per channel, rounded to 128, so #808080; the padding
 * keeps a channel such as 5 as 05.
 */
function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + ((pb[i] ?? v) - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

/**
 * Runs from top to bottom by default. Passing 1 for x2 as well makes it diagonal, as the book on
 * the app mark uses it.
 */
const linear = (id: string, from: string, to: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * Every picture is its own document, so ids such as bg and g may repeat from picture to picture
 * but must be unique within one.
 */
const svgDoc = (w: number, h: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// Meridians and parallels clipped to the sphere, over optional land masses.
function globe(id: string, cx: number, cy: number, radius: number, fill: string, line: string, lineWidth: number, land?: string, lineOpacity = 1): string {
  // One ellipse half as wide as the sphere supplies both curved meridians; the straight middle one
  // is added as a line in the result below.
  const meridians = [0.5].map((k) => `<ellipse cx="${cx}" cy="${cy}" rx="${r(radius * k)}" ry="${radius}"/>`).join('');
  const parallels = [-0.5, 0, 0.5].map((k) => `<line x1="${cx - radius}" x2="${cx + radius}" y1="${r(cy + radius * k)}" y2="${r(cy + radius * k)}"/>`).join('');
  // The land outlines are drawn around the origin for a sphere of radius 100. A globe of radius 56
  // therefore scales them by 0.56 before moving them to its centre.
  const lands = land
    ? `<g fill="${land}" transform="translate(${cx} ${cy}) scale(${r(radius / 100)})">` +
      '<path d="M-70-40C-55-70-15-72-5-50 3-34-18-24-12-8-6 8-30 22-44 12-56 4-52-14-66-20-76-25-76-32-70-40Z"/>' +
      '<path d="M-20 20C-8 14 8 22 6 38 4 56-10 76-20 74-30 72-28 54-34 44-38 34-32 24-20 20Z"/>' +
      '<path d="M20-60C40-70 70-56 78-36 84-20 70-8 56-12 44-16 40-2 30-6 16-12 8-30 12-44 14-52 16-56 20-60Z"/>' +
      '<path d="M34 10C46 6 60 14 58 30 56 44 44 52 36 44 28 36 24 16 34 10Z"/>' +
      '</g>'
    : '';
  // The order is fill, then land and grid clipped to the disc, then the rim on top. The rim's
  // radius is reduced by half its stroke so it stays inside the sphere: radius 56 with a 2.5
  // stroke is drawn at 54.75. The id names the clip path, so two globes in one document need
  // different ids.
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${radius}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${fill}"/>` +
    `<g clip-path="url(#${id})">${lands}<g fill="none" stroke="${line}" stroke-width="${lineWidth}" stroke-opacity="${lineOpacity}">${meridians}${parallels}<line x1="${cx}" x2="${cx}" y1="${cy - radius}" y2="${cy + radius}"/></g></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius - lineWidth / 2}" fill="none" stroke="${line}" stroke-width="${lineWidth}"/>`
  );
}

// A miniature front page: masthead block, rules, headline bars, a picture and text columns.
function newsSheet(x: number, y: number, w: number, h: number, paper: string, ink: string, accent: string, seed: number): string {
  // All widths of the text lines come from this one sequence. Adding or removing a call to rand
  // changes every line drawn after it.
  const rand = rng(seed);
  const pad = w * 0.08;
  const inner = w - pad * 2;
  const parts = [`<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(w * 0.02)}" fill="${paper}"/>`];
  // Cursor that moves down the sheet. The steps are fractions of the sheet's height, so the same
  // layout serves a sheet 96 high on the banner and one 604 high on the icon.
  let cy = y + pad;
  parts.push(`<rect x="${r(x + pad + inner * 0.15)}" y="${r(cy)}" width="${r(inner * 0.7)}" height="${r(h * 0.07)}" rx="2" fill="${ink}"/>`);
  cy += h * 0.1;
  // The minimum of 2 pixels keeps the rule visible on small sheets: at height 96 the fraction
  // would give 1.15.
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner)}" height="${r(Math.max(2, h * 0.012))}" fill="${ink}"/>`);
  cy += h * 0.04;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.9)}" height="${r(h * 0.035)}" rx="2" fill="${ink}" fill-opacity="0.8"/>`);
  cy += h * 0.055;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.6)}" height="${r(h * 0.035)}" rx="2" fill="${ink}" fill-opacity="0.8"/>`);
  cy += h * 0.07;
  const picH = h * 0.28;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.55)}" height="${r(picH)}" fill="${accent}"/>`);
  parts.push(`<circle cx="${r(x + pad + inner * 0.4)}" cy="${r(cy + picH * 0.32)}" r="${r(picH * 0.14)}" fill="${paper}" fill-opacity="0.7"/>`);
  parts.push(
    `<path d="M${r(x + pad)} ${r(cy + picH)}L${r(x + pad + inner * 0.2)} ${r(cy + picH * 0.5)}L${r(x + pad + inner * 0.33)} ${r(cy + picH * 0.72)}L${r(x + pad + inner * 0.42)} ${r(cy + picH * 0.6)}L${r(x + pad + inner * 0.55)} ${r(cy + picH)}Z" fill="${ink}" fill-opacity="0.35"/>`,
  );
  const lineH = Math.max(2, h * 0.014);
  const gap = lineH * 2.3;
  const colX = x + pad + inner * 0.6;
  // Fills the space beside the picture and stops at its lower edge, so these lines and the picture
  // end together. Line lengths vary to look like ragged text.
  for (let ly = cy; ly < cy + picH; ly += gap)
    parts.push(`<rect x="${r(colX)}" y="${r(ly)}" width="${r(inner * 0.4 * (0.7 + rand() * 0.3))}" height="${r(lineH)}" fill="${ink}" fill-opacity="0.3"/>`);
  cy += picH + gap;
  const colW = (inner - pad * 0.6) / 2;
  for (let col = 0; col < 2; col++) {
    // Draws as many lines as remain above the bottom padding. On the 122 by 96 sheet that is five
    // per column, from about 66.7 to 85.1 below the top.
    for (let ly = cy; ly < y + h - pad; ly += gap) {
      parts.push(
        `<rect x="${r(x + pad + col * (colW + pad * 0.6))}" y="${r(ly)}" width="${r(colW * (0.72 + rand() * 0.28))}" height="${r(lineH)}" fill="${ink}" fill-opacity="0.3"/>`,
      );
    }
  }
  return parts.join('');
}

// ---------------------------------------------------------------- emblems (100x100 boxes)

type Emblem = (color: string) => string;

const stroked = (d: string, color: string, width = 7) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const filled = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`;

/**
 * Drawings addressed by the emblem name in a BookStyle. Each is drawn in a 100 by 100 box with the
 * colour passed in, so one drawing serves both as a faint background and as a small badge.
 */
const emblems: Record<string, Emblem> = {
  rings: (c) =>
    `<circle cx="37" cy="54" r="23" fill="none" stroke="${c}" stroke-width="7"/><circle cx="63" cy="54" r="23" fill="none" stroke="${c}" stroke-width="7"/>${filled('M63 14l7 8-7 8-7-8z', c)}`,
  bolt: (c) => filled('M60 4L22 56h24L36 96 78 40H54z', c),
  heart: (c) => filled('M50 88C20 66 6 48 16 30c9-15 28-14 34 2 6-16 25-17 34-2 10 18-4 36-34 58z', c),
  magnifier: (c) => `<circle cx="41" cy="41" r="25" fill="none" stroke="${c}" stroke-width="8"/>${stroked('M60 60L86 86', c, 12)}`,
  whale: (c) =>
    filled('M50 82C48 68 46 58 50 48 38 48 20 40 8 22c16 4 30 6 42 18 12-12 26-14 42-18C80 40 62 48 50 48c4 10 2 20 0 34z', c) + stroked('M8 90q10-8 21 0t21 0 21 0 21 0', c, 6),
  towers: (c) => filled('M14 88V46l14-16 14 16v42zM58 88V36l14-18 14 18v52z', c) + stroked('M6 90h88', c, 6),
  moon: (c) => filled('M60 10a40 40 0 1 0 30 64A32 32 0 1 1 60 10z', c) + `<circle cx="76" cy="24" r="4" fill="${c}"/><circle cx="88" cy="44" r="3" fill="${c}"/>`,
  portrait: (c) =>
    `<rect x="18" y="8" width="64" height="84" rx="4" fill="none" stroke="${c}" stroke-width="7"/><ellipse cx="50" cy="50" rx="18" ry="26" fill="none" stroke="${c}" stroke-width="5"/>`,
  candle: (c) => filled('M50 8c12 14 12 26 0 34-12-8-12-20 0-34z', c) + `<rect x="38" y="48" width="24" height="40" rx="3" fill="${c}"/>` + stroked('M24 92h52', c, 6),
  hills: (c) => filled('M4 88c16-26 34-30 50-14 12-12 28-16 42-6v20z', c) + stroked('M16 26h46c10 0 10-12 2-12M26 44h54c10 0 10 12 2 12', c, 6),
  fence: (c) => [12, 29, 46, 63, 80].map((x) => filled(`M${x} 90V34l6-10 6 10v56z`, c)).join('') + stroked('M8 46h84M8 72h84', c, 6),
  compass: (c) => `<circle cx="50" cy="50" r="32" fill="none" stroke="${c}" stroke-width="5"/>` + filled('M50 4l8 38 38 8-38 8-8 38-8-38-38-8 38-8z', c),
  swords: (c) => stroked('M20 20L72 72M80 20L28 72', c, 7) + stroked('M62 80L80 62M20 62L38 80', c, 7) + stroked('M76 76L88 88M24 76L12 88', c, 10),
  key: (c) => `<circle cx="28" cy="50" r="17" fill="none" stroke="${c}" stroke-width="8"/>` + stroked('M45 50H92M80 50v14M90 50v10', c, 8),
  book: (c) => stroked('M50 28C38 20 22 20 8 24v56c14-4 30-4 42 4 12-8 28-8 42-4V24c-14-4-30-4-42 4zM50 28v56', c, 6),
};

/**
 * Places an emblem by its centre and scales it from its 100-unit box, so size 32 gives scale 0.32.
 * A name missing from emblems falls back to the plain book. The opacity applies to the group as a
 * whole, so overlapping parts don't show through one another.
 */
const drawEmblem = (name: string, cx: number, cy: number, size: number, color: string, opacity = 1) =>
  `<g transform="translate(${r(cx - size / 2)} ${r(cy - size / 2)}) scale(${r(size / 100)})"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${(emblems[name] ?? emblems.book!)(color)}</g>`;

// ---------------------------------------------------------------- palettes

interface BookStyle {
  /**
   * When empty, bookPicture leaves out the author line and its divider and gives the title more
   * height.
   */
  author: string;
  emblem: string;
  top: string;
  /**
   * End of the background gradient, and also the colour of the emblem on the accent disc, so it
   * has to stand out against accent.
   */
  bottom: string;
  accent: string;
  ink: string;
}

/**
 * Keyed by the exact title of the activity the tile opens, not by the tile's label. A different
 * spelling falls through to the spare colours in bookStyle.
 */
const books: Record<string, BookStyle> = {
  'Pride and Prejudice': { author: 'Jane Austen', emblem: 'rings', top: '#7A2A3C', bottom: '#4C1624', accent: '#E8C77A', ink: '#FFF4E0' },
  Frankenstein: { author: 'Mary Shelley', emblem: 'bolt', top: '#1F4038', bottom: '#0E231E', accent: '#A6E57F', ink: '#EDF8E6' },
  'Alice in Wonderland': { author: 'Lewis Carroll', emblem: 'heart', top: '#2D55A0', bottom: '#1B3568', accent: '#F6C445', ink: '#FFFFFF' },
  'Sherlock Holmes': { author: 'Arthur Conan Doyle', emblem: 'magnifier', top: '#45372F', bottom: '#231B16', accent: '#DDA85F', ink: '#F8ECDD' },
  'Moby Dick': { author: 'Herman Melville', emblem: 'whale', top: '#11587C', bottom: '#0A3149', accent: '#A8E0F0', ink: '#F2FBFF' },
  'A Tale of Two Cities': { author: 'Charles Dickens', emblem: 'towers', top: '#8A4220', bottom: '#552510', accent: '#F4C78F', ink: '#FFF3E6' },
  Dracula: { author: 'Bram Stoker', emblem: 'moon', top: '#3A1222', bottom: '#15060C', accent: '#E0475E', ink: '#F7E7EB' },
  'Dorian Gray': { author: 'Oscar Wilde', emblem: 'portrait', top: '#46406A', bottom: '#262340', accent: '#DCC57E', ink: '#F5F2FF' },
  'Jane Eyre': { author: 'Charlotte Brontë', emblem: 'candle', top: '#63503A', bottom: '#3A2C1E', accent: '#F5B95C', ink: '#FFF6E8' },
  'Wuthering Heights': { author: 'Emily Brontë', emblem: 'hills', top: '#46586A', bottom: '#252F3A', accent: '#BFD3AE', ink: '#F1F5F8' },
  'Tom Sawyer': { author: 'Mark Twain', emblem: 'fence', top: '#32753F', bottom: '#1B4524', accent: '#F6D67E', ink: '#FFFDF2' },
  'Treasure Island': { author: 'Robert Louis Stevenson', emblem: 'compass', top: '#10686E', bottom: '#073B3F', accent: '#F3BA4D', ink: '#FFF8E6' },
  'War and Peace': { author: 'Leo Tolstoy', emblem: 'swords', top: '#782222', bottom: '#421010', accent: '#E6C98E', ink: '#FFF1E0' },
  'Monte Cristo': { author: 'Alexandre Dumas', emblem: 'key', top: '#223566', bottom: '#121C3B', accent: '#E2BA6C', ink: '#F3F6FF' },
};

const spareBookColours = Object.values(books);

/**
 * Looks in the app's own design first, then in the common table. An unknown title borrows a colour
 * set chosen by its hash, so it keeps the same one as long as the number and order of entries in
 * books don't change; author and emblem are replaced because those belong to the other book.
 */
function bookStyle(title: string): BookStyle {
  const known = design.books[title] ?? books[title];
  if (known) return known;
  const base = spareBookColours[hash(title) % spareBookColours.length]!;
  return { ...base, author: '', emblem: 'book' };
}

interface PaperStyle {
  /**
   * Printed in capitals at the top right of the front page; when empty, that corner stays blank.
   */
  city: string;
  accent: string;
  paper: string;
}

const papers: Record<string, PaperStyle> = {
  'The Guardian': { city: 'London', accent: '#1B3F72', paper: '#F6F2E9' },
  'The New York Times': { city: 'New York', accent: '#2B2B2B', paper: '#F4F1EA' },
  'The Washington Post': { city: 'Washington', accent: '#7D1D2C', paper: '#F6F1E8' },
  'Le Monde': { city: 'Paris', accent: '#1F5FA8', paper: '#F3F2EC' },
  'El País': { city: 'Madrid', accent: '#B24327', paper: '#F7F1E6' },
  'Die Zeit': { city: 'Hamburg', accent: '#1E6B52', paper: '#F2F2EC' },
  'The Times of India': { city: 'Mumbai', accent: '#C07A12', paper: '#F8F2E4' },
  'The Sydney Morning Herald': { city: 'Sydney', accent: '#176F7A', paper: '#F2F4EF' },
};

const spareAccents = ['#5B2A86', '#8C3B1C', '#1D5A8C', '#3F6B1F'];

/**
 * Unknown papers take spare accents by index and not by hash, so neighbours differ. With four
 * accents, index 5 gets 5 % 4 = 1, the second one.
 */
function paperStyle(title: string, index: number): PaperStyle {
  return design.papers[title] ?? papers[title] ?? { city: '', accent: spareAccents[index % spareAccents.length]!, paper: '#F5F1E8' };
}

interface FeedStyle {
  from: string;
  to: string;
  accent: string;
}

/**
 * Chosen by the feed tile's index and reused in order after the eighth. Reordering the list
 * recolours the feeds of the default design.
 */
const feedStyles: FeedStyle[] = [
  { from: '#9A1D33', to: '#5E0F1F', accent: '#FFC9D2' },
  { from: '#137085', to: '#0A3F4C', accent: '#A6EEF9' },
  { from: '#4A3DB0', to: '#241C63', accent: '#CFC9FF' },
  { from: '#1B4B8F', to: '#0A1C3C', accent: '#FFD166' },
  { from: '#C0601A', to: '#6E300A', accent: '#FFE3BD' },
  { from: '#2F8050', to: '#123D26', accent: '#C2F2CD' },
  { from: '#8E2C80', to: '#4A1343', accent: '#FFCBF3' },
  { from: '#41596B', to: '#1E2B35', accent: '#D9E5EE' },
];

// Each app draws its tiles in its own design, chosen by its package name; the bundled app's is the default.
interface Design {
  accent: string;
  /**
   * The pairs here are the top and bottom colours of a background gradient, spread straight into
   * linear.
   */
  banner: [string, string];
  feedsBanner: [string, string];
  contact: [string, string];
  // The kicker and the e-mail line on the contact tile.
  contactText: [string, string];
  /**
   * Must hold at least one entry, because the tile's index is taken modulo its length.
   */
  feeds: FeedStyle[];
  /**
   * Entries here and in papers are looked up before the shared tables, so a design can restyle a
   * known title or leave the object empty to use the shared ones.
   */
  books: Record<string, BookStyle>;
  papers: Record<string, PaperStyle>;
  /**
   * The sections are set in thirds of the bar on a front page, so the list should hold three; a
   * fourth would be centred beyond the bar's right end.
   */
  words: { feeds: string; papers: string; edition: string; sections: string[]; contact: string };
}

const paperAndPage: Design = {
  accent: GREEN,
  banner: ['#0E2B22', '#173F33'],
  feedsBanner: ['#0C2233', '#134560'],
  contact: ['#0F3B2B', '#1A6444'],
  contactText: ['#7CE495', '#BFEBCB'],
  feeds: feedStyles,
  books: {},
  papers: {},
  words: { feeds: 'TODAY’S HEADLINES', papers: 'FRONT PAGES', edition: 'DAILY EDITION', sections: ['WORLD', 'POLITICS', 'CULTURE'], contact: 'GET IN TOUCH' },
};

// Sand, sea glass and deep water for the field station's almanac.
const tideline: Design = {
  accent: '#E9A23B',
  banner: ['#0D3440', '#1E6F8C'],
  feedsBanner: ['#0A2A3A', '#14506A'],
  contact: ['#123B47', '#2A7A86'],
  contactText: ['#F4C47A', '#D6EEF2'],
  feeds: [
    { from: '#1E6F8C', to: '#0C3242', accent: '#FFE1A8' },
    { from: '#7A4A2A', to: '#3C2212', accent: '#FFD9B0' },
    { from: '#2F6B5A', to: '#123328', accent: '#CDEFD9' },
  ],
  books: {
    'The Voyage of the Beagle': { author: 'Charles Darwin', emblem: 'compass', top: '#1D5E6E', bottom: '#0C2E37', accent: '#F0C27A', ink: '#F4FBFC' },
    'Twenty Thousand Leagues under the Sea': { author: 'Jules Verne', emblem: 'whale', top: '#123F5C', bottom: '#081E2E', accent: '#8FD3E8', ink: '#EEF9FF' },
    'The Call of the Wild': { author: 'Jack London', emblem: 'moon', top: '#4A5661', bottom: '#222A31', accent: '#E6E1D3', ink: '#F8F6F0' },
    Walden: { author: 'Henry David Thoreau', emblem: 'hills', top: '#3E6B3A', bottom: '#1D3A1B', accent: '#E9D79A', ink: '#FBFAEF' },
    'The Wind in the Willows': { author: 'Kenneth Grahame', emblem: 'fence', top: '#6A7A2E', bottom: '#343D12', accent: '#F3E3A0', ink: '#FFFDF0' },
    'The Secret Garden': { author: 'Frances Hodgson Burnett', emblem: 'key', top: '#6B3558', bottom: '#35182B', accent: '#F2C6DC', ink: '#FFF4FA' },
  },
  papers: {
    'Voyages & Seas': { city: 'Shelf', accent: '#1E6F8C', paper: '#F6F1E4' },
    'Woods & Gardens': { city: 'Shelf', accent: '#3E6B3A', paper: '#F4F2E6' },
    'Visit & Volunteer': { city: 'Saltmere', accent: '#C9803A', paper: '#F7F0E2' },
  },
  words: { feeds: 'SKY AND EARTH', papers: 'THE SHELVES', edition: 'FIELD NOTES', sections: ['SHORE', 'SKY', 'SHELF'], contact: 'COME AND VISIT' },
};

/**
 * To give another app its own look, add its package name here. An unlisted name, or a
 * configuration without one, gets the default design.
 */
const designs: Record<string, Design> = { 'org.tideline.almanac': tideline };
/**
 * Read while the module loads, ahead of main's own reading of the same file, because the drawing
 * functions refer to design as a constant. A missing or malformed configuration therefore already
 * fails here.
 */
const packageName = str((JSON.parse(readFileSync(configFile, 'utf8')) as Json).packageName);
const design = designs[packageName] ?? paperAndPage;

// ---------------------------------------------------------------- pictures

function initials(title: string): string {
  const words = title.split(/\s+/).filter((w) => w && !/^(the|a|an|of|and)$/i.test(w));
  // If the title consists solely of skipped words, the whole title stands in for the acronym test
  // below.
  const first = words[0] ?? title;
  // A first word of two to four characters already in capitals is kept whole: 'ART Review' gives
  // ART, while 'Science and Nature' gives SN from the first letters of its two remaining words.
  if (first.length >= 2 && first.length <= 4 && first === first.toUpperCase()) return first;
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

function feedPicture(t: Tile): string {
  const { width: w, height: h } = t;
  const title = t.owner.title || t.label;
  // Wraps around when there are more feeds than styles, so a design with three styles gives the
  // feed at index 3 the first one again.
  const p = design.feeds[t.index % design.feeds.length]!;
  const rand = rng(hash(title));
  // The centre of the rings lies near the top right corner and shifts a little per title, so feeds
  // sharing a palette still differ.
  const waveX = w + 10 - rand() * 40;
  const waveY = -10 + rand() * 40;
  const waves = [70, 125, 180, 235, 290]
    .map((rad, i) => `<circle cx="${r(waveX)}" cy="${r(waveY)}" r="${rad}" fill="none" stroke="${p.accent}" stroke-opacity="${r(0.2 - i * 0.03)}" stroke-width="16"/>`)
    .join('');
  const ring = 52;
  const cx = 32 + ring;
  const cy = 32 + ring;
  // The box reaches 0.72 of the radius sideways and 0.6 up and down. Its corners are then about
  // 0.94 of the radius from the centre, so the initials can't cross the edge of the disc.
  const mark = textInBox(
    initials(title),
    { face: faces.lato900 },
    { x: cx - ring * 0.72, y: cy - ring * 0.6, width: ring * 1.44, height: ring * 1.2, maxSize: 46, maxLines: 1 },
    { fill: p.to, anchor: 'middle' },
  );
  const name = fitText(title, { face: faces.lato900, leading: 1.02 }, { width: w - 64, height: 126, maxSize: 60, maxLines: 3 });
  // The title is laid out from the bottom: its last baseline sits 34 above the lower edge and the
  // block grows upwards. The kicker is placed from nameTop, so it rises with longer titles.
  const nameTop = h - 34 - blockHeight(name);
  const kickerY = nameTop - 26;
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    waves,
    `<circle cx="${cx}" cy="${cy}" r="${ring + 8}" fill="${p.accent}" fill-opacity="0.18"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${ring}" fill="${p.accent}"/>`,
    mark.svg,
    // The feed glyph: a dot with two arcs.
    `<g transform="translate(${w - 84} ${cy - 22})" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"><circle cx="6" cy="40" r="6" fill="#FFFFFF" stroke="none"/><path d="M2 18a22 22 0 0 1 22 22"/><path d="M2 0a40 40 0 0 1 40 40"/></g>`,
    `<circle cx="40" cy="${r(kickerY - 7)}" r="7" fill="${design.accent}"/>`,
    label('LIVE FEED', { face: faces.roboto700, tracking: 0.16 }, 56, kickerY, w - 96, 19, { fill: '#FFFFFF', opacity: 0.85 }),
    drawText(name, 32, nameTop, { fill: '#FFFFFF' }).svg,
  ];
  return svgDoc(w, h, linear('bg', p.from, p.to), body.join(''));
}

/**
 * Needs the full tile list, because wording and artwork depend on what the banner's target
 * dashboard shows. Mostly feeds gives a globe, anything else a fan of front pages.
 */
function bannerPicture(t: Tile, tiles: Tile[]): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  const children = tiles.filter((c) => t.target && (c.kind === 'feed' || c.kind === 'newspaper') && isShownOn(c, t.target));
  const feeds = children.filter((c) => c.kind === 'feed').length;
  // A tie goes to the feeds: 3 feeds and 3 papers give 3 >= 3. The first condition is needed for a
  // dashboard with no such tiles, where 0 >= 0 would otherwise count as feeds.
  const isFeeds = feeds > 0 && feeds >= children.length / 2;
  const count = children.length;
  const kicker = isFeeds ? design.words.feeds : design.words.papers;
  // With nothing to count the line is left out, so the banner doesn't announce zero papers.
  const subline = count > 0 ? (isFeeds ? `${count} live feeds, worldwide` : `${count} daily papers`) : '';
  const textW = w * 0.5;
  const name = fitText(title, { face: faces.lato900, leading: 1 }, { width: textW, height: h * 0.38, maxSize: 132, maxLines: 2 });
  const nameH = blockHeight(name);
  // Sum of the kicker, the title and the rule with the subline, used to centre them as one block.
  // At height 360 with a title 130 high it is 230, so top is 65 and the title starts at 109. Keep
  // it in step with the offsets used below.
  const blockH = 22 + 22 + nameH + 30 + 26;
  const top = (h - blockH) / 2;
  const x = 48;
  const nameTop = top + 44;
  const nameBottom = nameTop + nameH;
  const text = [
    label(kicker, { face: faces.roboto700, tracking: 0.18 }, x, top + 16, textW, 20, { fill: design.accent }),
    drawText(name, x - 3, nameTop, { fill: '#FFFFFF' }).svg,
    `<rect x="${x}" y="${r(nameBottom + 22)}" width="56" height="6" rx="3" fill="${design.accent}"/>`,
    subline ? label(subline, { face: faces.roboto500 }, x + 70, nameBottom + 32, w * 0.53 - x - 70, 22, { fill: '#FFFFFF', opacity: 0.78 }) : '',
  ].join('');

  if (isFeeds) {
    const gx = w * 0.77;
    const gy = h * 0.5;
    const gr = h * 0.36;
    // Later shapes cover earlier ones. The whole orbit is drawn faintly first, then the globe
    // hides its middle, and then the front half is drawn strongly over the globe.
    const art = [
      `<circle cx="${gx}" cy="${gy}" r="${r(gr * 1.55)}" fill="#FFFFFF" fill-opacity="0.035"/>`,
      `<circle cx="${gx}" cy="${gy}" r="${r(gr * 1.25)}" fill="#FFFFFF" fill-opacity="0.05"/>`,
      `<ellipse cx="${gx}" cy="${gy}" rx="${r(gr * 1.5)}" ry="${r(gr * 0.38)}" transform="rotate(-18 ${gx} ${gy})" fill="none" stroke="${design.accent}" stroke-opacity="0.35" stroke-width="5"/>`,
      globe('g', gx, gy, gr, 'url(#sea)', '#FFFFFF', 3, '#2FA352', 0.55),
      // The front half of the orbit passes over the globe.
      `<path d="${orbitFront(gx, gy, gr * 1.5, gr * 0.38, -18)}" fill="none" stroke="${design.accent}" stroke-width="5" stroke-linecap="round"/>`,
      `<circle cx="${r(gx + gr * 1.5 * Math.cos((18 * Math.PI) / 180) * 0.94)}" cy="${r(gy - gr * 1.5 * Math.sin((18 * Math.PI) / 180) * 0.94 + 10)}" r="9" fill="${design.accent}"/>`,
      `<g transform="rotate(-9 ${r(w * 0.6)} ${r(h * 0.74)})">${newsSheet(w * 0.545, h * 0.6, 122, 96, '#F5F1E6', '#1D2B36', '#2B7A99', hash(title))}</g>`,
    ].join('');
    // The id sea is what the globe's fill refers to, so this gradient has to be in the same
    // document.
    const defs =
      linear('bg', ...design.feedsBanner) +
      `<radialGradient id="sea" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#3A9CC0"/><stop offset="1" stop-color="#15506E"/></radialGradient>`;
    return svgDoc(w, h, defs, `<rect width="${w}" height="${h}" fill="url(#bg)"/>${art}${text}`);
  }

  const sx = w * 0.62;
  // The three sheets overlap, with the one drawn last in front. Each gets a different seed so
  // their text lines don't match.
  const art = [
    `<circle cx="${w * 0.8}" cy="${h * 0.5}" r="${h * 0.62}" fill="#FFFFFF" fill-opacity="0.035"/>`,
    `<path d="M${w * 0.5} ${h}L${w} ${h * 0.25}V${h}Z" fill="${design.accent}" fill-opacity="0.12"/>`,
    `<g transform="rotate(-10 ${sx + 80} ${h * 0.55})">${newsSheet(sx - 10, h * 0.16, 170, 232, '#E4DDCB', '#2A2A2A', '#7D1D2C', hash(title) + 1)}</g>`,
    `<g transform="rotate(6 ${sx + 120} ${h * 0.5})">${newsSheet(sx + 70, h * 0.12, 170, 232, '#EDE7D7', '#2A2A2A', '#1F5FA8', hash(title) + 2)}</g>`,
    `<g transform="rotate(-2 ${sx + 80} ${h * 0.5})"><rect x="${sx + 16}" y="${h * 0.2 + 6}" width="180" height="245" fill="#000000" fill-opacity="0.25"/>${newsSheet(sx + 10, h * 0.2, 180, 245, '#FBF8F0', '#1A1A1A', design.accent, hash(title) + 3)}</g>`,
  ].join('');
  return svgDoc(w, h, linear('bg', ...design.banner), `<rect width="${w}" height="${h}" fill="url(#bg)"/>${art}${text}`);
}

// Lower half of a rotated ellipse, the part in front of what it circles.
function orbitFront(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  // A point on the upright ellipse, turned by the angle a about the centre. SVG's y axis points
  // down, so t from 0 to pi, where the sine is positive, traces the lower half.
  const pt = (t: number) => [cx + rx * Math.cos(t) * Math.cos(a) - ry * Math.sin(t) * Math.sin(a), cy + rx * Math.cos(t) * Math.sin(a) + ry * Math.sin(t) * Math.cos(a)];
  const pts: string[] = [];
  // Both ends are included: 25 points joined by 24 straight pieces, short enough to look like a
  // curve.
  for (let i = 0; i <= 24; i++) {
    const [x, y] = pt((Math.PI * i) / 24);
    pts.push(`${i === 0 ? 'M' : 'L'}${r(x!)} ${r(y!)}`);
  }
  return pts.join('');
}

/**
 * A tile doesn't store its component's key, so the component is found again by matching both the
 * key in the layout and the image. Just the layout is searched; components shown inside a carousel
 * don't count here.
 */
function isShownOn(tile: Tile, dashboard: Activity): boolean {
  const layout = Array.isArray(dashboard.config.layout) ? dashboard.config.layout : [];
  return layout.some((ref) => isObj(ref) && ref.ownerRoute === tile.owner.route && tile.owner.components.some(([k, c]) => k === ref.componentKey && c.image === tile.image));
}

function splitArticle(title: string): { article: string; rest: string } {
  // Needs white space and more text after the article, so 'The Daily Page' splits into The and
  // Daily Page, while 'Theatre' stays whole. The match is case-sensitive and limited to these
  // words.
  const m = /^(The|Le|La|Les|El|Die|Der|Das)\s+(.+)$/.exec(title);
  return m ? { article: m[1]!, rest: m[2]! } : { article: '', rest: title };
}

/**
 * Builds the page from top to bottom with y as the cursor. Each step depends on the height the
 * masthead really took, so a long title leaves less room for the picture and the columns.
 */
function newspaperPicture(t: Tile): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  // The style follows the title of the activity that the tile opens, so a shortened label still
  // finds its paper in the table. The index decides the accent when the title is unknown.
  const s = paperStyle(t.target?.title ?? title, t.index);
  const ink = '#161616';
  const rand = rng(hash(title));
  const m = 28;
  const inner = w - 2 * m;
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${s.paper}"/>`];

  // Ear line above the masthead.
  parts.push(label(design.words.edition, { face: faces.roboto700, tracking: 0.14 }, m, 46, inner / 2, 15, { fill: ink, opacity: 0.6 }));
  if (s.city) parts.push(label(s.city.toUpperCase(), { face: faces.roboto700, tracking: 0.14 }, w - m, 46, inner / 2, 15, { fill: s.accent, anchor: 'end' }));
  parts.push(`<rect x="${m}" y="60" width="${inner}" height="2" fill="${ink}"/>`);

  const { article, rest } = splitArticle(title);
  let y = 84;
  if (article) {
    parts.push(label(article.toUpperCase(), { face: faces.roboto900, tracking: 0.3 }, w / 2, y + 20, inner, 22, { fill: s.accent, anchor: 'middle' }));
    // Makes room for the small article line. The masthead below then gets 190 instead of 220 in
    // height, so both variants end at a similar place.
    y += 38;
  }
  const mast = fitText(rest, { face: faces.lato900, leading: 0.98 }, { width: inner, height: article ? 190 : 220, maxSize: 92, maxLines: 3 });
  parts.push(drawText(mast, w / 2, y, { fill: ink, anchor: 'middle' }).svg);
  y += blockHeight(mast) + 30;

  // Thick-thin rule under the masthead, then the section bar.
  parts.push(`<rect x="${m}" y="${r(y)}" width="${inner}" height="6" fill="${ink}"/><rect x="${m}" y="${r(y + 10)}" width="${inner}" height="2" fill="${ink}"/>`);
  y += 24;
  parts.push(`<rect x="${m}" y="${r(y)}" width="${inner}" height="34" fill="${s.accent}"/>`);
  const sections = design.words.sections;
  sections.forEach((sec, i) => {
    // Each name is centred in its third of the bar. On a tile 360 wide the bar is 304 wide and the
    // centres fall at about 78.7, 180 and 281.3.
    parts.push(label(sec, { face: faces.roboto700, tracking: 0.12 }, m + (inner / 3) * (i + 0.5), y + 23, inner / 3 - 8, 15, { fill: '#FFFFFF', anchor: 'middle' }));
  });
  y += 52;

  // Lead story: headline bars, picture, two text columns.
  const bar = (bx: number, by: number, bw: number, bh: number, op: number) =>
    `<rect x="${r(bx)}" y="${r(by)}" width="${r(bw)}" height="${r(bh)}" rx="2" fill="${ink}" fill-opacity="${op}"/>`;
  parts.push(bar(m, y, inner, 16, 0.85), bar(m, y + 26, inner * 0.7, 16, 0.85));
  y += 56;
  // Takes at most 42 percent of what is left, so columns of text still fit underneath. With h at
  // 720 and y at 400 that is 134.4, below the limit of 150.
  const picH = Math.min(150, (h - y) * 0.42);
  const picW = inner * 0.58;
  parts.push(`<rect x="${m}" y="${r(y)}" width="${r(picW)}" height="${r(picH)}" fill="${s.accent}"/>`);
  parts.push(`<circle cx="${r(m + picW * 0.72)}" cy="${r(y + picH * 0.3)}" r="${r(picH * 0.13)}" fill="#FFFFFF" fill-opacity="0.75"/>`);
  parts.push(
    `<path d="M${m} ${r(y + picH)}L${r(m + picW * 0.3)} ${r(y + picH * 0.45)}L${r(m + picW * 0.5)} ${r(y + picH * 0.72)}L${r(m + picW * 0.64)} ${r(y + picH * 0.56)}L${r(m + picW)} ${r(y + picH)}Z" fill="#000000" fill-opacity="0.28"/>`,
  );
  const colX = m + picW + 14;
  const colW = inner - picW - 14;
  const lineGap = 15;
  for (let ly = y + 2; ly < y + picH - 4; ly += lineGap) parts.push(bar(colX, ly, colW * (0.7 + rand() * 0.3), 6, 0.28));
  y += picH + 22;
  const half = (inner - 18) / 2;
  // A hairline in the middle of the 18-pixel gutter: it starts 8.5 after the left column and is 1
  // wide.
  parts.push(`<rect x="${r(m + half + 8.5)}" y="${r(y)}" width="1" height="${r(h - m - y)}" fill="${ink}" fill-opacity="0.35"/>`);
  for (let col = 0; col < 2; col++) {
    const cx = m + col * (half + 18);
    parts.push(bar(cx, y, half * 0.85, 10, 0.7));
    // The loop limit keeps the last line clear of the bottom margin. Its calls to rand follow
    // those of the lines beside the picture, so a change in their number also changes the line
    // lengths here.
    for (let ly = y + 24; ly < h - m - 6; ly += lineGap) parts.push(bar(cx, ly, half * (0.66 + rand() * 0.34), 6, 0.28));
  }
  return svgDoc(w, h, '', parts.join(''));
}

function bookPicture(t: Tile): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  // Looked up by the target's title for the same reason as on front pages: the label on the tile
  // may be worded differently from the book's entry in the table.
  const b = bookStyle(t.target?.title ?? title);
  const cx = w / 2;
  const frame = (inset: number, stroke: number, op: number) =>
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" fill="none" stroke="${b.accent}" stroke-width="${stroke}" stroke-opacity="${op}"/>`;
  // A small diamond centred on the given point. It is placed on the corners of the inner frame and
  // so hides where its lines meet.
  const corner = (x: number, y: number) => `<path d="M${x} ${y - 8}l8 8-8 8-8-8z" fill="${b.accent}"/>`;
  const ci = 26;
  // The large emblem comes first at 9 percent opacity, so the frames, the disc and the title all
  // lie over it. The small emblem uses the bottom colour to stand out from its accent disc.
  const parts = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    drawEmblem(b.emblem, cx, h * 0.54, Math.min(w, h) * 0.78, b.accent, 0.09),
    frame(14, 3, 0.9),
    frame(ci, 1.5, 0.6),
    corner(ci, ci),
    corner(w - ci, ci),
    corner(ci, h - ci),
    corner(w - ci, h - ci),
    `<circle cx="${cx}" cy="72" r="27" fill="${b.accent}"/>`,
    drawEmblem(b.emblem, cx, 72, 32, b.bottom),
  ];
  // Without an author the title may use the 34 pixels that the divider and name would take.
  const box = { x: 48, y: 112, width: w - 96, height: b.author ? 136 : 170, maxSize: 52, maxLines: 3 };
  const titleText = textInBox(title.toUpperCase(), { face: faces.lato900, tracking: 0.03, leading: 1.06 }, box, { fill: b.ink, anchor: 'middle' });
  parts.push(titleText.svg);
  if (b.author) {
    // Measured from the title's last baseline and not from the box, so the author stays close
    // under a short title.
    const dy = titleText.bottom + 22;
    parts.push(
      `<path d="M${cx - 60} ${dy}H${cx - 12}M${cx + 12} ${dy}H${cx + 60}" stroke="${b.accent}" stroke-width="2"/><path d="M${cx} ${dy - 6}l6 6-6 6-6-6z" fill="${b.accent}"/>`,
    );
    parts.push(label(b.author.toUpperCase(), { face: faces.roboto700, tracking: 0.14 }, cx, dy + 32, w - 100, 17, { fill: b.accent, anchor: 'middle' }));
  }
  return svgDoc(w, h, linear('bg', b.top, b.bottom), parts.join(''));
}

function contactPicture(t: Tile): string {
  const { width: w, height: h } = t;
  const company = str(t.owner.config.headingName);
  const email = str(t.owner.config.email);
  const title = t.label || t.owner.title;
  const textW = w * 0.5;
  const name = fitText(title, { face: faces.lato900, leading: 1 }, { width: textW, height: h * 0.36, maxSize: 84, maxLines: 2 });
  const nameH = blockHeight(name);
  // Serves to count the rows for the height of the block; the rows themselves are drawn one by one
  // below because their styles differ.
  const lines = [company, email].filter(Boolean);
  const blockH = 44 + nameH + 28 + lines.length * 34;
  const x = 48;
  const top = (h - blockH) / 2;
  const nameTop = top + 44;
  let y = nameTop + nameH + 28;
  const text = [
    label(design.words.contact, { face: faces.roboto700, tracking: 0.18 }, x, top + 16, textW, 20, { fill: design.contactText[0] }),
    drawText(name, x - 3, nameTop, { fill: '#FFFFFF' }).svg,
  ];
  if (company) {
    text.push(label(company, { face: faces.roboto700 }, x, y + 20, textW, 26, { fill: '#FFFFFF' }));
    // Moves on when a company was drawn, so an e-mail address on its own takes the first row and
    // leaves no gap.
    y += 36;
  }
  if (email) text.push(label(email, { face: faces.roboto400 }, x, y + 20, textW, 22, { fill: design.contactText[1] }));

  const ex = w * 0.6;
  const ey = h * 0.3;
  const ew = 250;
  const eh = 160;
  // The order makes the card appear to slide out: back and flap first, then the card, then the
  // front pocket over its lower part. On a tile 720 wide the envelope spans from 432 to 682, to
  // the right of the text.
  const env = [
    `<rect x="${ex + 8}" y="${ey + 14}" width="${ew}" height="${eh}" rx="12" fill="#000000" fill-opacity="0.22"/>`,
    `<rect x="${ex}" y="${ey}" width="${ew}" height="${eh}" rx="12" fill="#DDE9E2"/>`,
    // Open flap behind the card.
    `<path d="M${ex} ${ey + 10}L${ex + ew / 2} ${ey - 70}L${ex + ew} ${ey + 10}Z" fill="#CBDDD3" stroke="#CBDDD3" stroke-width="10" stroke-linejoin="round"/>`,
    // Address card sliding out.
    `<g transform="rotate(-4 ${ex + ew / 2} ${ey})"><rect x="${ex + 22}" y="${ey - 52}" width="${ew - 44}" height="130" rx="8" fill="#B5DAEA"/>`,
    `<circle cx="${ex + 62}" cy="${ey - 12}" r="20" fill="#0B141B" fill-opacity="0.8"/>`,
    `<rect x="${ex + 94}" y="${ey - 28}" width="110" height="12" rx="6" fill="#0B141B" fill-opacity="0.75"/>`,
    `<rect x="${ex + 94}" y="${ey - 6}" width="80" height="9" rx="4.5" fill="#0B141B" fill-opacity="0.4"/>`,
    `<rect x="${ex + 42}" y="${ey + 22}" width="160" height="9" rx="4.5" fill="#0B141B" fill-opacity="0.4"/></g>`,
    // Front pocket.
    `<path d="M${ex} ${ey + 22}L${ex + ew / 2} ${ey + 96}L${ex + ew} ${ey + 22}V${ey + eh - 12}a12 12 0 0 1-12 12H${ex + 12}a12 12 0 0 1-12-12Z" fill="#F7FAF8"/>`,
    `<path d="M${ex + 4} ${ey + eh - 6}L${ex + ew * 0.4} ${ey + 84}M${ex + ew - 4} ${ey + eh - 6}L${ex + ew * 0.6} ${ey + 84}" stroke="#D3E2D9" stroke-width="4" stroke-linecap="round"/>`,
    `<circle cx="${ex + ew - 6}" cy="${ey - 44}" r="36" fill="${design.accent}"/>`,
    label('@', { face: faces.roboto900 }, ex + ew - 6, ey - 44 + 14, 60, 44, { fill: '#FFFFFF', anchor: 'middle' }),
  ].join('');
  const deco = `<circle cx="${w * 0.92}" cy="${h * 0.95}" r="120" fill="#FFFFFF" fill-opacity="0.04"/><circle cx="${w * 0.56}" cy="${h * 0.08}" r="60" fill="#FFFFFF" fill-opacity="0.035"/>`;
  return svgDoc(w, h, linear('bg', ...design.contact), `<rect width="${w}" height="${h}" fill="url(#bg)"/>${deco}${env}${text.join('')}`);
}

/**
 * Looks through the other tiles to find out what its owner is, so that a book's links share the
 * colours of its cover and a paper's links the accent of its front page.
 */
function linkPicture(t: Tile, tiles: Tile[]): string {
  const { width: w, height: h } = t;
  const ownerTitle = t.owner.title;
  // The tile carries no address, so its component is found again through the image, and the
  // address is tested for an e-book file or an app store. A label containing 'download' is enough
  // by itself.
  const download = /download/i.test(t.label) || /\.epub|play\.google|apps\.apple/i.test(str(t.owner.components.find(([, c]) => c.image === t.image)?.[1].url));
  // The tile that opens this link's owner. Its kind tells books from papers; when no such tile
  // exists, the title is looked up in the shared book table instead.
  const ownerButton = tiles.find((o) => o.target === t.owner && (o.kind === 'book' || o.kind === 'newspaper'));
  const isBook = ownerButton?.kind === 'book' || (!ownerButton && ownerTitle in books);
  let top: string;
  let bottom: string;
  let accent: string;
  let kicker: string;
  if (isBook) {
    const b = bookStyle(ownerTitle);
    [top, bottom, accent] = [b.top, b.bottom, b.accent];
    kicker = download ? 'FREE E-BOOK' : 'READ ONLINE';
  } else {
    // Uses the index of the front page and not the link's own, so a paper with a spare accent gets
    // the same one in both places.
    const p = paperStyle(ownerTitle, ownerButton?.index ?? 0);
    [top, bottom, accent] = [mix(p.accent, '#FFFFFF', 0.08), mix(p.accent, '#000000', 0.45), mix(p.accent, '#FFFFFF', 0.7)];
    kicker = download ? 'GET THE APP' : 'ONLINE EDITION';
  }
  // Slightly darker than the plain link, so two links with the same owner can be told apart by
  // colour too.
  if (download) [top, bottom] = [mix(top, '#000000', 0.12), mix(bottom, '#000000', 0.12)];
  // Caption band sits on the lower third; keep it light and empty.
  const quietTop = h * 0.64;
  const tint = mix(accent, '#FFFFFF', 0.66);
  const m = 30;
  const parts = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="120" fill="#FFFFFF" fill-opacity="0.05"/>`,
    `<circle cx="${w * 0.05}" cy="${h * 0.5}" r="90" fill="#FFFFFF" fill-opacity="0.04"/>`,
    `<path d="M0 ${r(quietTop + 8)}C${w * 0.3} ${r(quietTop - 22)} ${w * 0.62} ${r(quietTop + 26)} ${w} ${r(quietTop - 6)}V${h}H0Z" fill="${tint}"/>`,
    label(kicker, { face: faces.roboto700, tracking: 0.16 }, w / 2, 58, w - 2 * m, 17, { fill: accent, anchor: 'middle' }),
  ];
  const name = textInBox(
    ownerTitle,
    { face: faces.lato900, leading: 1.02 },
    { x: m, y: 72, width: w - 2 * m, height: 148, maxSize: 50, maxLines: 3 },
    { fill: '#FFFFFF', anchor: 'middle' },
  );
  parts.push(name.svg);

  // Fixed centre line for the browser window or tablet. On a tile 720 high the tablet ends at 436
  // and the window at 422, both above the band that begins near 461.
  const cy = 336;
  if (!download) {
    // Browser window with a globe.
    const bw = 236;
    const bh = 172;
    const bx = (w - bw) / 2;
    const by = cy - bh / 2;
    parts.push(
      `<rect x="${bx + 6}" y="${by + 10}" width="${bw}" height="${bh}" rx="14" fill="#000000" fill-opacity="0.25"/>`,
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="14" fill="#F7F9FA"/>`,
      `<path d="M${bx} ${by + 14}a14 14 0 0 1 14-14H${bx + bw - 14}a14 14 0 0 1 14 14V${by + 32}H${bx}Z" fill="${mix(bottom, '#FFFFFF', 0.15)}"/>`,
      [0, 1, 2].map((i) => `<circle cx="${bx + 18 + i * 16}" cy="${by + 16}" r="5" fill="${['#FF6B6B', '#FFD166', design.accent][i]}"/>`).join(''),
      `<rect x="${bx + 72}" y="${by + 9}" width="${bw - 88}" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.85"/>`,
      globe('g', w / 2, by + 32 + (bh - 32) / 2, 56, top, '#FFFFFF', 2.5, accent, 0.6),
    );
  } else {
    // Tablet showing the title, with a download badge.
    const tw = 150;
    const th = 200;
    // Moved 14 left of centre to make room for the badge, which sticks out on the right. At width
    // 360 the tablet starts at 91 and the badge reaches about 285.
    const tx = (w - tw) / 2 - 14;
    const ty = cy - th / 2;
    // A book shows a small cover in its own colours and emblem, a paper a miniature front page
    // seeded by its title.
    const screen = isBook
      ? `<rect x="${tx + 12}" y="${ty + 14}" width="${tw - 24}" height="${th - 28}" rx="4" fill="${top}"/>` +
        `<rect x="${tx + 20}" y="${ty + 22}" width="${tw - 40}" height="${th - 44}" fill="none" stroke="${accent}" stroke-width="1.5"/>` +
        drawEmblem(bookStyle(ownerTitle).emblem, tx + tw / 2, ty + th / 2 - 4, 64, accent)
      : newsSheet(tx + 12, ty + 14, tw - 24, th - 28, '#FBF8F0', '#1A1A1A', top, hash(ownerTitle));
    const bx = tx + tw + 4;
    const by = ty + th - 30;
    parts.push(
      `<rect x="${tx + 6}" y="${ty + 10}" width="${tw}" height="${th}" rx="16" fill="#000000" fill-opacity="0.25"/>`,
      `<rect x="${tx}" y="${ty}" width="${tw}" height="${th}" rx="16" fill="#10171C"/>`,
      screen,
      `<circle cx="${bx}" cy="${by}" r="40" fill="${design.accent}" stroke="${mix(bottom, '#000000', 0.1)}" stroke-width="6"/>`,
      `<path d="M${bx} ${by - 20}V${by + 12}M${bx - 14} ${by - 2}L${bx} ${by + 12}L${bx + 14} ${by - 2}M${bx - 18} ${by + 22}H${bx + 18}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return svgDoc(w, h, linear('bg', top, bottom), parts.join(''));
}

/**
 * The switch covers every Kind and has no default, so under strict null checks a newly added kind
 * without a case is reported as a missing return.
 */
function drawTile(t: Tile, tiles: Tile[]): string {
  switch (t.kind) {
    case 'feed':
      return feedPicture(t);
    case 'banner':
      return bannerPicture(t, tiles);
    case 'newspaper':
      return newspaperPicture(t);
    case 'book':
      return bookPicture(t);
    case 'contact':
      return contactPicture(t);
    case 'link':
      return linkPicture(t, tiles);
  }
}

// ---------------------------------------------------------------- app icon and splash

const ICON = 1024;
const NIGHT = '#0B141B';

// The app's mark in a 1000-unit box: a green book behind a front page. In monochrome it is a mask,
// white where the mark is, for Android's themed icons.
function appMark(mono: boolean): string {
  const paper = mono ? '#FFFFFF' : '#F5F1E6';
  // In the mask, black cuts holes into the white shapes. Bars that newsSheet draws with reduced
  // opacity come out grey there, and so become partly transparent in the icon.
  const ink = mono ? '#000000' : '#1D2B36';
  const accent = mono ? '#000000' : GREEN;
  return [
    `<g transform="rotate(-10 380 500)">`,
    `<rect x="170" y="190" width="420" height="600" rx="36" fill="${mono ? '#FFFFFF' : 'url(#book)'}"/>`,
    mono ? '' : `<rect x="562" y="216" width="22" height="548" fill="#E7E1CF"/>`,
    `<rect x="216" y="190" width="16" height="600" fill="${mono ? '#000000' : '#1F7A3A'}"/>`,
    `</g>`,
    `<g transform="rotate(7 620 480)">`,
    // A shadow in colour; a clear gap between the shapes in monochrome.
    mono
      ? `<rect x="392" y="152" width="456" height="640" rx="26" fill="#000000"/>`
      : `<rect x="426" y="188" width="420" height="604" rx="14" fill="#000000" fill-opacity="0.35"/>`,
    newsSheet(410, 168, 420, 604, paper, ink, accent, hash('Paper & Page')),
    `</g>`,
  ].join('');
}

/**
 * The colour version of the mark fills its book with this gradient, so each document that uses it
 * must include these definitions. The monochrome one doesn't refer to it.
 */
const markDefs = linear('book', '#5BD774', '#2E9E4A', 1, 1);

// The mark scaled about the centre of a square picture.
const placedMark = (size: number, scale: number, mono = false) =>
  `<g transform="translate(${r((size - 1000 * scale * (size / 1000)) / 2)} ${r((size - 1000 * scale * (size / 1000)) / 2)}) scale(${r(scale * (size / 1000))})">${appMark(mono)}</g>`;

/**
 * Output path under the project, mapped to a function that draws it when main asks. A scale of 0.6
 * on a 1024 square makes the mark's box about 614 wide with a margin of about 205 on each side.
 */
const appPictures: Record<string, () => string> = {
  // iOS masks the corners itself and wants no transparency.
  'assets/icon.png': () =>
    svgDoc(
      ICON,
      ICON,
      markDefs + linear('bg', '#16402F', NIGHT),
      `<rect width="${ICON}" height="${ICON}" fill="url(#bg)"/><circle cx="${ICON / 2}" cy="${ICON * 0.46}" r="${ICON * 0.4}" fill="${GREEN}" fill-opacity="0.08"/>${placedMark(ICON, 0.8)}`,
    ),
  // Android crops adaptive icons to a shape inside the middle 61 %; the background is a colour.
  'assets/adaptive-icon.png': () => svgDoc(ICON, ICON, markDefs, placedMark(ICON, 0.6)),
  'assets/adaptive-icon-monochrome.png': () =>
    svgDoc(
      ICON,
      ICON,
      `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${ICON}" height="${ICON}">${placedMark(ICON, 0.6, true)}</mask>`,
      `<rect width="${ICON}" height="${ICON}" fill="#FFFFFF" mask="url(#m)"/>`,
    ),
  // Shown on the dark splash background; Android 12+ frames it in a circle.
  'assets/splash-icon.png': () => svgDoc(ICON, ICON, markDefs, placedMark(ICON, 0.86)),
};

// ---------------------------------------------------------------- output

const fontFiles = Object.values(faces).map((f) => f.file);

function render(svg: string): Buffer {
  // System fonts are switched off, so text is drawn from the same files that were measured, and
  // fonts installed on the machine can't change the result.
  const png = new Resvg(svg, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' }, shapeRendering: 2, textRendering: 2 }).render().asPng();
  return Buffer.from(png);
}

// --check draws everything in memory and lists the committed files that differ, instead of writing.
const checkOnly = process.argv.includes('--check');
/**
 * Filled by writeIfChanged and removeStale in check mode and read at the end of main, which lists
 * every difference at once instead of stopping at the first.
 */
const differing: string[] = [];

function writeIfChanged(file: string, data: Buffer | string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  // Leaves a file with identical bytes untouched, along with its modification time. A file that
  // doesn't exist yet counts as changed, in check mode too.
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  if (checkOnly) {
    differing.push(path.relative(project, file));
    return;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Walks the folder and deletes PNG files that are not in keep; files of other types stay. The set
 * must hold paths built with path.join from the same root, because they are compared as plain
 * strings. Returns the number deleted, which is 0 in check mode.
 */
function removeStale(dir: string, keep: Set<string>): number {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      removed += removeStale(full, keep);
      // Runs after the recursive call, so a folder that has just lost its last picture is removed
      // in the same pass.
      if (!checkOnly && readdirSync(full).length === 0) rmdirSync(full);
    } else if (entry.endsWith('.png') && !keep.has(full)) {
      if (checkOnly) {
        differing.push(`${path.relative(project, full)} (not drawn)`);
        continue;
      }
      unlinkSync(full);
      removed++;
    }
  }
  return removed;
}

function main(): void {
  // All tiles are collected before the first is drawn, since banners and links look at the others.
  const tiles = collectTiles(JSON.parse(readFileSync(configFile, 'utf8')));
  let total = 0;
  let largest = { size: 0, image: '' };
  for (const tile of tiles) {
    const png = render(drawTile(tile, tiles));
    writeIfChanged(path.join(root, tile.image), png);
    total += png.length;
    if (png.length > largest.size) largest = { size: png.length, image: tile.image };
  }

  // The keep set is built from the tiles of this run, so the picture of a component that has left
  // the configuration is deleted, or reported with --check.
  const removed = removeStale(assetsDir, new Set(tiles.map((t) => path.join(root, t.image))));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`${tiles.length} pictures, ${kb(total)} in total, largest ${kb(largest.size)} (${largest.image}); removed ${removed} stale file(s).`);
  // The icons go into the project folder whichever app was chosen, and they are not part of the
  // totals printed above.
  for (const [file, draw] of Object.entries(appPictures)) writeIfChanged(path.join(project, file), render(draw()));
  console.log(`App icons and splash: ${Object.keys(appPictures).join(', ')}.`);
  if (checkOnly && differing.length > 0) {
    console.error(`${differing.length} committed picture(s) differ from what the script draws; run npm run pictures:\n  ${differing.join('\n  ')}`);
    // A non-zero exit status lets a calling script or build notice the difference. Without --check
    // the list stays empty and this is not reached.
    process.exit(1);
  }
}

// Has to stay at the end: the functions use constants such as faces, design and appPictures, which
// can't be read before their declarations have run.
main();
