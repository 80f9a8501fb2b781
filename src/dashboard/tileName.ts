import type { DashboardTile } from '../config';

// What a screen reader calls a tile: its caption, which is often drawn transparent over the picture;
/** without one, what the tile opens. */
export function tileName(tile: DashboardTile): string {
  const caption = tile.label.trim();
  if (caption !== '') return caption;
  return tile.kind === 'ActivityButton' ? tile.target.title : tile.url;
}

/** The caption's words, which it may break between but never inside. */
export function captionWords(caption: string): string[] {
  return caption.split(/\s+/).filter((word) => word !== '');
}

/**
 * The caption's font size once its widest word, measured at `fontSize`, must fit `room`: the
 * configured size while it fits, else scaled down with a pixel to spare for rounding.
 */
export function captionFontSize(fontSize: number, widestWord: number, room: number): number {
  if (widestWord <= room || widestWord <= 0 || room <= 1) return fontSize;
  return Math.floor(((fontSize * (room - 1)) / widestWord) * 4) / 4;
}
