/*
 * Checks the generated code by running it: the result must equal the value that went in, and the
 * text must be shorter where the value repeats itself. Small hand-made values cover the awkward
 * keys and texts, and one app's real configuration covers the size gain.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sharedValueCode } from './sharedValueCode';

/**
 * The declarations must run before the expression, which refers to their constants by name. `code`
 * is the text whose length and repeats the tests measure.
 */
const evaluate = (value: unknown) => {
  const { declarations, expression } = sharedValueCode(value);
  return { code: `${declarations}${expression}`, result: new Function(`${declarations}\nreturn ${expression};`)() as unknown };
};

const style = { fontFamily: 'Roboto', color: 4294967295, fontSize: 14, fontWeight: 300, italic: false };
const insets = { top: 8, right: 8, bottom: 8, left: 8 };
const tile = (label: string) => ({
  type: 'linkCard',
  ownerRoute: '/dashboard_1675680060_a2d8f524f4',
  label,
  labelStyle: style,
  margin: insets,
  iconStyle: { size: 24, shape: 'circle' },
});

describe('values written with their repeats shared', () => {
  it.each([
    ['plain values', [0, -1.5, 1e21, true, false, null, '', 'x']],
    ['empty records and lists, repeated', { a: {}, b: {}, c: [], d: [], e: [[], []] }],
    ['keys that are not names', { 'a-b': 1, '1st': 2, '': 3, "it's": 4, $ok: 5, _ok: 6 }],
    ['a "__proto__" key stays a property', JSON.parse('{"__proto__": {"polluted": true}, "x": {"__proto__": 1}}') as unknown],
    ['texts that end a literal or a line', { a: "it's", b: 'say "hi"', c: 'one\ntwo\r\\three', d: 'a\u2028b\u2029c', e: '</script>', f: "it's", g: 'say "hi"' }],
    ['repeats inside repeats', { tiles: [tile('One'), tile('Two'), tile('One')], title: style, spare: [insets, insets] }],
  ])('%s come back equal', (_name, value) => {
    const { result } = evaluate(value);
    expect(result).toEqual(value);
    // toEqual overlooks key order and prototypes. The text comparison catches reordered keys and a
    // lost "__proto__" property, and the next line a changed prototype.
    expect(JSON.stringify(result)).toBe(JSON.stringify(value));
    expect(Object.getPrototypeOf(result)).toBe(Object.getPrototypeOf(value));
  });

  it('writes a repeated record once and refers to it', () => {
    const tiles = Array.from({ length: 40 }, (_, i) => tile(`Tile ${i}`));
    const { code, result } = evaluate({ tiles });
    const back = (result as { tiles: (typeof tiles)[number][] }).tiles;
    // Identity, not equality: both tiles must hold the very same object.
    expect(back[0]!.labelStyle).toBe(back[39]!.labelStyle);
    expect(code.match(/fontFamily/g)).toHaveLength(1);
    expect(code.match(/dashboard_1675680060/g)).toHaveLength(1);
    expect(code.length).toBeLessThan(JSON.stringify({ tiles }, null, 2).length / 2);
  });

  it('keeps values that occur once, or are too short to name, in place', () => {
    // Naming has to pay. `[1]` takes 7 characters of code, so two uses cost 14, against 7 + 2 * 7
    // + 7 + 12 = 40 with a constant called shared0. A value used twice needs more than 33
    // characters to be named.
    const { declarations } = sharedValueCode({ a: [1], b: [1], c: 'ab', d: 'ab', e: { only: 'once' } });
    expect(declarations).toBe('');
  });

  it('gives the bundled configuration back unchanged and much smaller', () => {
    const configFile = path.join(__dirname, '..', 'apps', 'paper-and-page', 'app-config.json');
    const value = JSON.parse(readFileSync(configFile, 'utf8')) as unknown;
    const { code, result } = evaluate(value);
    expect(result).toEqual(value);
    expect(code.length).toBeLessThan(JSON.stringify(value, null, 2).length * 0.6);
  });
});
