// Cards are drawn in two columns; below this side a card no longer holds its title and date (a
/** browser zoomed to 200 % on a phone-sized window), and the grid falls back to one column. */
const smallestCardSide = 150;

export function feedColumns(width: number): 1 | 2 {
  return width / 2 >= smallestCardSide ? 2 : 1;
}
