import { createHash } from 'node:crypto';
import path from 'node:path';

import sharp from 'sharp';

import { projectRoot } from '../../settings/appFolder';
import { renderPng } from './fonts';
import { collectTiles, readConfig, readOptions, type Tile } from './layout';
import { motifs, paletteFor, type Palette } from './palettes';
import { bannerMotifs, drawTile, motifPicture } from './tilePictures';

// Every picture of both sample apps is drawn and decoded: slow on a loaded machine.
jest.setTimeout(60_000);

interface DrawnApp {
  tiles: Tile[];
  design: Palette;
}

function sampleApp(dir: string): DrawnApp {
  const env = { ...process.env, READER_APP_DIR: path.join(projectRoot, dir) };
  return { tiles: collectTiles(readConfig(env)), design: paletteFor(readOptions(env).pictureDesign) };
}

const sampleApps: [string, DrawnApp][] = [
  ['Paper & Page', sampleApp('apps/paper-and-page')],
  ['Tideline', sampleApp('apps/tideline')],
];

const byLabel = (app: DrawnApp, label: string) => app.tiles.find((t) => t.kind === 'banner' && t.label === label)!;

// What a reader sees of a picture: its pixels, whatever the PNG encoder made of them.
async function pixelHash(svg: string): Promise<string> {
  const { data, info } = await sharp(renderPng(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return createHash('sha256').update(`${info.width}x${info.height}`).update(data).digest('hex');
}

// How far apart two pictures look: the mean difference of their channels at 64×64, 0 to 1.
async function distance(a: string, b: string): Promise<number> {
  const small = (svg: string) => sharp(renderPng(svg)).resize(64, 64, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [pa, pb] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i]! - pb[i]!);
  return sum / pa.length / 255;
}

describe.each(sampleApps)('the tile pictures of %s', (_name, app) => {
  it('are never two of the same pixels', async () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    for (const tile of app.tiles) {
      const hash = await pixelHash(drawTile(tile, app.tiles, app.design));
      const twin = seen.get(hash);
      if (twin) twins.push(`${tile.image} = ${twin}`);
      else seen.set(hash, tile.image);
    }
    expect(twins).toEqual([]);
  });

  // Different names alone would make any two pictures differ: the motifs are compared without them.
  it('show each home tile with a motif no other home tile has', async () => {
    const home = app.tiles.filter((t) => t.kind === 'banner');
    expect(home.length).toBeGreaterThan(1);
    const drawn = home.map((t) => ({ label: t.label, svg: motifPicture(t, app.tiles, app.design) }));
    const alike: string[] = [];
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const apart = await distance(drawn[i]!.svg, drawn[j]!.svg);
        if (apart < 0.04) alike.push(`${drawn[i]!.label} looks like ${drawn[j]!.label} (${(apart * 100).toFixed(1)} % apart)`);
      }
    }
    expect(alike).toEqual([]);
  });
});

describe('the motif of a home tile', () => {
  const [paperAndPage, tideline] = sampleApps.map(([, app]) => app) as [DrawnApp, DrawnApp];

  it.each([
    [paperAndPage, 'News', 'globe'],
    [paperAndPage, 'Newspapers', 'papers'],
    [tideline, 'Sky & Earth', 'globe'],
    // A page of feeds and notices whose name is the sea, not the feeds' globe.
    [tideline, 'Shore & Sea', 'sea'],
    // Its pages hold books, though they are drawn as front pages.
    [tideline, 'Field Library', 'shelf'],
  ])('fits its name and page: %#', (app, label, motif) => {
    expect(bannerMotifs(app.tiles).get(byLabel(app, label).image)).toBe(motif);
  });

  it('is another free one when two tiles fit the same one, the weaker claim giving way', () => {
    const news = byLabel(paperAndPage, 'News');
    const worldNews: Tile = { ...news, label: 'World News', image: 'downloaded_assets/world/file_0000000000000.png' };
    const chosen = bannerMotifs([...paperAndPage.tiles, worldNews]);
    expect(chosen.get(worldNews.image)).toBe('globe');
    // The papers tile keeps its own: the displaced one takes a motif nobody claims.
    expect(chosen.get(byLabel(paperAndPage, 'Newspapers').image)).toBe('papers');
    expect(['shelf', 'sea']).toContain(chosen.get(news.image));
  });

  it('repeats one only once every motif is taken', () => {
    const news = byLabel(paperAndPage, 'News');
    const more = ['World', 'Global', 'Planet', 'Earth'].map((word, i): Tile => ({ ...news, label: `${word} News`, image: `downloaded_assets/more/file_000000000000${i}.png` }));
    const chosen = bannerMotifs([...paperAndPage.tiles, ...more]);
    expect(new Set([news, byLabel(paperAndPage, 'Newspapers'), ...more].map((t) => chosen.get(t.image)))).toEqual(new Set(motifs));
  });
});

describe('a book shown in a carousel and on a shelf page', () => {
  // Found first on the shelf page, it was once drawn as a front page there and in the carousel.
  it('is drawn as a cover', () => {
    const { tiles } = sampleApps[1]![1];
    const beagle = tiles.filter((t) => t.owner.title === 'The Voyage of the Beagle');
    expect(beagle.map((t) => t.kind).sort()).toEqual(['book', 'link', 'link']);
  });
});
