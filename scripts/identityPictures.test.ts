/*
 * Runs the folder checks and the picture maker on real files instead of mocks. Each test writes
 * its pictures into a temporary folder with sharp, passes that folder through identityFolder, and
 * then reads either the problem texts or single pixels of the result. Made pictures go to an `out`
 * folder inside the temporary one, so the bundled apps are only read.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import type { BuilderConfig } from '../src/config/build';
import { bundledConfigSource } from '../src/testing/config';
import { validateBuilderConfig } from '../src/config/build';
import { checkIdentityFiles, edgeColour, identityFolder, makeIdentityPictures } from './identityPictures';

/**
 * Gives a sharp pipeline, not a file: the caller picks the format, which is how one helper makes
 * both a real PNG and a JPEG under a .png name.
 */
const solid = (width: number, height: number, background: string) => sharp({ create: { width, height, channels: 4, background } });

// A builder's icon: a square of one colour with a white disc in the middle.
async function iconPicture(file: string, size = 1024, edge = '#204060') {
  // At 1024 px the disc has its centre at 512 and a radius of 256, so it stays well clear of the
  // outer ring that edgeColour averages.
  const disc = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 4}" fill="#FFFFFF"/></svg>`,
  );
  await solid(size, size, edge)
    .composite([{ input: disc }])
    .png()
    .toFile(file);
}

/**
 * The colours stay those of the bundled configuration, which the drawn icon's pixel check relies
 * on; the name and package, from which the initials are drawn, are replaced.
 */
const config = (): BuilderConfig => {
  const checked = validateBuilderConfig(bundledConfigSource(), () => true);
  if (!checked.ok) throw new Error('the bundled configuration does not check');
  return { ...checked.value, displayName: 'Harbour Notes', packageName: 'org.harbour.notes' };
};

/**
 * ensureAlpha forces four channels, so the step of 4 holds for pictures without alpha too. In a
 * 1024 px wide picture, (200, 512) starts at byte (512 × 1024 + 200) × 4 = 2097952.
 */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * 4;
  return [...data.subarray(i, i + 4)];
}

// Pictures of 1024 px, read pixel by pixel: slow on a loaded machine.
jest.setTimeout(30_000);

describe("the folder's icon and splash", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'identity-'));
  });

  // The makers are functions because this table is built before beforeEach has set `dir`; they may
  // read it only once the test runs.
  it.each([
    ['a small icon', () => iconPicture(path.join(dir, 'icon.png'), 512), 'icon.png: is 512×512 px; the app icon must be a square PNG of at least 1024×1024 px'],
    ['a wide icon', () => solid(1200, 1024, '#204060').png().toFile(path.join(dir, 'icon.png')), 'icon.png: is 1200×1024 px; the app icon must be a square PNG'],
    ['a JPEG named .png', () => solid(1024, 1024, '#204060').jpeg().toFile(path.join(dir, 'icon.png')), 'icon.png: is jpeg, not PNG'],
    ['a text file as splash', async () => writeFileSync(path.join(dir, 'splash.png'), 'not a picture'), 'splash.png: is not a picture'],
    ['one adaptive layer without the other', () => iconPicture(path.join(dir, 'adaptive-icon.png')), 'adaptive-icon-monochrome.png: is missing'],
    [
      'a folder as the certificate',
      async () => void mkdirSync(path.join(dir, 'certs', 'certificate.pem'), { recursive: true }),
      'certs/certificate.pem: is not one PEM certificate',
    ],
  ])('refuses %s with its size and the rule', async (_, make, message) => {
    // Must come before identityFolder, which looks for the files at the moment it is called.
    await make();
    const { problems } = await checkIdentityFiles(undefined, identityFolder(dir));
    expect(problems.join('\n')).toContain(message);
  });

  it('refuses an options file with an unknown key, naming the file', async () => {
    writeFileSync(path.join(dir, 'app-options.json'), '{ "icon": "icon.png" }');
    const { problems } = await checkIdentityFiles(path.join(dir, 'app-options.json'), identityFolder(dir));
    // The whole list is compared: a folder without pictures adds no problems of its own.
    expect(problems).toEqual([
      'app-options.json: icon: is not an option; the options are slug, scheme, easProjectId, owner, pictureDesign, dates, readState, savedArticles, feedStates, adaptiveIconBackground',
    ]);
  });

  it('makes the adaptive layers from the icon: shrunk to the visible part, on its own edge colour', async () => {
    await iconPicture(path.join(dir, 'icon.png'));
    expect(await edgeColour(path.join(dir, 'icon.png'))).toBe('#204060');
    const out = path.join(dir, 'out');
    const pictures = await makeIdentityPictures(identityFolder(dir), config(), {}, out);
    expect(pictures).toMatchObject({ icon: path.join(dir, 'icon.png'), adaptiveBackground: '#204060', iconSource: 'folder', splashSource: 'drawn' });
    // Outside the middle two thirds the layer is clear; the disc is in the middle, the icon's edge around it.
    expect(await pixel(pictures.adaptiveForeground, 100, 100)).toEqual([0, 0, 0, 0]);
    // The icon is shrunk to 683 px and placed at 171, so it covers 171 to 853 and its disc roughly
    // 342 to 683. That puts x = 100 outside the icon, 200 on its edge colour and 512 in the disc.
    expect(await pixel(pictures.adaptiveForeground, 512, 512)).toEqual([255, 255, 255, 255]);
    expect((await pixel(pictures.adaptiveForeground, 200, 512)).slice(0, 3)).toEqual([0x20, 0x40, 0x60]);
    // The themed icon is white where the disc is and clear where the icon's own background is.
    expect(await pixel(pictures.adaptiveMonochrome, 512, 512)).toEqual([255, 255, 255, 255]);
    // Here the foreground equals the background colour, so the distance is 0 and the alpha clamps
    // to 0. In the disc the largest channel difference is 223 of 255, far enough to clamp to full
    // white.
    expect((await pixel(pictures.adaptiveMonochrome, 200, 512))[3]).toBe(0);
  });

  it('draws an icon of the app’s own when the folder has none, on its primary colour', async () => {
    const out = path.join(dir, 'out');
    // The option replaces only the adaptive background; the icon itself is still drawn on the
    // primary colour.
    const pictures = await makeIdentityPictures(identityFolder(dir), config(), { adaptiveIconBackground: '#112233' }, out);
    expect(pictures).toMatchObject({ iconSource: 'drawn', splashSource: 'drawn', adaptiveBackground: '#112233' });
    expect(await sharp(pictures.icon).metadata()).toMatchObject({ width: 1024, height: 1024, format: 'png' });
    // The bundled configuration's primary is 0xFF44CB60.
    expect((await pixel(pictures.icon, 10, 10)).slice(0, 3)).toEqual([0x44, 0xcb, 0x60]);
    expect(readFileSync(pictures.icon).equals(readFileSync(path.join(__dirname, '..', 'apps', 'paper-and-page', 'icon.png')))).toBe(false);
  });
});
