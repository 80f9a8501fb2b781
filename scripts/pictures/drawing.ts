// Small SVG helpers shared by every picture.
import { seededRandom } from '../../src/testing/seededRandom';

/**
 * Rounds to two decimals and drops trailing zeros to keep the SVG short: 12.3456 gives "12.35" and
 * 12 gives "12".
 */
export const r = (v: number) => String(Math.round(v * 100) / 100);

/**
 * FNV-1a style 32-bit hash that turns a name into a repeatable seed. It mixes whole code points,
 * not bytes, so text beyond ASCII hashes differently from the standard byte version.
 */
export function hash(s: string): number {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the low 32 bits exact where a plain product could pass 2^53 and lose them;
  // `>>> 0` makes the result unsigned.
  for (const ch of s) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return h;
}

export const rng = seededRandom;

/**
 * Blends two `#RRGGBB` colours channel by channel: t = 0 gives `a`, t = 1 gives `b`. Short forms
 * such as `#FFF` do not parse, and t is not clamped. Black and white at 0.5 give 127.5, rounded to
 * 128, so `#808080`. The padding keeps a channel below 16 at two digits.
 */
export function mix(a: string, b: string, t: number): string {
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
 * The end point is a fraction of the painted shape's box: the default runs top to bottom, and 1, 1
 * runs corner to corner. Shapes refer to it as `url(#id)`, so the id must be unique within a
 * picture.
 */
export const linear = (id: string, from: string, to: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * `defs` and `body` go in as they are, so text in them must already be escaped. The view box
 * equals the size, which makes one drawing unit one pixel.
 */
export const svgDoc = (w: number, h: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** Meridians and parallels clipped to the sphere, over optional land masses. */
export function globe(id: string, cx: number, cy: number, radius: number, fill: string, line: string, lineWidth: number, land?: string, lineOpacity = 1): string {
  // One ellipse at half the radius supplies both the left and right meridians; the straight middle
  // one is added with the clipped group below.
  const meridians = [0.5].map((k) => `<ellipse cx="${cx}" cy="${cy}" rx="${r(radius * k)}" ry="${radius}"/>`).join('');
  // These lines run the full width of the sphere's box and rely on the clip path to end at its
  // edge.
  const parallels = [-0.5, 0, 0.5].map((k) => `<line x1="${cx - radius}" x2="${cx + radius}" y1="${r(cy + radius * k)}" y2="${r(cy + radius * k)}"/>`).join('');
  // The land paths are drawn for a sphere of radius 100 about the origin, then moved and scaled: a
  // radius of 50 gives scale 0.5.
  const lands = land
    ? `<g fill="${land}" transform="translate(${cx} ${cy}) scale(${r(radius / 100)})">` +
      '<path d="M-70-40C-55-70-15-72-5-50 3-34-18-24-12-8-6 8-30 22-44 12-56 4-52-14-66-20-76-25-76-32-70-40Z"/>' +
      '<path d="M-20 20C-8 14 8 22 6 38 4 56-10 76-20 74-30 72-28 54-34 44-38 34-32 24-20 20Z"/>' +
      '<path d="M20-60C40-70 70-56 78-36 84-20 70-8 56-12 44-16 40-2 30-6 16-12 8-30 12-44 14-52 16-56 20-60Z"/>' +
      '<path d="M34 10C46 6 60 14 58 30 56 44 44 52 36 44 28 36 24 16 34 10Z"/>' +
      '</g>'
    : '';
  // Order is stacking order: fill, land, grid, then the rim over the clipped edges. The rim's
  // radius is reduced by half its stroke so the outer edge lands on `radius`: at 100 with a width
  // of 6, the circle is drawn at 97 and covers 94 to 100. The clip id needs a different value for
  // each globe in a picture.
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${radius}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${fill}"/>` +
    `<g clip-path="url(#${id})">${lands}<g fill="none" stroke="${line}" stroke-width="${lineWidth}" stroke-opacity="${lineOpacity}">${meridians}${parallels}<line x1="${cx}" x2="${cx}" y1="${cy - radius}" y2="${cy + radius}"/></g></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius - lineWidth / 2}" fill="none" stroke="${line}" stroke-width="${lineWidth}"/>`
  );
}

/** A miniature front page: masthead block, rules, headline bars, a picture and text columns. */
export function newsSheet(x: number, y: number, w: number, h: number, paper: string, ink: string, accent: string, seed: number): string {
  // The seed affects only the lengths of the small text lines. They draw from one sequence in
  // order, so an extra `rand()` call changes the lines after it.
  const rand = rng(seed);
  const pad = w * 0.08;
  const inner = w - pad * 2;
  const parts = [`<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(w * 0.02)}" fill="${paper}"/>`];
  // `cy` is the top edge of the next block. Each step adds the block's height and the space below
  // it: the masthead is 0.07 of the height and the step 0.1, leaving 0.03 free.
  let cy = y + pad;
  parts.push(`<rect x="${r(x + pad + inner * 0.15)}" y="${r(cy)}" width="${r(inner * 0.7)}" height="${r(h * 0.07)}" rx="2" fill="${ink}"/>`);
  cy += h * 0.1;
  // The minimum of 2 keeps the rule visible on small sheets, where 1.2 % of the height would be
  // thinner.
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner)}" height="${r(Math.max(2, h * 0.012))}" fill="${ink}"/>`);
  cy += h * 0.04;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.9)}" height="${r(h * 0.035)}" rx="2" fill="${ink}" fill-opacity="0.8"/>`);
  cy += h * 0.055;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.6)}" height="${r(h * 0.035)}" rx="2" fill="${ink}" fill-opacity="0.8"/>`);
  cy += h * 0.07;
  const picH = h * 0.28;
  parts.push(`<rect x="${r(x + pad)}" y="${r(cy)}" width="${r(inner * 0.55)}" height="${r(picH)}" fill="${accent}"/>`);
  parts.push(`<circle cx="${r(x + pad + inner * 0.4)}" cy="${r(cy + picH * 0.32)}" r="${r(picH * 0.14)}" fill="${paper}" fill-opacity="0.7"/>`);
  // A two-peaked skyline that starts and ends on the picture's bottom corners; 0.55 is the same
  // right edge as the picture's width.
  parts.push(
    `<path d="M${r(x + pad)} ${r(cy + picH)}L${r(x + pad + inner * 0.2)} ${r(cy + picH * 0.5)}L${r(x + pad + inner * 0.33)} ${r(cy + picH * 0.72)}L${r(x + pad + inner * 0.42)} ${r(cy + picH * 0.6)}L${r(x + pad + inner * 0.55)} ${r(cy + picH)}Z" fill="${ink}" fill-opacity="0.35"/>`,
  );
  const lineH = Math.max(2, h * 0.014);
  // Distance from the top of one line to the top of the next, so the white space between them is
  // 1.3 line heights.
  const gap = lineH * 2.3;
  const colX = x + pad + inner * 0.6;
  // The column starts at 0.6 of the inner width, just past the picture's edge at 0.55. Line widths
  // vary between 0.28 and 0.4 of it, so none passes the right margin.
  for (let ly = cy; ly < cy + picH; ly += gap)
    parts.push(`<rect x="${r(colX)}" y="${r(ly)}" width="${r(inner * 0.4 * (0.7 + rand() * 0.3))}" height="${r(lineH)}" fill="${ink}" fill-opacity="0.3"/>`);
  cy += picH + gap;
  // Two columns and a gutter of 0.6 `pad` fill the inner width. For a sheet 420 wide, `pad` is
  // 33.6 and the inner width 352.8, so each column is 166.32.
  const colW = (inner - pad * 0.6) / 2;
  for (let col = 0; col < 2; col++) {
    // Lines fill whatever height is left above the bottom margin; a sheet too short for them gets
    // none.
    for (let ly = cy; ly < y + h - pad; ly += gap) {
      parts.push(
        `<rect x="${r(x + pad + col * (colW + pad * 0.6))}" y="${r(ly)}" width="${r(colW * (0.72 + rand() * 0.28))}" height="${r(lineH)}" fill="${ink}" fill-opacity="0.3"/>`,
      );
    }
  }
  return parts.join('');
}

