// One picture per tile, by what the tile opens and where it is shown.
import { drawEmblem, globe, hash, linear, mix, newsSheet, r, rng, svgDoc } from './drawing';
import { blockHeight, drawText, faces, fitText, label, textInBox } from './fonts';
import { isShownOn, type Tile } from './layout';
import { books, motifs, type Motif, type Palette } from './palettes';

/**
 * Up to two letters for the disc of a feed tile. "The New York Times" loses its article and gives
 * "NY". A title made of nothing but skipped words gives an empty string.
 */
function initials(title: string): string {
  // Empty pieces from leading or trailing spaces are dropped as well, so `w[0]` below has a letter
  // to read.
  const words = title.split(/\s+/).filter((w) => w && !/^(the|a|an|of|and)$/i.test(w));
  const first = words[0] ?? title;
  // A short first word already in capitals is kept whole: "BBC News" gives "BBC". Digits have no
  // case, so "24 Hours" gives "24".
  if (first.length >= 2 && first.length <= 4 && first === first.toUpperCase()) return first;
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * Draws a feed tile from two ends: the disc with the initials hangs from the top, while name and
 * kicker are placed upwards from the bottom edge.
 */
function feedPicture(t: Tile, design: Palette): string {
  const { width: w, height: h } = t;
  // The page's title comes before the tile's label here, unlike on the other tiles, because the
  // picture names the feed itself.
  const title = t.owner.title || t.label;
  const p = design.feeds[t.index % design.feeds.length]!;
  // Seeded by the title instead of Math.random, so a repeated run draws the same bytes. The
  // --check comparison depends on that, and the order of the rand() calls is part of the picture.
  const rand = rng(hash(title));
  // For rand() from 0 to 1 the centre lies between 30 inside and 10 beyond the right edge, which
  // leaves only part of each circle in view.
  const waveX = w + 10 - rand() * 40;
  const waveY = -10 + rand() * 40;
  // Opacity falls by 0.03 per ring, from 0.2 for the smallest to 0.08 for the fifth; a seventh
  // ring would reach 0.02 and an eighth would go below zero.
  const waves = [70, 125, 180, 235, 290]
    .map((rad, i) => `<circle cx="${r(waveX)}" cy="${r(waveY)}" r="${rad}" fill="none" stroke="${p.accent}" stroke-opacity="${r(0.2 - i * 0.03)}" stroke-width="16"/>`)
    .join('');
  const ring = 52;
  const cx = 32 + ring;
  const cy = 32 + ring;
  // The box is 1.44 by 1.2 radii. Its corners lie about 0.94 radii from the centre, so text that
  // keeps to the box stays on the disc.
  const mark = textInBox(
    initials(title),
    { face: faces.lato900 },
    { x: cx - ring * 0.72, y: cy - ring * 0.6, width: ring * 1.44, height: ring * 1.2, maxSize: 46, maxLines: 1 },
    { fill: p.to, anchor: 'middle' },
  );
  // Fitted before anything below is placed, since the height of the name decides where it and the
  // kicker start.
  const name = fitText(title, { face: faces.lato900, leading: 1.02 }, { width: w - 64, height: 126, maxSize: 60, maxLines: 3 });
  // Keeps 34 free under the name however many lines it has. In a 360 high tile a block of 122
  // starts at 204 and the kicker sits at 178.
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
  // The gradient id must stay `bg`, which the background rectangle refers to.
  return svgDoc(w, h, linear('bg', p.from, p.to), body.join(''));
}

// Words in a tile's caption or in the title of the page it opens that name what a motif shows.
const motifWords: Record<Motif, readonly string[]> = {
  globe: ['news', 'world', 'global', 'earth', 'sky', 'planet', 'headline', 'headlines', 'feed', 'feeds'],
  papers: ['newspaper', 'newspapers', 'paper', 'papers', 'press', 'dailies', 'edition', 'editions'],
  shelf: ['library', 'libraries', 'book', 'books', 'shelf', 'shelves', 'reading', 'stories', 'novels', 'classics'],
  sea: ['sea', 'seas', 'shore', 'shores', 'ocean', 'oceans', 'coast', 'coasts', 'tide', 'tides', 'beach', 'harbour', 'harbor', 'bay', 'marine'],
};

// What a tile on a page is about, as a motif pictures it: a page of books counts as a shelf.
function contentOf(c: Tile, tiles: readonly Tile[]): Motif | undefined {
  // A feed counts as the globe whatever its name; names are weighed separately in motifScores.
  if (c.kind === 'feed') return 'globe';
  if (c.kind === 'book') return 'shelf';
  // Home tiles and contact tiles picture no motif. They still count in the total that motifScores
  // divides by, so they dilute the share of the others.
  if (c.kind !== 'newspaper' && c.kind !== 'link') return undefined;
  const page = c.target;
  // The page counts as a shelf when at least one book stands in its own layout; books inside a
  // carousel do not count. Link tiles have no target, so they end up as papers.
  return page && tiles.some((b) => b.kind === 'book' && isShownOn(b, page)) ? 'shelf' : 'papers';
}

/**
 * The tiles in the layout of the page this one opens. It is empty when there is no target or when
 * the target is not a dashboard, because isShownOn is then false.
 */
const childrenOf = (t: Tile, tiles: readonly Tile[]) => tiles.filter((c) => c !== t && t.target !== undefined && isShownOn(c, t.target));

// A tile's own words weigh more than what its page holds: a page of feeds about the shore is the sea.
function motifScores(t: Tile, tiles: readonly Tile[]): Record<Motif, number> {
  // Splitting at anything that is not a letter turns "Sky & Earth" into "sky" and "earth". The set
  // counts a word once even if label and page title both have it, and only whole words match.
  const words = new Set(`${t.label} ${t.target?.title ?? ''}`.toLowerCase().split(/[^\p{L}]+/u));
  const contents = childrenOf(t, tiles).map((c) => contentOf(c, tiles));
  // The cast holds because the loop fills in each motif before the record is returned.
  const scores = {} as Record<Motif, number>;
  for (const m of motifs) {
    const named = motifWords[m].filter((w) => words.has(w)).length;
    // A share from 0 to 1. The length check avoids 0 / 0, whose NaN would upset the sorting of the
    // claims.
    const held = contents.length ? contents.filter((c) => c === m).length / contents.length : 0;
    // One matching word is worth 2 and contents at most 1, so a name outweighs the page. "Shore &
    // Sea" on a page of feeds scores at least 4 for the sea and, without globe words, at most 1
    // for the globe.
    scores[m] = 2 * named + held;
  }
  return scores;
}

/**
 * The motif of each home-page tile, by picture: the one its name and page fit best, and no other
 * tile's while the design has one left. The strongest claims are settled first.
 */
export function bannerMotifs(tiles: readonly Tile[]): Map<string, Motif> {
  // Needs the full tile list: the choice for one tile depends on what the other home tiles claim.
  const banners = tiles.filter((t) => t.kind === 'banner');
  const scores = new Map(banners.map((t) => [t, motifScores(t, tiles)]));
  // One claim per pair of tile and motif, best score first. The sort is stable, so equal scores
  // keep the order of the tiles and then that of `motifs`. Zero scores stay in, which lets a tile
  // that matches nothing still get a free motif.
  const claims = banners.flatMap((t) => motifs.map((m) => ({ t, m, score: scores.get(t)![m] }))).sort((a, b) => b.score - a.score);
  const chosen = new Map<string, Motif>();
  const taken = new Set<Motif>();
  for (const { t, m } of claims) {
    // If "World News" claims the globe with 4 and "News" with 2, the first takes it and the second
    // waits for its next claim. Claims above zero are all settled before zero ones, so a displaced
    // tile cannot take a motif another tile really fits.
    if (chosen.has(t.image) || taken.has(m)) continue;
    chosen.set(t.image, m);
    taken.add(m);
  }
  // More tiles than motifs: the rest repeat the motif they fit best.
  for (const { t, m } of claims) if (!chosen.has(t.image)) chosen.set(t.image, m);
  // Keyed by image path, which is unique because collectTiles keeps one tile per picture. A copy
  // of a tile finds its motif too.
  return chosen;
}

// What the opened page holds, counted: "3 live feeds, worldwide", "2 shelves", "1 live feed · 1 page".
function holdings(t: Tile, tiles: readonly Tile[], design: Palette): string {
  // Uses the same classification as motifScores, so the count and the chosen motif rest on the
  // same reading of the page.
  const contents = childrenOf(t, tiles).map((c) => contentOf(c, tiles));
  // The order here is the order in the printed line. Contents without a motif are left out of the
  // count.
  const counts: [number, [string, string]][] = [
    [contents.filter((c) => c === 'globe').length, design.words.units.feeds],
    [contents.filter((c) => c === 'shelf').length, design.words.units.shelves],
    [contents.filter((c) => c === 'papers').length, design.words.units.papers],
  ];
  // Kinds with a count of zero disappear. One feed and two papers in the newsstand design read "1
  // live feed · 2 daily papers".
  const parts = counts.filter(([n]) => n > 0).map(([n, [one, many]]) => `${n} ${n === 1 ? one : many}`);
  const onlyFeeds = counts[0]![0] > 0 && parts.length === 1;
  // A page holding none of the three gives an empty string, which bannerPicture takes as no line
  // at all.
  return parts.join(' · ') + (onlyFeeds ? ', worldwide' : '');
}

/**
 * What each motif painter returns. bannerPicture fills the background with `url(#bg)`, so the
 * definitions must include a gradient with that id.
 */
interface Art {
  defs: string;
  svg: string;
}

/**
 * The orbit is drawn in two passes: a faint full ellipse under the globe, then its front half in
 * full strength on top. Both need the same radii and the same -18 degrees, or the halves no longer
 * meet.
 */
function globeArt(w: number, h: number, design: Palette, seed: number): Art {
  // Centred in the right part because the words take the left half. A 720 by 360 tile puts the
  // globe at 554.4, 180 with a radius of 129.6.
  const gx = w * 0.77;
  const gy = h * 0.5;
  const gr = h * 0.36;
  const svg = [
    `<circle cx="${gx}" cy="${gy}" r="${r(gr * 1.55)}" fill="#FFFFFF" fill-opacity="0.035"/>`,
    `<circle cx="${gx}" cy="${gy}" r="${r(gr * 1.25)}" fill="#FFFFFF" fill-opacity="0.05"/>`,
    `<ellipse cx="${gx}" cy="${gy}" rx="${r(gr * 1.5)}" ry="${r(gr * 0.38)}" transform="rotate(-18 ${gx} ${gy})" fill="none" stroke="${design.accent}" stroke-opacity="0.35" stroke-width="5"/>`,
    globe('g', gx, gy, gr, 'url(#sea)', '#FFFFFF', 3, '#2FA352', 0.55),
    // The front half of the orbit passes over the globe.
    `<path d="${orbitFront(gx, gy, gr * 1.5, gr * 0.38, -18)}" fill="none" stroke="${design.accent}" stroke-width="5" stroke-linecap="round"/>`,
    `<circle cx="${r(gx + gr * 1.5 * Math.cos((18 * Math.PI) / 180) * 0.94)}" cy="${r(gy - gr * 1.5 * Math.sin((18 * Math.PI) / 180) * 0.94 + 10)}" r="9" fill="${design.accent}"/>`,
    `<g transform="rotate(-9 ${r(w * 0.6)} ${r(h * 0.74)})">${newsSheet(w * 0.545, h * 0.6, 122, 96, '#F5F1E6', '#1D2B36', '#2B7A99', seed)}</g>`,
  ].join('');
  // The `sea` gradient is the fill handed to the globe, so its id has to match there.
  const defs =
    linear('bg', ...design.feedsBanner) +
    `<radialGradient id="sea" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#3A9CC0"/><stop offset="1" stop-color="#15506E"/></radialGradient>`;
  return { defs, svg };
}

/**
 * Three sheets are painted from back to front, the last with its own shadow and the design's
 * accent. Each gets a different seed, so the sheets are not drawn from the same random numbers.
 */
function papersArt(w: number, h: number, design: Palette, seed: number): Art {
  const sx = w * 0.62;
  const svg = [
    `<circle cx="${w * 0.8}" cy="${h * 0.5}" r="${h * 0.62}" fill="#FFFFFF" fill-opacity="0.035"/>`,
    `<path d="M${w * 0.5} ${h}L${w} ${h * 0.25}V${h}Z" fill="${design.accent}" fill-opacity="0.12"/>`,
    `<g transform="rotate(-10 ${sx + 80} ${h * 0.55})">${newsSheet(sx - 10, h * 0.16, 170, 232, '#E4DDCB', '#2A2A2A', '#7D1D2C', seed + 1)}</g>`,
    `<g transform="rotate(6 ${sx + 120} ${h * 0.5})">${newsSheet(sx + 70, h * 0.12, 170, 232, '#EDE7D7', '#2A2A2A', '#1F5FA8', seed + 2)}</g>`,
    `<g transform="rotate(-2 ${sx + 80} ${h * 0.5})"><rect x="${sx + 16}" y="${h * 0.2 + 6}" width="180" height="245" fill="#000000" fill-opacity="0.25"/>${newsSheet(sx + 10, h * 0.2, 180, 245, '#FBF8F0', '#1A1A1A', design.accent, seed + 3)}</g>`,
  ].join('');
  return { defs: linear('bg', ...design.banner), svg };
}

// A row of spines on a plank, one leaning on the end, a small stack lying flat.
function shelfArt(w: number, h: number, design: Palette, seed: number): Art {
  const rand = rng(seed);
  // A design's own books supply the spines if it has any, otherwise the shared ones do. The index
  // wraps, so six covers are enough for the ten books drawn, with repeats.
  const covers = Object.values(Object.keys(design.books).length ? design.books : books);
  const cx = w * 0.77;
  // Top edge of the plank; upright books, the leaning one and the stack all measure their height
  // upwards from it.
  const plank = h * 0.76;
  const left = cx - h * 0.36;
  const parts = [
    `<circle cx="${r(cx)}" cy="${h * 0.5}" r="${r(h * 0.6)}" fill="#FFFFFF" fill-opacity="0.035"/>`,
    `<circle cx="${r(cx)}" cy="${h * 0.5}" r="${r(h * 0.45)}" fill="#FFFFFF" fill-opacity="0.05"/>`,
  ];
  // Running left edge: each book moves it on by its own width, so the leaning book and the stack
  // follow wherever the row ends.
  let x = left;
  const spines: string[] = [];
  for (let i = 0; i < 6; i++) {
    // For rand() from 0 to 1 a spine is 24 to 38 wide and 0.34 to 0.5 of the tile's height. Two
    // numbers are drawn per book, so changing the loop changes the books after it.
    const bw = 24 + rand() * 14;
    const bh = h * (0.34 + rand() * 0.16);
    const c = covers[i % covers.length]!;
    const top = plank - bh;
    spines.push(
      `<rect x="${r(x)}" y="${r(top)}" width="${r(bw)}" height="${r(bh)}" rx="3" fill="${c.top}"/>`,
      `<rect x="${r(x)}" y="${r(top + 12)}" width="${r(bw)}" height="5" fill="${c.accent}"/>`,
      `<rect x="${r(x)}" y="${r(plank - 20)}" width="${r(bw)}" height="5" fill="${c.accent}"/>`,
      `<rect x="${r(x + bw * 0.3)}" y="${r(top + 28)}" width="${r(bw * 0.4)}" height="${r(bh * 0.32)}" rx="2" fill="${c.ink}" fill-opacity="0.75"/>`,
    );
    x += bw + 3;
  }
  // The last book leans back on its neighbour, pivoting on its far foot.
  const lean = covers[6 % covers.length]!;
  const lh = h * 0.44;
  // Turning the book by 16 degrees moves its top left by lh · sin 16°. In a 360 high tile that is
  // 158.4 · 0.276, about 43.7, so the foot goes that far right, less 2 to touch the neighbour.
  x += lh * Math.sin((16 * Math.PI) / 180) - 2;
  spines.push(
    `<g transform="rotate(-16 ${r(x + 28)} ${r(plank)})"><rect x="${r(x)}" y="${r(plank - lh)}" width="28" height="${r(lh)}" rx="3" fill="${lean.top}"/>` +
      `<rect x="${r(x)}" y="${r(plank - lh + 12)}" width="28" height="5" fill="${lean.accent}"/><rect x="${r(x)}" y="${r(plank - 20)}" width="28" height="5" fill="${lean.accent}"/></g>`,
  );
  // The leaning book is 28 wide, which leaves 12 before the stack.
  const stackX = x + 40;
  for (let i = 0; i < 3; i++) {
    const c = covers[(7 + i) % covers.length]!;
    // Widths 96, 86 and 76 from the bottom up, each shifted 4 to the right. Books are 20 high at
    // steps of 22, so a gap of 2 shows between them.
    const sw = 96 - i * 10;
    spines.push(
      `<rect x="${r(stackX + i * 4)}" y="${r(plank - 22 * (i + 1))}" width="${sw}" height="20" rx="3" fill="${c.top}"/><rect x="${r(stackX + i * 4 + sw - 14)}" y="${r(plank - 22 * (i + 1))}" width="5" height="20" fill="${c.accent}"/>`,
    );
  }
  // The plank is painted after the books. The tilt pushes the near foot of the leaning book about
  // 7.7 below the plank's top edge, and the 16 high plank hides it.
  parts.push(
    `<rect x="${r(left - 10)}" y="${r(plank + 14)}" width="${r(w - left + 10)}" height="14" fill="#000000" fill-opacity="0.25"/>`,
    ...spines,
    `<rect x="${r(left - 18)}" y="${r(plank)}" width="${r(w - left + 18)}" height="16" rx="3" fill="#9A6A3C"/>`,
    `<rect x="${r(left - 18)}" y="${r(plank)}" width="${r(w - left + 18)}" height="5" rx="2" fill="#C08D58"/>`,
  );
  return { defs: linear('bg', ...design.banner), svg: parts.join('') };
}

// A round window on the sea: sky, a low sun, rolling waves, a lighthouse on its rock.
function seaArt(w: number, h: number, design: Palette, seed: number): Art {
  // Drives only the starting phase of the waves; the rest of the scene depends on size and design.
  const rand = rng(seed);
  const cx = w * 0.77;
  const cy = h * 0.5;
  const R = h * 0.36;
  const horizon = cy + R * 0.1;
  // One closed band of water: arcs along the top, then straight down past the window and back. It
  // starts and ends a step outside the circle, so the clip hides its sides.
  const wave = (y: number, amp: number, phase: number) => {
    const step = R / 3;
    let d = `M${r(cx - R - step)} ${r(y)}`;
    // The sign alternates with each step, giving crest and trough in turn; an odd `phase` swaps
    // them.
    for (let i = 0, x = cx - R - step; x < cx + R + step; i++, x += step) d += `q${r(step / 2)} ${r((i + phase) % 2 ? amp : -amp)} ${r(step)} 0`;
    return `${d}V${r(cy + R + 4)}H${r(cx - R - step)}Z`;
  };
  // Painted from far to near: each band lies lower, swells more (7, 9, 11, 13) and has a larger
  // share of the dark colour, from 0.15 to 0.81.
  const bands = [0, 1, 2, 3].map((i) => {
    const y = horizon + 6 + i * R * 0.2;
    return `<path d="${wave(y, 7 + i * 2, i + Math.round(rand()))}" fill="${mix('#3A9CC0', '#0B2E3F', 0.15 + i * 0.22)}"/>`;
  });
  const lx = cx + R * 0.5;
  // The rock and tower stand on `foot` and the light sits at `lamp`; stripes and roof are placed
  // from these two, so the tower can be moved or stretched here.
  const foot = horizon + R * 0.18;
  const lamp = horizon - R * 0.62;
  // Paint order makes the depth. The sun comes before the waves, which cover its lower edge, and
  // the rock after them, so that it stands in front of the water.
  const inside = [
    `<rect x="${r(cx - R)}" y="${r(cy - R)}" width="${r(2 * R)}" height="${r(2 * R)}" fill="url(#sky)"/>`,
    `<circle cx="${r(cx - R * 0.2)}" cy="${r(horizon - R * 0.08)}" r="${r(R * 0.26)}" fill="${design.accent}"/>`,
    // The beam sweeps out to sea from the lamp.
    `<path d="M${r(lx)} ${r(lamp)}L${r(cx - R)} ${r(lamp - R * 0.34)}V${r(lamp + R * 0.12)}Z" fill="#FFFFFF" fill-opacity="0.28"/>`,
    ...bands,
    `<path d="M${r(lx - R * 0.34)} ${r(foot + R * 0.3)}Q${r(lx - R * 0.3)} ${r(foot - 6)} ${r(lx)} ${r(foot - 8)}Q${r(lx + R * 0.3)} ${r(foot - 4)} ${r(lx + R * 0.36)} ${r(foot + R * 0.3)}Z" fill="#1D2B36"/>`,
    `<path d="M${r(lx - 15)} ${r(foot - 6)}L${r(lx - 9)} ${r(lamp + 14)}H${r(lx + 9)}L${r(lx + 15)} ${r(foot - 6)}Z" fill="#F7F3EA"/>`,
    [0.3, 0.62].map((k) => `<rect x="${r(lx - 14 + k * 3)}" y="${r(lamp + 14 + (foot - lamp - 20) * k)}" width="${r(28 - k * 6)}" height="9" fill="#C0392B"/>`).join(''),
    `<rect x="${r(lx - 11)}" y="${r(lamp - 4)}" width="22" height="18" rx="2" fill="${design.accent}"/>`,
    `<path d="M${r(lx - 14)} ${r(lamp - 4)}L${r(lx)} ${r(lamp - 18)}L${r(lx + 14)} ${r(lamp - 4)}Z" fill="#1D2B36"/>`,
    // Two gulls.
    `<path d="M${r(cx - R * 0.1)} ${r(cy - R * 0.6)}q7 -7 14 0q7 -7 14 0M${r(cx + R * 0.22)} ${r(cy - R * 0.74)}q5 -5 10 0q5 -5 10 0" fill="none" stroke="#1D2B36" stroke-width="3" stroke-linecap="round"/>`,
  ].join('');
  // The scene is clipped to the circle by the id `window`. The swell is added outside that group,
  // or the clip would cut off the ends that run past the frame.
  const svg = [
    `<circle cx="${r(cx)}" cy="${cy}" r="${r(R * 1.55)}" fill="#FFFFFF" fill-opacity="0.035"/>`,
    `<circle cx="${r(cx)}" cy="${cy}" r="${r(R * 1.25)}" fill="#FFFFFF" fill-opacity="0.05"/>`,
    `<clipPath id="window"><circle cx="${r(cx)}" cy="${cy}" r="${r(R)}"/></clipPath>`,
    `<g clip-path="url(#window)">${inside}</g>`,
    `<circle cx="${r(cx)}" cy="${cy}" r="${r(R - 1.5)}" fill="none" stroke="#FFFFFF" stroke-width="3"/>`,
    // A swell runs across the window and past it, as the orbit does on the globe.
    `<path d="M${r(cx - R * 1.5)} ${r(cy + R * 0.78)}q${r(R * 0.25)} -16 ${r(R * 0.5)} 0t${r(R * 0.5)} 0t${r(R * 0.5)} 0t${r(R * 0.5)} 0t${r(R * 0.5)} 0t${r(R * 0.5)} 0" fill="none" stroke="${design.accent}" stroke-width="5" stroke-linecap="round"/>`,
  ].join('');
  // Two gradients: `bg` for the tile and `sky` for the inside of the window.
  const defs = linear('bg', ...design.banner) + linear('sky', mix(design.accent, '#FFFFFF', 0.55), mix('#3A9CC0', '#FFFFFF', 0.35));
  return { defs, svg };
}

/**
 * The record type demands a painter for each motif, and all share one signature so that
 * bannerPicture can call them by name.
 */
const motifArt: Record<Motif, (w: number, h: number, design: Palette, seed: number) => Art> = { globe: globeArt, papers: papersArt, shelf: shelfArt, sea: seaArt };

/** A home tile's picture without its words, as a square of one size for every tile: what tells the tiles apart besides their names. */
export function motifPicture(t: Tile, tiles: readonly Tile[], design: Palette, size = 360): string {
  // Other kinds have no motif; without this check they would quietly be drawn with the fallback
  // one.
  if (t.kind !== 'banner') throw new Error(`${t.image} is not a home tile`);
  // Only the size changes in the copy. The image path stays, so the tile gets the same motif as in
  // its real picture.
  return bannerPicture({ ...t, width: size, height: size }, tiles, design, false);
}

/**
 * Picks the motif, lays out the words as one block centred in height and paints the art beneath
 * them. With `words` false the same art comes out alone.
 */
function bannerPicture(t: Tile, tiles: readonly Tile[], design: Palette, words = true): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  // The fallback applies when the tile is not among the home tiles of the list passed in.
  const motif = bannerMotifs(tiles).get(t.image) ?? 'papers';
  const kicker = design.words.motifs[motif];
  const subline = holdings(t, tiles, design);
  // A square tile has no room beside the rule; the count goes under it.
  const narrow = w <= h;
  // Half the width belongs to the name, as the motifs are drawn around 0.77 of it.
  const textW = w * 0.5;
  const name = fitText(title, { face: faces.lato900, leading: 1 }, { width: textW, height: h * 0.38, maxSize: 132, maxLines: 2 });
  const nameH = blockHeight(name);
  // The first two 22s are the kicker's room and must add up to the 44 used for `nameTop`. A narrow
  // tile with a count needs 30 more. A wide one with a name 100 high gives 200, so in a 360 high
  // tile the block starts at 80 and the name at 124.
  const blockH = 22 + 22 + nameH + 30 + 26 + (narrow && subline ? 30 : 0);
  const top = (h - blockH) / 2;
  const x = 48;
  const nameTop = top + 44;
  const nameBottom = nameTop + nameH;
  const text = [
    label(kicker, { face: faces.roboto700, tracking: 0.18 }, x, top + 16, narrow ? w - 2 * x : textW, 20, { fill: design.accent }),
    drawText(name, x - 3, nameTop, { fill: '#FFFFFF' }).svg,
    `<rect x="${x}" y="${r(nameBottom + 22)}" width="56" height="6" rx="3" fill="${design.accent}"/>`,
    !subline
      ? ''
      : narrow
        ? label(subline, { face: faces.roboto500 }, x, nameBottom + 62, w - 2 * x, 20, { fill: '#FFFFFF', opacity: 0.85 })
        : label(subline, { face: faces.roboto500 }, x + 70, nameBottom + 32, w * 0.53 - x - 70, 22, { fill: '#FFFFFF', opacity: 0.78 }),
  ].join('');
  // Seeded by the title, so the random parts stay the same from run to run.
  const art = motifArt[motif](w, h, design, hash(title));
  // Background, art, words: later parts cover earlier ones, so the words stay readable where the
  // art reaches under them.
  return svgDoc(w, h, art.defs, `<rect width="${w}" height="${h}" fill="url(#bg)"/>${art.svg}${words ? text : ''}`);
}

