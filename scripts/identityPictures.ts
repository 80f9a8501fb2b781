// The app's launcher, store, splash and browser pictures: made from the folder's icon.png and
// splash.png, or drawn from the app's name and colours where the folder has none. Written into the
// generated folder, never into the app folder.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { validateAppOptions, type AppOptions, type BuilderConfig } from '../src/config/build';
import { identityColours, initialsOf, type IdentityPictures } from './appIdentity';
import { r, svgDoc } from './pictures/drawing';
import { drawText, faces, fitText } from './pictures/fonts';

const SIZE = 1024;
// Android shows the middle two thirds of an adaptive layer (72 of 108 dp), in the launcher's shape.
const ADAPTIVE_VISIBLE = 2 / 3;
// The safe zone every launcher shape keeps whole: 66 of 108 dp.
const ADAPTIVE_SAFE = 66 / 108;

export interface IdentityFolder {
  readonly dir: string;
  readonly iconFile: string | undefined;
  readonly splashFile: string | undefined;
  readonly adaptiveFile: string | undefined;
  readonly monochromeFile: string | undefined;
  readonly certificateFile: string | undefined;
}

/** The folder's optional pictures, by the names a builder gives them. */
export function identityFolder(dir: string): IdentityFolder {
  const optional = (name: string) => (existsSync(path.join(dir, name)) ? path.join(dir, name) : undefined);
  return {
    dir,
    iconFile: optional('icon.png'),
    splashFile: optional('splash.png'),
    adaptiveFile: optional('adaptive-icon.png'),
    monochromeFile: optional('adaptive-icon-monochrome.png'),
    certificateFile: optional('certs/certificate.pem'),
  };
}

type Problem = { path: string; message: string };

async function pngSize(file: string, name: string, problems: Problem[]): Promise<{ width: number; height: number } | undefined> {
  try {
    const meta = await sharp(file).metadata();
    if (meta.format !== 'png') problems.push({ path: name, message: `is ${meta.format ?? 'not a picture'}, not PNG` });
    else if (meta.width && meta.height) return { width: meta.width, height: meta.height };
  } catch {
    problems.push({ path: name, message: 'is not a picture sharp can read (expected PNG)' });
  }
  return undefined;
}

// A file that is a folder or cannot be read is, for the checks, one that holds nothing right.
function readableText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** Refuses the folder's pictures that cannot make a store icon or a splash, with their size and the rule. */
export async function identityPictureProblems(folder: IdentityFolder): Promise<Problem[]> {
  const problems: Problem[] = [];
  const square = async (file: string | undefined, name: string, what: string) => {
    if (!file) return;
    const size = await pngSize(file, name, problems);
    if (size && (size.width !== size.height || size.width < SIZE))
      problems.push({ path: name, message: `is ${size.width}×${size.height} px; ${what} must be a square PNG of at least ${SIZE}×${SIZE} px` });
  };
  await square(folder.iconFile, 'icon.png', 'the app icon');
  await square(folder.adaptiveFile, 'adaptive-icon.png', "Android's adaptive icon");
  await square(folder.monochromeFile, 'adaptive-icon-monochrome.png', "Android's monochrome icon");
  if (folder.splashFile) await pngSize(folder.splashFile, 'splash.png', problems);
  if (folder.certificateFile && !/^-----BEGIN CERTIFICATE-----\r?\n[A-Za-z0-9+/=\r\n]+-----END CERTIFICATE-----\s*$/.test(readableText(folder.certificateFile)))
    problems.push({
      path: 'certs/certificate.pem',
      message: 'is not one PEM certificate ("-----BEGIN CERTIFICATE-----" … "-----END CERTIFICATE-----"); make it with npx expo-updates codesigning:generate',
    });
  if ((folder.adaptiveFile === undefined) !== (folder.monochromeFile === undefined))
    problems.push({
      path: folder.adaptiveFile ? 'adaptive-icon-monochrome.png' : 'adaptive-icon.png',
      message: 'is missing: adaptive-icon.png and adaptive-icon-monochrome.png come together',
    });
  return problems;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** The mean colour of a picture's outermost ring of pixels, as "#RRGGBB": what an icon's own background is. */
export async function edgeColour(file: string): Promise<string> {
  const { data, info } = await sharp(file).resize(64, 64, { fit: 'fill' }).flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      if (x !== 0 && y !== 0 && x !== info.width - 1 && y !== info.height - 1) continue;
      const i = (y * info.width + x) * info.channels;
      for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
      n++;
    }
  return `#${sum.map((v) => hex2(Math.round(v / n))).join('')}`.toUpperCase();
}

// The icon as Android's foreground layer: shrunk to the visible part, so the whole icon shows in the
// launcher's shape, on a transparent layer.
async function adaptiveFromIcon(icon: string): Promise<Buffer> {
  const inner = Math.round(SIZE * ADAPTIVE_VISIBLE);
  const shrunk = await sharp(icon).resize(inner, inner).png().toBuffer();
  const offset = Math.round((SIZE - inner) / 2);
  return sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: shrunk, left: offset, top: offset }])
    .png()
    .toBuffer();
}

// Android's themed icon is a mask: white wherever the foreground differs from its background colour.
async function monochromeFrom(foreground: Buffer, background: string): Promise<Buffer> {
  const { data, info } = await sharp(foreground).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const bg = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let p = 0; p < info.width * info.height; p++) {
    const i = p * info.channels;
    const distance = Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c]! - bg[c]!))) / 255;
    const alpha = (data[i + 3]! / 255) * Math.min(1, Math.max(0, (distance - 0.12) / 0.2));
    out.fill(255, p * 4, p * 4 + 3);
    out[p * 4 + 3] = Math.round(alpha * 255);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

