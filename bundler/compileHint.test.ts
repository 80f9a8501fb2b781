/*
 * Runs a made-up serializer result through the hint once, then checks its pieces. The result holds
 * two initial chunks, one with a plain map and one with a sectioned map, and one async chunk. The
 * tests pick artifacts by position, so the order of the chunk calls and of the destructured names
 * must stay the same.
 */
import { withCompileHint } from './compileHint';

/**
 * Repeated here because the module does not export it; changing the text or its newline there
 * fails the first test.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

// Two generated lines, each mapped to the line of the same number in app.ts.
const plainMap = JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA;AACA' });
const sectionedMap = JSON.stringify({
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['prelude.js'], names: [], mappings: 'AAAA' } },
    { offset: { line: 5, column: 0 }, map: { version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA' } },
  ],
});

/**
 * The map's name must be the script's plus .map: that is how a map is matched to an initial chunk,
 * as its own metadata carries no isAsync.
 */
function chunk(filename: string, isAsync: boolean, map: string) {
  return [
    { filename, originFilename: 'index.ts', type: 'js', metadata: { isAsync }, source: 'a();\nb();' },
    { filename: `${filename}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source: map },
  ];
}

describe('the compile hint of the web chunks', () => {
  const result = {
    artifacts: [...chunk('index.js', false, plainMap), ...chunk('runtime.js', false, sectionedMap), ...chunk('FeedScreen.js', true, plainMap)],
    assets: ['picture.png'],
  };
  const [entry, entryMap, runtime, runtimeMap, later, laterMap] = withCompileHint(result).artifacts;

  it('opens the chunks the page loads with the hint, and no chunk loaded later', () => {
    expect([entry?.source, runtime?.source, later?.source]).toEqual([hint + 'a();\nb();', hint + 'a();\nb();', 'a();\nb();']);
    expect(withCompileHint(result).assets).toEqual(['picture.png']);
  });

  it('moves their source maps down the line the hint takes', () => {
    // An empty first line: the lines app.ts:1 and app.ts:2 came from are now the second and third.
    expect(JSON.parse(entryMap!.source).mappings).toBe(';AAAA;AACA');
    // Only the section offsets move, 0 to 1 and 5 to 6; the mappings inside are relative to them.
    expect(JSON.parse(runtimeMap!.source).sections.map((section: { offset: { line: number } }) => section.offset.line)).toEqual([1, 6]);
    expect(laterMap!.source).toBe(plainMap);
  });

  it('leaves a result of any other shape as it is', () => {
    const bundle = { code: 'a();', map: plainMap };
    // toBe asks for the very same object, not an equal copy.
    expect(withCompileHint(bundle)).toBe(bundle);
    expect(withCompileHint('a();')).toBe('a();');
  });
});