// Lower half of a rotated ellipse, the part in front of what it circles.
function orbitFront(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  // Math.cos and Math.sin take radians, while the SVG rotate in globeArt takes the same angle in
  // degrees.
  const a = (deg * Math.PI) / 180;
  // A point of the unrotated ellipse, turned by the angle and moved to the centre. With y growing
  // downwards, a positive sine lies below the centre, as in SVG itself.
  const pt = (t: number) => [cx + rx * Math.cos(t) * Math.cos(a) - ry * Math.sin(t) * Math.sin(a), cy + rx * Math.cos(t) * Math.sin(a) + ry * Math.sin(t) * Math.cos(a)];
  const pts: string[] = [];
  // 25 points from 0 to half a turn, joined by straight lines; running on to a full turn would
  // draw the hidden half over the globe as well.
  for (let i = 0; i <= 24; i++) {
    const [x, y] = pt((Math.PI * i) / 24);
    pts.push(`${i === 0 ? 'M' : 'L'}${r(x!)} ${r(y!)}`);
  }
  return pts.join('');
}

/**
 * "The Guardian" gives "The" and "Guardian". "Theatre News" stays whole because a space must
 * follow the article, and so does a title in capitals, since the match is case-sensitive.
 */
function splitArticle(title: string): { article: string; rest: string } {
  const m = /^(The|Le|La|Les|El|Die|Der|Das)\s+(.+)$/.exec(title);
  return m ? { article: m[1]!, rest: m[2]! } : { article: '', rest: title };
}

