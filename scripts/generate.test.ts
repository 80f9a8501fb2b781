/*
 * Runs the generator on small app folders built in the temporary directory and checks what it
 * leaves on disk. `smallApp` builds a folder, `generateInto` generates from it into the test's own
 * `outDir`, and the result is then compared whole through `snapshot` or run through `evaluate`,
 * which looks at a module's values rather than its text. The tests of failures generate
 * successfully first, because they must show that the earlier output survives. Bad input found
 * beforehand comes back as `problems`, while a picture that breaks during conversion rejects the
 * promise.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import ts from 'typescript';

import { generate } from './generate';
import { inputStamp } from './generatedStamp';

const tideline = path.join(__dirname, '..', 'apps', 'tideline');
/**
 * Gives each picture once, in the order the configuration first mentions it. That order matters:
 * `smallApp` makes the first one noise, and tests pick pictures by position.
 */
const pictureNames = (dir: string) => [...new Set(readFileSync(path.join(dir, 'app-config.json'), 'utf8').match(/downloaded_assets\/[\w/]+\.(png|jpg)/g))];

// Noise, which lossless WebP makes no smaller: the app bundles such a picture from the folder itself.
function noise(width: number, height: number) {
  // The fixed seed gives the same bytes on each run. Values stay below 2^31, so shifting by 23
  // leaves 0 to 255: seed 7 becomes 1282168116, and the first byte is 152.
  let seed = 7;
  const bytes = Buffer.alloc(width * height * 3).map(() => (seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 23);
  return sharp(bytes, { raw: { width, height, channels: 3 } });
}

// Tideline's configuration with every picture a small PNG of its own, quick to convert; the first
// one is noise.
async function smallApp(parent = mkdtempSync(path.join(tmpdir(), 'generate-')), name = 'app'): Promise<string> {
  const dir = path.join(parent, name);
  mkdirSync(dir, { recursive: true });
  for (const file of ['app-config.json', 'app-options.json', 'settings.json']) writeFileSync(path.join(dir, file), readFileSync(path.join(tideline, file)));
  // Red grows by 7 with each picture, so the solid ones differ from one another. The bytes are PNG
  // even where the name ends in .jpg.
  for (const [index, picture] of pictureNames(tideline).entries()) {
    mkdirSync(path.dirname(path.join(dir, picture)), { recursive: true });
    await (index === 0 ? noise(8, 8) : sharp({ create: { width: 8, height: 8, channels: 3, background: { r: index * 7, g: 40, b: 60 } } })).png().toFile(path.join(dir, picture));
  }
  return dir;
}

// Every file of a folder with its bytes, to see that nothing in it changed.
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    const file = path.join(dir, name);
    // Reading a folder throws, and it is then noted as such, so an empty folder that appears or
    // vanishes shows up too.
    try {
      files[name] = readFileSync(file).toString('base64');
    } catch {
      files[name] = 'folder';
    }
  }
  return files;
}

// A generated module run as the bundler would run it, with what it requires.
function evaluate(file: string): { exports: Record<string, unknown>; required: string[] } {
  // Strips the types without checking them and turns imports into calls of the `require` passed in
  // below.
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } });
  const required: string[] = [];
  const exports: Record<string, unknown> = {};
  // Nothing is loaded: each request is noted and answered with its position, a number such as
  // Metro gives a picture. The module's text really runs, so a folder name that escaped its quotes
  // would throw here.
  new Function('require', 'exports', outputText)((request: string) => {
    required.push(request);
    return required.length;
  }, exports);
  return { exports, required };
}

const generateInto = (dir: string, outDir: string) => generate({ READER_APP_DIR: dir }, { outDir });

// Each generation draws the icons and converts the pictures: slow on a loaded machine.
jest.setTimeout(60_000);

