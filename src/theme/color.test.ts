/*
 * Tests the colour arithmetic and the card colours built on it. Known contrast ratios and blends
 * come first; contrastRatio then serves as the yardstick for read cards and for text over
 * pictures, which must differ from the unread look yet keep 4.5:1.
 */
import { contrastRatio, mixColors, over, pictureTextColors, readCardColors } from './color';

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    // #777777 on white is the classic just-under-AA grey.
    [0xff777777, 0xffffffff, 4.48],
    [0xff595959, 0xffffffff, 7.0],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal means within 0.05. Black and white give (1 + 0.05) / (0 + 0.05) = 21, and
    // swapping the arguments must not matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('paints a translucent colour over an opaque one and mixes channel by channel', () => {
    // Alpha 0x80 is 128/255, so white over black gives 128, or 0x80, per channel.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(mixColors(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mixColors(0xff204060, 0xff204060, 0.3)).toBe(0xff204060);
  });
});

describe('read card colours', () => {
  it.each([
    ['light card, dark text', 0xffffffff, 0xff1b1b1f],
    ['dark card, light text', 0xff1e1e1e, 0xffffffff],
    ['green card, cream text', 0xff1f4d3a, 0xfff4efe0],
    ['translucent text', 0xfffafafa, 0xde000000],
  ])('%s: both colours change and the text keeps AA', (_name, surface, onSurface) => {
    const { background, text } = readCardColors(surface, onSurface);
    expect(background).not.toBe(surface);
    // Compared with the text as painted: 0xde000000 over #FAFAFA shows as #202020, so the raw
    // value would differ even without fading.
    expect(text).not.toBe(over(onSurface, surface));
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    // Faded, not brightened: nearer the fill than the unread text was.
    expect(contrastRatio(text, background)).toBeLessThan(contrastRatio(over(onSurface, surface), surface));
  });

  // Fading could only make such a pair harder to read, so both colours come back untouched.
  it('leaves a pair already under AA as the theme has it', () => {
    expect(readCardColors(0xff808080, 0xff999999)).toEqual({ background: 0xff808080, text: 0xff999999 });
  });
});

describe('text over a card picture', () => {
  // A white picture under the 55 % black veil (alpha 140) is #737373, the lightest the text can sit on;
  // under the read cards' 70 % (alpha 179), #4C4C4C.
  const lightest = 0xff737373;
  const readLightest = 0xff4c4c4c;

  it.each([
    ['a light theme’s dark text, which gives way to white', 0xff1b2b33, 0xffffffff, false],
    ['white text, kept', 0xffffffff, 0xffffffff, true],
    ['a near white, kept', 0xfffafafa, 0xfffafafa, true],
    ['a pale cream, just under AA there, which gives way to white', 0xfff4efe0, 0xffffffff, false],
    ['a mid grey, which gives way to white', 0xff9e9e9e, 0xffffffff, false],
  ])('%s', (_case, onSurface, text, themeFits) => {
    const colors = pictureTextColors(onSurface);
    expect(colors).toMatchObject({ text, themeFits });
    // White reaches only about 4.74:1 on this grey, which is why even a pale cream falls short.
    expect(contrastRatio(colors.text, lightest)).toBeGreaterThanOrEqual(4.5);
    expect(colors.readText).not.toBe(colors.text);
    expect(contrastRatio(colors.readText, readLightest)).toBeGreaterThanOrEqual(4.5);
  });
});