/**
 * Builds the page from top to bottom with `y` as a running cursor. Each block moves it on by its
 * own height, so a longer name pushes everything below it down.
 */
function newspaperPicture(t: Tile, design: Palette): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  // Styled by the title of the opened page, so a tile with a shortened label still finds its
  // listed paper.
  const s = design.paperStyle(t.target?.title ?? title, t.index);
  const ink = '#161616';
  const rand = rng(hash(title));
  // Side margin; a 360 wide tile leaves 304 for the columns.
  const m = 28;
  const inner = w - 2 * m;
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${s.paper}"/>`];

  // Ear line above the masthead.
  parts.push(label(design.words.edition, { face: faces.roboto700, tracking: 0.14 }, m, 46, inner / 2, 15, { fill: ink, opacity: 0.6 }));
  if (s.city) parts.push(label(s.city.toUpperCase(), { face: faces.roboto700, tracking: 0.14 }, w - m, 46, inner / 2, 15, { fill: s.accent, anchor: 'end' }));
  parts.push(`<rect x="${m}" y="60" width="${inner}" height="2" fill="${ink}"/>`);

  const { article, rest } = splitArticle(title);
  let y = 84;
  // The article goes on its own small line, which leaves the large type to the rest of the name.
  // That line costs 38, and the box for the name is 30 lower in return.
  if (article) {
    parts.push(label(article.toUpperCase(), { face: faces.roboto900, tracking: 0.3 }, w / 2, y + 20, inner, 22, { fill: s.accent, anchor: 'middle' }));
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
  // Each word is centred in its third of the bar: at a width of 304 the first centre lies about
  // 50.7 from the margin.
  sections.forEach((sec, i) => {
    parts.push(label(sec, { face: faces.roboto700, tracking: 0.12 }, m + (inner / 3) * (i + 0.5), y + 23, inner / 3 - 8, 15, { fill: '#FFFFFF', anchor: 'middle' }));
  });
  y += 52;

  // Lead story: headline bars, picture, two text columns.
  const bar = (bx: number, by: number, bw: number, bh: number, op: number) =>
    `<rect x="${r(bx)}" y="${r(by)}" width="${r(bw)}" height="${r(bh)}" rx="2" fill="${ink}" fill-opacity="${op}"/>`;
  // Headlines and text are plain bars, so the only words that can be read are the real names and
  // labels.
  parts.push(bar(m, y, inner, 16, 0.85), bar(m, y + 26, inner * 0.7, 16, 0.85));
  y += 56;
  // The picture takes 42 % of what is left, up to 150. With 300 left it is 126 high; with 400 left
  // the share would be 168, so the limit applies.
  const picH = Math.min(150, (h - y) * 0.42);
  const picW = inner * 0.58;
  parts.push(`<rect x="${m}" y="${r(y)}" width="${r(picW)}" height="${r(picH)}" fill="${s.accent}"/>`);
  parts.push(`<circle cx="${r(m + picW * 0.72)}" cy="${r(y + picH * 0.3)}" r="${r(picH * 0.13)}" fill="#FFFFFF" fill-opacity="0.75"/>`);
  parts.push(
    `<path d="M${m} ${r(y + picH)}L${r(m + picW * 0.3)} ${r(y + picH * 0.45)}L${r(m + picW * 0.5)} ${r(y + picH * 0.72)}L${r(m + picW * 0.64)} ${r(y + picH * 0.56)}L${r(m + picW)} ${r(y + picH)}Z" fill="#000000" fill-opacity="0.28"/>`,
  );
  const colX = m + picW + 14;
  // What remains beside the picture: 304 less 176.3 less the gap of 14 is about 113.7.
  const colW = inner - picW - 14;
  const lineGap = 15;
  // Rows stop before the lower edge of the picture, and their varying length looks like ragged
  // text.
  for (let ly = y + 2; ly < y + picH - 4; ly += lineGap) parts.push(bar(colX, ly, colW * (0.7 + rand() * 0.3), 6, 0.28));
  y += picH + 22;
  const half = (inner - 18) / 2;
  // A hairline in the middle of the 18 wide gap between the columns: 8.5 plus half its own width
  // is 9.
  parts.push(`<rect x="${r(m + half + 8.5)}" y="${r(y)}" width="1" height="${r(h - m - y)}" fill="${ink}" fill-opacity="0.35"/>`);
  for (let col = 0; col < 2; col++) {
    const cx = m + col * (half + 18);
    parts.push(bar(cx, y, half * 0.85, 10, 0.7));
    // Stops above the bottom margin; if no height is left, the loop adds nothing.
    for (let ly = y + 24; ly < h - m - 6; ly += lineGap) parts.push(bar(cx, ly, half * (0.66 + rand() * 0.34), 6, 0.28));
  }
  return svgDoc(w, h, '', parts.join(''));
}

