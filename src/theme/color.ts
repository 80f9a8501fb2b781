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

/**
 * The status bar's icons drawn like the app bar's own, which lies under them: light icons over a bar
 * with light text, dark icons over one with dark text.
 */
export function statusBarStyle(appBar: { readonly foregroundColor: Color }): 'light' | 'dark' {
  return relativeLuminance(appBar.foregroundColor) > 0.179 ? 'light' : 'dark';
}