function render(svg: string): Buffer {
  const fontFiles = Object.values(faces).map((face) => face.file);
  return Buffer.from(new Resvg(svg, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' } }).render().asPng());
}

// The initials centred in a box of `box` px, in the given colour.
function initialsSvg(initials: string, box: number, colour: string): string {
  const fit = fitText(initials, { face: faces.roboto700, leading: 1.1, tracking: 0.02 }, { width: box * 0.78, height: box * 0.5, maxSize: box * 0.5, maxLines: 1 });
  const top = (SIZE - fit.size * fit.style.face.capHeight) / 2;
  return drawText(fit, SIZE / 2, top, { fill: colour, anchor: 'middle' }).svg;
}

/** Drawn pictures for an app whose folder has none: its initials on its primary colour. */
export function drawnIdentity(config: BuilderConfig): { icon: Buffer; adaptive: Buffer; monochrome: Buffer; splash: Buffer } {
  const { primary, onPrimary } = identityColours(config);
  const initials = initialsOf(config.displayName, config.packageName);
  const safe = SIZE * ADAPTIVE_SAFE;
  const splashDisc = `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${r(SIZE * 0.3)}" fill="${primary}"/>`;
  return {
    icon: render(svgDoc(SIZE, SIZE, '', `<rect width="${SIZE}" height="${SIZE}" fill="${primary}"/>${initialsSvg(initials, SIZE, onPrimary)}`)),
    adaptive: render(svgDoc(SIZE, SIZE, '', initialsSvg(initials, safe, onPrimary))),
    monochrome: render(svgDoc(SIZE, SIZE, '', initialsSvg(initials, safe, '#FFFFFF'))),
    // Android 12+ frames the splash picture in a circle: the disc fits inside it.
    splash: render(svgDoc(SIZE, SIZE, '', `${splashDisc}${initialsSvg(initials, SIZE * 0.6, onPrimary)}`)),
  };
}

// The generator hands over the previous pictures as links to the same files: a changed one is
// written as a file of its own, never into the previous output.
function writeIfChanged(file: string, bytes: Buffer): string {
  if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
    mkdirSync(path.dirname(file), { recursive: true });
    rmSync(file, { force: true });
    writeFileSync(file, bytes);
  }
  return file;
}

// A picture sharp fails on, named by the folder's name for it.
async function named<T>(name: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** The folder's pictures where it has them, the rest made into `outDir`; call after the problems check. */
export async function makeIdentityPictures(folder: IdentityFolder, config: BuilderConfig, options: AppOptions, outDir: string): Promise<IdentityPictures> {
  const drawn = folder.iconFile && folder.splashFile ? undefined : drawnIdentity(config);
  const out = (name: string) => path.join(outDir, name);
  let icon: string;
  let adaptiveForeground: string;
  let adaptiveMonochrome: string;
  let adaptiveBackground: string;
  if (folder.iconFile) {
    icon = folder.iconFile;
    adaptiveBackground = options.adaptiveIconBackground ?? (await named('icon.png', edgeColour(folder.iconFile)));
  } else {
    icon = writeIfChanged(out('icon.png'), drawn!.icon);
    adaptiveBackground = options.adaptiveIconBackground ?? identityColours(config).primary;
  }
  if (folder.adaptiveFile && folder.monochromeFile) {
    adaptiveForeground = folder.adaptiveFile;
    adaptiveMonochrome = folder.monochromeFile;
  } else if (folder.iconFile) {
    const foreground = await named('icon.png', adaptiveFromIcon(folder.iconFile));
    adaptiveForeground = writeIfChanged(out('adaptive-icon.png'), foreground);
    adaptiveMonochrome = writeIfChanged(out('adaptive-icon-monochrome.png'), await monochromeFrom(foreground, adaptiveBackground));
  } else {
    adaptiveForeground = writeIfChanged(out('adaptive-icon.png'), drawn!.adaptive);
    adaptiveMonochrome = writeIfChanged(out('adaptive-icon-monochrome.png'), drawn!.monochrome);
  }
  const splash = folder.splashFile ?? writeIfChanged(out('splash.png'), drawn!.splash);
  return {
    icon,
    adaptiveForeground,
    adaptiveMonochrome,
    adaptiveBackground,
    splash,
    iconSource: folder.iconFile ? 'folder' : 'drawn',
    splashSource: folder.splashFile ? 'folder' : 'drawn',
    codeSigningCertificate: folder.certificateFile,
  };
}

/**
 * The folder's options file and pictures, checked: the options (empty where the folder has no file)
 * and every problem, each led by the file it is in.
 */
export async function checkIdentityFiles(optionsFile: string | undefined, folder: IdentityFolder): Promise<{ options: AppOptions; problems: string[] }> {
  const problems: string[] = [];
  let options: AppOptions = {};
  if (optionsFile) {
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(optionsFile, 'utf8'));
    } catch (error) {
      problems.push(`app-options.json: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (raw !== undefined) {
      const checked = validateAppOptions(raw);
      if (checked.ok) options = checked.value;
      else problems.push(...checked.problems.map((p) => `app-options.json: ${p.path}: ${p.message}`));
    }
  }
  problems.push(...(await identityPictureProblems(folder)).map((p) => `${p.path}: ${p.message}`));
  return { options, problems };
}