/**
 * Frames, corners and emblem have fixed places, while the divider and the author follow the real
 * end of the title.
 */
function bookPicture(t: Tile, design: Palette): string {
  const { width: w, height: h } = t;
  const title = t.label || t.target?.title || t.owner.title;
  // Looked up by page title first, so a shortened label does not lose the author and emblem; the
  // label is still what gets printed.
  const b = design.bookStyle(t.target?.title ?? title);
  const cx = w / 2;
  const frame = (inset: number, stroke: number, op: number) =>
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" fill="none" stroke="${b.accent}" stroke-width="${stroke}" stroke-opacity="${op}"/>`;
  // A diamond centred on the point, reaching 8 in each direction.
  const corner = (x: number, y: number) => `<path d="M${x} ${y - 8}l8 8-8 8-8-8z" fill="${b.accent}"/>`;
  // Inset of the inner frame and position of the four diamonds at once, which keeps them on its
  // corners.
  const ci = 26;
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
  // With an author the box is lower to leave room for the divider and the name beneath it.
  const box = { x: 48, y: 112, width: w - 96, height: b.author ? 136 : 170, maxSize: 52, maxLines: 3 };
  const titleText = textInBox(title.toUpperCase(), { face: faces.lato900, tracking: 0.03, leading: 1.06 }, box, { fill: b.ink, anchor: 'middle' });
  parts.push(titleText.svg);
  if (b.author) {
    // Measured from where the title really ends. If the title fills its box to 248, the divider
    // lies at 270 and the author at 302, still inside the inner frame of a 360 high cover.
    const dy = titleText.bottom + 22;
    parts.push(
      `<path d="M${cx - 60} ${dy}H${cx - 12}M${cx + 12} ${dy}H${cx + 60}" stroke="${b.accent}" stroke-width="2"/><path d="M${cx} ${dy - 6}l6 6-6 6-6-6z" fill="${b.accent}"/>`,
    );
    parts.push(label(b.author.toUpperCase(), { face: faces.roboto700, tracking: 0.14 }, cx, dy + 32, w - 100, 17, { fill: b.accent, anchor: 'middle' }));
  }
  return svgDoc(w, h, linear('bg', b.top, b.bottom), parts.join(''));
}

