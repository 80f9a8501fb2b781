import type { DashboardTile } from '../config';

// What a screen reader calls a tile: its caption, which is often drawn transparent over the picture;
/** without one, what the tile opens. */
export function tileName(tile: DashboardTile): string {
  const caption = tile.label.trim();
  if (caption !== '') return caption;
  return tile.kind === 'ActivityButton' ? tile.target.title : tile.url;
}
