import { feedColumns } from './feedGrid';

describe('feedColumns', () => {
  it.each([
    [360, 2],
    [300, 2],
    // A 360-wide window at 200 % zoom is 180 wide.
    [299, 1],
    [180, 1],
    [0, 1],
    // Phones and small tablets in portrait keep two.
    [600, 2],
    [601, 2],
    [641, 3],
    [768, 3],
    [1000, 4],
    [1280, 4],
    [1281, 5],
    [1920, 6],
    [3840, 12],
  ])('on a %d-wide screen lays cards in %d columns', (width, columns) => {
    expect(feedColumns(width)).toBe(columns);
  });

  it('keeps wide-screen cards between 200 and 320 wide', () => {
    for (let width = 601; width <= 4000; width += 7) {
      const side = width / feedColumns(width);
      expect(side).toBeGreaterThanOrEqual(200);
      expect(side).toBeLessThanOrEqual(320);
    }
  });
});
