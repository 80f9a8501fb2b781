// The app icon and the splash icon.
import { hash, linear, newsSheet, r, svgDoc } from './drawing';
import { GREEN } from './palettes';

const ICON = 1024;
const NIGHT = '#0B141B';

// The app's mark in a 1000-unit box: a green book behind a front page. In monochrome it is a mask,
// white where the mark is, for Android's themed icons.
function appMark(mono: boolean): string {
  const paper = mono ? '#FFFFFF' : '#F5F1E6';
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

const markDefs = linear('book', '#5BD774', '#2E9E4A', 1, 1);

// The mark scaled about the centre of a square picture.
const placedMark = (size: number, scale: number, mono = false) =>
  `<g transform="translate(${r((size - 1000 * scale * (size / 1000)) / 2)} ${r((size - 1000 * scale * (size / 1000)) / 2)}) scale(${r(scale * (size / 1000))})">${appMark(mono)}</g>`;

/** The bundled app's icon, Android's adaptive icon and its monochrome mask, and the splash icon, by file in its folder. */
export const appPictures: Record<string, () => string> = {
  // iOS masks the corners itself and wants no transparency.
  'icon.png': () =>
    svgDoc(
      ICON,
      ICON,
      markDefs + linear('bg', '#16402F', NIGHT),
      `<rect width="${ICON}" height="${ICON}" fill="url(#bg)"/><circle cx="${ICON / 2}" cy="${ICON * 0.46}" r="${ICON * 0.4}" fill="${GREEN}" fill-opacity="0.08"/>${placedMark(ICON, 0.8)}`,
    ),
  // Android crops adaptive icons to a shape inside the middle 61 %; the background is a colour.
  'adaptive-icon.png': () => svgDoc(ICON, ICON, markDefs, placedMark(ICON, 0.6)),
  'adaptive-icon-monochrome.png': () =>
    svgDoc(
      ICON,
      ICON,
      `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${ICON}" height="${ICON}">${placedMark(ICON, 0.6, true)}</mask>`,
      `<rect width="${ICON}" height="${ICON}" fill="#FFFFFF" mask="url(#m)"/>`,
    ),
  // Shown on the dark splash background; Android 12+ frames it in a circle.
  'splash.png': () => svgDoc(ICON, ICON, markDefs, placedMark(ICON, 0.86)),
};
