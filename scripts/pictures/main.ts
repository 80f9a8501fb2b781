// Draws every configured dashboard picture as SVG and renders it to PNG, with the app icon and the
// splash icon (the require map of the app is written by scripts/generate.ts).
// Run: npx tsx scripts/pictures/main.ts [--check]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError } from '../../src/config/build';
import { appFolder, projectRoot } from '../../settings/appFolder';
import { appPictures } from './appPictures';
import { renderPng } from './fonts';
import { collectTiles, readConfig, readOptions } from './layout';
import { paletteFor } from './palettes';
import { drawTile } from './tilePictures';

// The app READER_APP_DIR chooses, else the bundled one; its pictures are drawn in its own folder.
const app = appFolder(process.env);

// --check draws everything in memory and lists the committed files that differ, instead of writing.
const checkOnly = process.argv.includes('--check');
const differing: string[] = [];

function writeIfChanged(file: string, data: Buffer | string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  if (checkOnly) {
    differing.push(path.relative(projectRoot, file));
    return;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function removeStale(dir: string, keep: Set<string>): number {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      removed += removeStale(full, keep);
      if (!checkOnly && readdirSync(full).length === 0) rmdirSync(full);
    } else if (entry.endsWith('.png') && !keep.has(full)) {
      if (checkOnly) {
        differing.push(`${path.relative(projectRoot, full)} (not drawn)`);
        continue;
      }
      unlinkSync(full);
      removed++;
    }
  }
  return removed;
}

function main(): void {
  const config = readConfig();
  const options = readOptions();
  const design = paletteFor(options.pictureDesign);
  const tiles = collectTiles(config);
  let total = 0;
  let largest = { size: 0, image: '' };
  for (const tile of tiles) {
    const png = renderPng(drawTile(tile, tiles, design));
    writeIfChanged(path.join(app.assetsRoot, tile.image), png);
    total += png.length;
    if (png.length > largest.size) largest = { size: png.length, image: tile.image };
  }

  const removed = removeStale(path.join(app.assetsRoot, 'downloaded_assets'), new Set(tiles.map((t) => path.join(app.assetsRoot, t.image))));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`${tiles.length} pictures, ${kb(total)} in total, largest ${kb(largest.size)} (${largest.image}); removed ${removed} stale file(s).`);
  // Only the newsstand design has a mark of its own; other apps bring their icon or have one drawn by the build.
  if ((options.pictureDesign ?? 'newsstand') === 'newsstand' && app.bundled) {
    for (const [file, draw] of Object.entries(appPictures)) writeIfChanged(path.join(app.dir, file), renderPng(draw()));
    console.log(`App icons and splash: ${Object.keys(appPictures).join(', ')}.`);
  }
  if (checkOnly && differing.length > 0) {
    console.error(`${differing.length} committed picture(s) differ from what the script draws; run npm run pictures:\n  ${differing.join('\n  ')}`);
    process.exit(1);
  }
}

try {
  main();
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  const shown = path.relative(projectRoot, app.configFile);
  console.error(`${shown.startsWith('..') ? app.configFile : shown}: ${error.message}`);
  process.exit(1);
}
