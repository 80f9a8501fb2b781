import { feedColumns } from './feedGrid';

describe('feedColumns', () => {
  it.each([
    [360, 2],
    [300, 2],
    // A 360-wide window at 200 % zoom is 180 wide.
    [299, 1],
    [180, 1],
    [0, 1],
  ])('on a %d-wide screen lays cards in %d columns', (width, columns) => {
    expect(feedColumns(width)).toBe(columns);
  });
});