// Emblems, each drawn in a 100x100 box.

type Emblem = (color: string) => string;

/**
 * The stroke width is in box units and scales with the emblem: 7 becomes 3.5 at size 50.
 */
const stroked = (d: string, color: string, width = 7) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const filled = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`;

/**
 * `drawEmblem` looks these up by name and falls back to `book`, so that entry must stay. A new
 * emblem should keep within 0 to 100 on both axes, since placement and size assume that box.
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
  // Five pickets 12 wide, set 17 apart, leave gaps of 5 and end at 92.
  fence: (c) => [12, 29, 46, 63, 80].map((x) => filled(`M${x} 90V34l6-10 6 10v56z`, c)).join('') + stroked('M8 46h84M8 72h84', c, 6),
  compass: (c) => `<circle cx="50" cy="50" r="32" fill="none" stroke="${c}" stroke-width="5"/>` + filled('M50 4l8 38 38 8-38 8-8 38-8-38-38-8 38-8z', c),
  swords: (c) => stroked('M20 20L72 72M80 20L28 72', c, 7) + stroked('M62 80L80 62M20 62L38 80', c, 7) + stroked('M76 76L88 88M24 76L12 88', c, 10),
  key: (c) => `<circle cx="28" cy="50" r="17" fill="none" stroke="${c}" stroke-width="8"/>` + stroked('M45 50H92M80 50v14M90 50v10', c, 8),
  book: (c) => stroked('M50 28C38 20 22 20 8 24v56c14-4 30-4 42 4 12-8 28-8 42-4V24c-14-4-30-4-42 4zM50 28v56', c, 6),
};

/**
 * Places the box by its centre: at cx = 200 and size 50 it is shifted to 175 and scaled by 0.5, so
 * its middle lands on 200. Opacity is set on the group, so overlapping parts of an emblem do not
 * show darker.
 */
export const drawEmblem = (name: string, cx: number, cy: number, size: number, color: string, opacity = 1) =>
  `<g transform="translate(${r(cx - size / 2)} ${r(cy - size / 2)}) scale(${r(size / 100)})"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${(emblems[name] ?? emblems.book!)(color)}</g>`;