describe('generating from a hostile app folder', () => {
  let outDir: string;
  beforeEach(() => {
    // `generated` is not created, only its new parent, so a test can list the parent and find any
    // working folder left beside the output.
    outDir = path.join(mkdtempSync(path.join(tmpdir(), 'generated-')), 'generated');
  });

  it('refuses a broken link before writing anything, naming it, and keeps the previous output and stamp', async () => {
    const dir = await smallApp();
    expect(await generateInto(dir, outDir)).toEqual({ problems: [] });
    const before = snapshot(outDir);
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['appConfig.ts', 'pictures.ts', 'fonts.ts', 'identity.json', 'stamp']));

    const [picture] = pictureNames(dir);
    // The link lies beside a picture, but no setting names it, so the folder's contents are
    // checked as well as the configured pictures.
    symlinkSync('missing.png', path.join(dir, path.dirname(picture!), 'extra.png'));
    // The changed name gives the run something new to write; without it an untouched output would
    // prove little.
    writeFileSync(path.join(dir, 'app-config.json'), readFileSync(path.join(dir, 'app-config.json'), 'utf8').replace('"Tideline Almanac"', '"Changed"'));
    expect(await generateInto(dir, outDir)).toEqual({ problems: [`${path.dirname(picture!)}/extra.png: is a link to "missing.png", which does not exist`] });
    expect(snapshot(outDir)).toEqual(before);
    expect(readdirSync(path.dirname(outDir))).toEqual(['generated']);
  });

  it('fails whole when a picture breaks while it is converted: the message names it, the previous output stays', async () => {
    const dir = await smallApp();
    expect(await generateInto(dir, outDir)).toEqual({ problems: [] });
    const before = snapshot(outDir);

    // Made again before the failure, in the order they are made: the icons drawn from the new name,
    // then a redrawn picture, then one readable as a PNG header and broken past it.
    writeFileSync(path.join(dir, 'app-config.json'), readFileSync(path.join(dir, 'app-config.json'), 'utf8').replace('"Tideline Almanac"', '"Changed"'));
    const [noisy, ...solid] = pictureNames(dir);
    // `sort` works in place and runs first, so `at(-1)` then takes the last picture by name.
    const [redrawn, picture] = [solid.sort()[0]!, solid.at(-1)!];
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#FFFFFF' } })
      .png()
      .toFile(path.join(dir, redrawn));
    const png = await noise(64, 64).png().toBuffer();
    // Noise hardly compresses, so half the file reaches well past the header and stops within the
    // pixel data.
    writeFileSync(path.join(dir, picture), png.subarray(0, png.length / 2));
    // Guards the premise of the test: the broken picture sorts after the other two, so work has
    // already been done when it fails.
    expect([noisy, redrawn].sort().at(-1)! < picture).toBe(true);

    // Picture names consist of word characters, slashes and a dot, so the dot is all that needs
    // escaping.
    await expect(generateInto(dir, outDir)).rejects.toThrow(new RegExp(`^${picture.replace(/[.]/g, '\\.')}: `));
    expect(snapshot(outDir)).toEqual(before);
    expect(readdirSync(path.dirname(outDir))).toEqual(['generated']);
  });

  it('writes a folder path and configured texts into the modules only as literals', async () => {
    // A path that ends a line comment or a quoted string where it is pasted into code.
    const dir = await smallApp(mkdtempSync(path.join(tmpdir(), 'generate-')), "it's\nthrow 1;\u2028throw 2;\u2029end");
    const config = JSON.parse(readFileSync(path.join(dir, 'app-config.json'), 'utf8')) as { navigationDrawer: { headerSubtitle: string } };
    // JSON allows these two line separators raw inside a string, while in JavaScript either one
    // ends a line comment.
    config.navigationDrawer.headerSubtitle = 'one\u2028two\u2029three';
    writeFileSync(path.join(dir, 'app-config.json'), JSON.stringify(config));

    expect(await generateInto(dir, outDir)).toEqual({ problems: [] });
    for (const name of ['appConfig.ts', 'pictures.ts', 'fonts.ts']) {
      const text = readFileSync(path.join(outDir, name), 'utf8');
      // Looks for the raw characters only; their escaped spelling may appear and is what the next
      // checks rely on.
      expect(text).not.toMatch(/[\u2028\u2029]/);
      // Comments are the generator's own words.
      expect(text.split('\n').filter((line) => line.trimStart().startsWith('//') && /throw|it's/.test(line))).toEqual([]);
    }
    const builder = evaluate(path.join(outDir, 'appConfig.ts')).exports.builderConfig as { navigationDrawer: { headerSubtitle: string } };
    // The real separators come back when the module runs, so escaping changed the spelling and not
    // the text.
    expect(builder.navigationDrawer.headerSubtitle).toBe('one\u2028two\u2029three');
    const { exports, required } = evaluate(path.join(outDir, 'pictures.ts'));
    expect(Object.keys(exports.pictures as object).sort()).toEqual(pictureNames(dir).sort());
    expect(required).toHaveLength(pictureNames(dir).length);
    // Requests are relative to the generated module, so they are resolved from `outDir`.
    for (const request of required) expect(existsSync(path.resolve(outDir, request))).toBe(true);
    // Pictures that come out no smaller as WebP are required from the folder itself, by its path.
    expect(required.filter((request) => request.includes("it's\nthrow 1;")).length).toBeGreaterThan(0);
  });

  it("gives the phones the folder's analytics keys, an override's over the file's, and the web none", async () => {
    const dir = await smallApp();
    const env = { READER_APP_DIR: dir, READER_ANALYTICS_IOS_KEY: 'OVERRIDDENIOSKEY0000' };
    const settings = JSON.parse(readFileSync(path.join(dir, 'settings.json'), 'utf8')) as { analytics: object };
    writeFileSync(path.join(dir, 'settings.json'), JSON.stringify({ ...settings, analytics: { androidAPIKey: 'FOLDERANDROIDKEY0000', iosAPIKey: 'FOLDERIOSKEY00000000' } }));
    const before = inputStamp(env);
    // The override changes what is generated, so it has to change the stamp as well, even though
    // no file in the folder differs.
    expect(inputStamp({ ...env, READER_ANALYTICS_IOS_KEY: 'ANOTHERIOSKEY0000000' })).not.toBe(before);

    expect(await generate(env, { outDir })).toEqual({ problems: [] });
    // The override replaces the iOS key alone; the Android key still comes from the file.
    expect(evaluate(path.join(outDir, 'analyticsKeys.ts')).exports.analyticsKeys).toEqual({ androidAPIKey: 'FOLDERANDROIDKEY0000', iosAPIKey: 'OVERRIDDENIOSKEY0000' });
    expect(evaluate(path.join(outDir, 'analyticsKeys.web.ts')).exports.analyticsKeys).toEqual({ androidAPIKey: '', iosAPIKey: '' });
  });

  it('keeps the pictures made for another app folder', async () => {
    const first = await smallApp();
    // Both folders hold the same bytes, so only their location tells them apart.
    const second = await smallApp();
    expect(await generateInto(first, outDir)).toEqual({ problems: [] });
    const firstPictures = readdirSync(path.join(outDir, 'pictures'));
    expect(await generateInto(second, outDir)).toEqual({ problems: [] });
    expect(readdirSync(path.join(outDir, 'pictures'))).toEqual(expect.arrayContaining(firstPictures));
    // The second run adds a single entry to `pictures` and removes none of the first run's.
    expect(readdirSync(path.join(outDir, 'pictures'))).toHaveLength(firstPictures.length + 1);
  });

  it('clears what a killed generator left, putting back the output it had moved aside', async () => {
    const parent = path.dirname(outDir);
    // Left by a process that is gone: a stage half made, and the previous output moved aside.
    mkdirSync(path.join(parent, '.generated-next-999999999-0a1b2c', 'pictures'), { recursive: true });
    mkdirSync(path.join(parent, '.generated-old-999999999-0a1b2c', 'pictures', 'elsewhere'), { recursive: true });
    // No output exists under the proper name here, so this file can reach the final folder only if
    // the one moved aside is put back and its pictures are carried over.
    writeFileSync(path.join(parent, '.generated-old-999999999-0a1b2c', 'pictures', 'elsewhere', 'tile.webp'), 'made for another folder');
    // Stands for a hidden folder of someone else's, which the clearing must leave alone.
    mkdirSync(path.join(parent, '.unrelated'));

    expect(await generateInto(await smallApp(), outDir)).toEqual({ problems: [] });
    expect(readdirSync(parent).sort()).toEqual(['.unrelated', 'generated']);
    expect(readFileSync(path.join(outDir, 'pictures', 'elsewhere', 'tile.webp'), 'utf8')).toBe('made for another folder');
  });
});