function contactPicture(t: Tile, design: Palette): string {
  const { width: w, height: h } = t;
  // The check on the kind also narrows the type, so the heading name and address can be read from
  // the page's configuration.
  const contact = t.owner.source.kind === 'contact' ? t.owner.source.config : undefined;
  const company = contact?.headingName ?? '';
  const email = contact?.email ?? '';
  const title = t.label || t.owner.title;
  const textW = w * 0.5;
  const name = fitText(title, { face: faces.lato900, leading: 1 }, { width: textW, height: h * 0.36, maxSize: 84, maxLines: 2 });
  const nameH = blockHeight(name);
  // Missing entries must not take up height, or the block would sit off centre.
  const lines = [company, email].filter(Boolean);
  // Reserves 34 for each line that is present. With a name 80 high and both lines it is 44 + 80 +
  // 28 + 68 = 220, so the block starts at 70 in a 360 high tile.
  const blockH = 44 + nameH + 28 + lines.length * 34;
  const x = 48;
  const top = (h - blockH) / 2;
  const nameTop = top + 44;
  let y = nameTop + nameH + 28;
  const text = [
    label(design.words.contact, { face: faces.roboto700, tracking: 0.18 }, x, top + 16, textW, 20, { fill: design.contactText[0] }),
    drawText(name, x - 3, nameTop, { fill: '#FFFFFF' }).svg,
  ];
  // Without a company the cursor stays put and the e-mail line moves up into its place.
  if (company) {
    text.push(label(company, { face: faces.roboto700 }, x, y + 20, textW, 26, { fill: '#FFFFFF' }));
    y += 36;
  }
  if (email) text.push(label(email, { face: faces.roboto400 }, x, y + 20, textW, 22, { fill: design.contactText[1] }));

  // The position follows the size of the tile, but the envelope itself is a fixed 250 by 160.
  const ex = w * 0.6;
  const ey = h * 0.3;
  const ew = 250;
  const eh = 160;
  // Painted from back to front: shadow, back, open flap, card, front pocket. The pocket has to
  // come after the card, which otherwise would lie on the envelope instead of in it.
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

// The art of a link tile, drawn about (cx, cy) in a box of about 250×200.
interface LinkArt {
  /**
   * Colours of the tile around the art, passed on so that details match the background.
   */
  top: string;
  bottom: string;
  accent: string;
  /**
   * Read by the tablet alone: a book shows a cover with its emblem, anything else a printed sheet.
   */
  isBook: boolean;
  ownerTitle: string;
  /**
   * Gives the accent for badges and the lookup of a book's emblem.
   */
  design: Palette;
}

// Browser window with a globe.
function browserArt(cx: number, cy: number, a: LinkArt): string {
  // Fixed size, with all positions derived from the centre; that lets linkPicture draw it either
  // in place or around the origin and scale it.
  const bw = 236;
  const bh = 172;
  const bx = cx - bw / 2;
  const by = cy - bh / 2;
  return [
    `<rect x="${bx + 6}" y="${by + 10}" width="${bw}" height="${bh}" rx="14" fill="#000000" fill-opacity="0.25"/>`,
    `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="14" fill="#F7F9FA"/>`,
    `<path d="M${bx} ${by + 14}a14 14 0 0 1 14-14H${bx + bw - 14}a14 14 0 0 1 14 14V${by + 32}H${bx}Z" fill="${mix(a.bottom, '#FFFFFF', 0.15)}"/>`,
    [0, 1, 2].map((i) => `<circle cx="${bx + 18 + i * 16}" cy="${by + 16}" r="5" fill="${['#FF6B6B', '#FFD166', a.design.accent][i]}"/>`).join(''),
    `<rect x="${bx + 72}" y="${by + 9}" width="${bw - 88}" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.85"/>`,
    globe('g', cx, by + 32 + (bh - 32) / 2, 56, a.top, '#FFFFFF', 2.5, a.accent, 0.6),
  ].join('');
}

// Tablet showing the title, with a download badge.
function tabletArt(cx: number, cy: number, a: LinkArt): string {
  const tw = 150;
  const th = 200;
  // Shifted 14 to the left to make room for the badge, which sticks out beyond the right edge.
  const tx = cx - tw / 2 - 14;
  const ty = cy - th / 2;
  // The sheet is seeded by the page title, so its random parts repeat from run to run.
  const screen = a.isBook
    ? `<rect x="${tx + 12}" y="${ty + 14}" width="${tw - 24}" height="${th - 28}" rx="4" fill="${a.top}"/>` +
      `<rect x="${tx + 20}" y="${ty + 22}" width="${tw - 40}" height="${th - 44}" fill="none" stroke="${a.accent}" stroke-width="1.5"/>` +
      drawEmblem(a.design.bookStyle(a.ownerTitle).emblem, tx + tw / 2, ty + th / 2 - 4, 64, a.accent)
    : newsSheet(tx + 12, ty + 14, tw - 24, th - 28, '#FBF8F0', '#1A1A1A', a.top, hash(a.ownerTitle));
  // Centre of the badge, on the lower right corner of the tablet. It is painted last and its dark
  // ring separates it from the case.
  const bx = tx + tw + 4;
  const by = ty + th - 30;
  return [
    `<rect x="${tx + 6}" y="${ty + 10}" width="${tw}" height="${th}" rx="16" fill="#000000" fill-opacity="0.25"/>`,
    `<rect x="${tx}" y="${ty}" width="${tw}" height="${th}" rx="16" fill="#10171C"/>`,
    screen,
    `<circle cx="${bx}" cy="${by}" r="40" fill="${a.design.accent}" stroke="${mix(a.bottom, '#000000', 0.1)}" stroke-width="6"/>`,
    `<path d="M${bx} ${by - 20}V${by + 12}M${bx - 14} ${by - 2}L${bx} ${by + 12}L${bx + 14} ${by - 2}M${bx - 18} ${by + 22}H${bx + 18}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
}

// A sealed envelope with a stamp.
function letterArt(cx: number, cy: number, a: LinkArt): string {
  const ew = 236;
  const eh = 156;
  const ex = cx - ew / 2;
  const ey = cy - eh / 2;
  // A pale tone of the background for the lower folds; the flap uses a much darker mix and stands
  // out more.
  const fold = mix(a.bottom, '#FFFFFF', 0.72);
  return [
    `<rect x="${ex + 6}" y="${ey + 10}" width="${ew}" height="${eh}" rx="12" fill="#000000" fill-opacity="0.25"/>`,
    `<rect x="${ex}" y="${ey}" width="${ew}" height="${eh}" rx="12" fill="#F7F9FA"/>`,
    `<path d="M${ex + 4} ${ey + eh - 6}L${ex + ew * 0.4} ${ey + eh * 0.52}M${ex + ew - 4} ${ey + eh - 6}L${ex + ew * 0.6} ${ey + eh * 0.52}" stroke="${fold}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M${ex + 6} ${ey + 8}L${cx} ${ey + eh * 0.6}L${ex + ew - 6} ${ey + 8}" fill="none" stroke="${mix(a.bottom, '#FFFFFF', 0.15)}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
    `<rect x="${ex + ew - 58}" y="${ey + 16}" width="40" height="46" rx="3" fill="${a.accent}" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 3"/>`,
    `<circle cx="${ex + ew - 38}" cy="${ey + 39}" r="10" fill="none" stroke="${a.bottom}" stroke-width="3"/>`,
  ].join('');
}

// A handset in a ringing disc.
function phoneArt(cx: number, cy: number, a: LinkArt): string {
  // Drawn in its own coordinates from the top left; the translate and scale below bring it to the
  // middle of the disc.
  const handset = 'M28 12c5-4 12-3 15 2l9 15c3 5 2 11-2 14l-7 6c5 11 13 19 24 24l6-7c3-4 9-5 14-2l15 9c5 3 6 10 2 15l-7 8c-5 5-13 7-20 5C43 91 9 57 1 27c-2-7 0-15 5-20z';
  return [
    `<circle cx="${cx + 6}" cy="${cy + 10}" r="82" fill="#000000" fill-opacity="0.25"/>`,
    `<circle cx="${cx}" cy="${cy}" r="82" fill="#F7F9FA"/>`,
    `<g transform="translate(${cx - 46} ${cy - 44}) scale(0.92)"><path d="${handset}" fill="${a.bottom}"/></g>`,
    [28, 46]
      .map((rad) => `<path d="M${cx + 14} ${cy - rad - 14}a${rad} ${rad} 0 0 1 ${rad} ${rad}" fill="none" stroke="${a.design.accent}" stroke-width="8" stroke-linecap="round"/>`)
      .join(''),
  ].join('');
}

/**
 * The keys must be the same as the values of `address` and the keys of `words.links`, as all three
 * are matched by name.
 */
const linkArts = { web: browserArt, download: tabletArt, mail: letterArt, phone: phoneArt };

/**
 * Decides two things separately: what the link opens gives the art, and what the page is about
 * gives the colours.
 */
function linkPicture(t: Tile, tiles: readonly Tile[], design: Palette): string {
  const { width: w, height: h } = t;
  const ownerTitle = t.owner.title;
  const url = t.component.type === 'linkCard' ? t.component.url : '';
  // Tested before the address scheme, so a link labelled as a download counts as one whatever its
  // address is.
  const download = /download/i.test(t.label) || /\.epub|play\.google|apps\.apple/i.test(url);
  // What the link opens picks its art: a letter, a call, a web page or a download.
  const address = download ? 'download' : /^mailto:/i.test(url) ? 'mail' : /^tel:/i.test(url) ? 'phone' : 'web';
  // The tile that opens the page this link stands on. Comparing by identity works because
  // collectTiles takes `owner` and `target` from the same activity objects.
  const ownerButton = tiles.find((o) => o.target === t.owner && (o.kind === 'book' || o.kind === 'newspaper'));
  // If such a tile exists, its kind decides. Only without one does the shared list of books,
  // matched by title, settle it.
  const isBook = ownerButton?.kind === 'book' || (!ownerButton && ownerTitle in books);
  let top: string;
  let bottom: string;
  let accent: string;
  let kicker: string;
  if (isBook) {
    const b = design.bookStyle(ownerTitle);
    [top, bottom, accent] = [b.top, b.bottom, b.accent];
    kicker = download ? 'FREE E-BOOK' : 'READ ONLINE';
  } else {
    // Uses the index of the tile that opens the page, so an unlisted title gets the same spare
    // accent on its link as on its front page.
    const p = design.paperStyle(ownerTitle, ownerButton?.index ?? 0);
    // Three tones from one accent: slightly lightened, nearly half darkened, and pale enough for
    // the kicker on the dark background.
    [top, bottom, accent] = [mix(p.accent, '#FFFFFF', 0.08), mix(p.accent, '#000000', 0.45), mix(p.accent, '#FFFFFF', 0.7)];
    kicker = design.words.links[address];
  }
  // Sets a download apart from the other links of the same page, which share its colours.
  if (download) [top, bottom] = [mix(top, '#000000', 0.12), mix(bottom, '#000000', 0.12)];
  // Caption band sits on the lower third; keep it light and empty.
  const quietTop = h * 0.64;
  const tint = mix(accent, '#FFFFFF', 0.66);
  const m = 30;
  // A tall tile stacks its words over the art; a short one sets them beside it, above the band.
  const tall = h >= w * 1.5;
  // At a width of 360 a tall tile has 300 for its words and a short one 171.6.
  const textW = tall ? w - 2 * m : w * 0.56 - m;
  const parts = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="120" fill="#FFFFFF" fill-opacity="0.05"/>`,
    `<circle cx="${w * 0.05}" cy="${h * 0.5}" r="90" fill="#FFFFFF" fill-opacity="0.04"/>`,
    `<path d="M0 ${r(quietTop + 8)}C${w * 0.3} ${r(quietTop - 22)} ${w * 0.62} ${r(quietTop + 26)} ${w} ${r(quietTop - 6)}V${h}H0Z" fill="${tint}"/>`,
    tall
      ? label(kicker, { face: faces.roboto700, tracking: 0.16 }, w / 2, 58, textW, 17, { fill: accent, anchor: 'middle' })
      : label(kicker, { face: faces.roboto700, tracking: 0.16 }, m, 58, textW, 17, { fill: accent }),
  ];
  // In a 360 high tile the band begins near 230.4, and the box ends at 206.4, which is 24 above
  // it.
  const name = textInBox(
    ownerTitle,
    { face: faces.lato900, leading: 1.02 },
    { x: m, y: 72, width: textW, height: tall ? 148 : quietTop - 96, maxSize: 50, maxLines: 3 },
    { fill: '#FFFFFF', anchor: tall ? 'middle' : 'start' },
  );
  parts.push(name.svg);

  const art = { top, bottom, accent, isBook, ownerTitle, design };
  // The name's box ends at 220, and art about 200 high around 336 covers 236 to 436. In a 720 high
  // tile that is clear of the band, which starts near 460.
  if (tall) parts.push(linkArts[address](w / 2, 336, art));
  else {
    // Scaled into the room right of the words, clear of the band.
    const roomW = w - m - (m + textW) - 12;
    const roomH = quietTop - 44;
    // The tighter side decides, and the art is not enlarged. At 360 by 360 the room is 116.4 by
    // 186.4, so width wins with about 0.45; at 720 by 360 height does with about 0.89.
    const k = Math.min(1, roomW / 260, roomH / 210);
    // Drawn around the origin, so that scaling keeps it centred and the translate alone places it.
    parts.push(`<g transform="translate(${r(w - m - roomW / 2)} ${r(24 + roomH / 2)}) scale(${r(k)})">${linkArts[address](0, 0, art)}</g>`);
  }
  return svgDoc(w, h, linear('bg', top, bottom), parts.join(''));
}

/** The SVG of one tile; some tiles show the tiles of the page they open. */
export function drawTile(t: Tile, tiles: readonly Tile[], design: Palette): string {
  // Covers each kind without a default. With strict null checks on, a new kind that lacks a case
  // is reported by the compiler, because the function must return a string.
  switch (t.kind) {
    case 'feed':
      return feedPicture(t, design);
    case 'banner':
      return bannerPicture(t, tiles, design);
    case 'newspaper':
      return newspaperPicture(t, design);
    case 'book':
      return bookPicture(t, design);
    case 'contact':
      return contactPicture(t, design);
    case 'link':
      return linkPicture(t, tiles, design);
  }
}
