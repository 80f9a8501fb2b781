// Cards are drawn in two columns on phones; below this side a card no longer holds its title and date
// (a browser zoomed to 200 % on a phone-sized window), and the grid falls back to one column.
const smallestCardSide = 150;

/** Past this width (tablets, desktop browsers) the grid takes as many columns as fit a comfortable card. */
const wideLayoutFrom = 600;
const comfortableCard = { least: 200, most: 320 } as const;

export function feedColumns(width: number): number {
  if (width <= wideLayoutFrom) return width / 2 >= smallestCardSide ? 2 : 1;
  // The fewest columns whose cards are no larger than the most, as long as each is at least the least.
  return Math.max(2, Math.min(Math.floor(width / comfortableCard.least), Math.ceil(width / comfortableCard.most)));
}
