import type { Color } from './types';

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The alpha channel of a colour, 0 to 255. */
export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** CSS colour text for the views: rgba() keeps the alpha channel. */
export function toCssColor(color: Color): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** WCAG relative luminance of the colour's red, green and blue, 0 (black) to 1 (white). */
function relativeLuminance(color: Color): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** `top` painted over the opaque `bottom`, as an opaque colour. */
export function over(top: Color, bottom: Color): Color {
  const alpha = alphaOf(top) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The status bar's icons drawn like the app bar's own, which lies under them: light icons over a bar
 * with light text, dark icons over one with dark text.
 */
export function statusBarStyle(appBar: { readonly foregroundColor: Color }): 'light' | 'dark' {
  return relativeLuminance(appBar.foregroundColor) > 0.179 ? 'light' : 'dark';
}

/** `from` moved the fraction `t` (0 to 1) of the way to `to`; both opaque. */
export function mixColors(from: Color, to: Color, t: number): Color {
  const mix = (shift: number) => Math.round(((from >>> shift) & 0xff) * (1 - t) + ((to >>> shift) & 0xff) * t);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const aaText = 4.5;

/**
 * A read card's fill and text: the fill tinted a little toward the text, the text faded toward the
 * fill as far as WCAG AA for text allows. A theme whose own pair is under AA keeps it unchanged.
 */
export function readCardColors(surface: Color, onSurface: Color): { readonly background: Color; readonly text: Color } {
  const fill = over(surface, 0xff000000);
  const text = over(onSurface, fill);
  const background = mixColors(fill, text, 0.08);
  if (contrastRatio(text, background) < aaText) return { background: fill, text };
  for (let step = 8; step > 0; step -= 1) {
    const faded = mixColors(text, background, step * 0.05);
    if (contrastRatio(faded, background) >= aaText) return { background, text: faded };
  }
  return { background, text };
}

/** The veils over a card's picture, unread and read: dark enough for light text over any picture. */
export const pictureVeils = { unread: 0.55, read: 0.7 } as const;

/**
 * A card's text over its picture: the theme's own where it keeps WCAG AA over the veiled picture at
 * its lightest (a white picture), else white; read cards fade it as far as AA allows over theirs.
 */
export function pictureTextColors(onSurface: Color): { readonly text: Color; readonly readText: Color; readonly themeFits: boolean } {
  const lightest = over(withOpacity(0xff000000, pictureVeils.unread), 0xffffffff);
  const own = over(onSurface, lightest);
  const themeFits = contrastRatio(own, lightest) >= aaText;
  const text = themeFits ? own : 0xffffffff;
  const readLightest = over(withOpacity(0xff000000, pictureVeils.read), 0xffffffff);
  let readText = text;
  for (let step = 8; step > 0; step -= 1) {
    const faded = mixColors(text, readLightest, step * 0.05);
    if (contrastRatio(faded, readLightest) >= aaText) {
      readText = faded;
      break;
    }
  }
  return { text, readText, themeFits };
}
