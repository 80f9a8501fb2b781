/*
 * Checks how a caption's font size shrinks to fit its widest word, first with worked widths and
 * then over a sweep of sizes, and how a caption is split into words. For 203.9 px in a room of
 * 190, 35 * 189 / 203.9 is about 32.44, rounded down to 32.25.
 */
import { captionFontSize, captionWords } from './tileName';

describe('the size a tile caption is drawn at', () => {
  // Widths as the browser measures Roboto Bold at 35 px: "Frankenstein" in the bundled book tiles,
  // whose band leaves 173 px at 360 wide and 190 px at 390 wide.
  it.each([
    ['keeps the configured size while the widest word fits', 35, 148.8, 173, 35],
    ['keeps it when the word is exactly as wide as the band', 35, 173, 173, 35],
    ['shrinks to the quarter point that fits at 390 wide', 35, 203.9, 190, 32.25],
    ['shrinks further at 360 wide', 35, 203.9, 173, 29.5],
    ['keeps the configured size until a word is measured', 35, 0, 173, 35],
  ])('%s', (_name, fontSize, widest, room, expected) => {
    expect(captionFontSize(fontSize, widest, room)).toBe(expected);
  });

  it('always leaves the widest word a pixel inside the band, and shrinks no more than a quarter point past that', () => {
    for (const fontSize of [12, 20, 35, 48])
      for (let widest = 40; widest < 700; widest += 37)
        for (let room = 30; room < 420; room += 29) {
          const size = captionFontSize(fontSize, widest, room);
          if (widest <= room) expect(size).toBe(fontSize);
          else {
            expect((widest * size) / fontSize).toBeLessThanOrEqual(room - 1);
            // One quarter point more would pass the spare pixel, so the size is the largest
            // allowed step.
            expect((widest * (size + 0.25)) / fontSize).toBeGreaterThan(room - 1);
          }
        }
  });

  it('breaks a caption only at white space', () => {
    // Blanks at the ends would otherwise yield empty words.
    expect(captionWords(' Alice  in\nWonderland ')).toEqual(['Alice', 'in', 'Wonderland']);
  });
});
