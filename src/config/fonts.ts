import type { fontSources as FontSources } from './generated/fonts';

// Read on first use, like the picture table: it requires font files only the bundler can load.
let table: typeof FontSources | undefined;

/** The bundled file of a font face the configuration draws with; the build lists every one, so a missing face is a build fault. */
export function fontFaceSource(face: string): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  table ??= (require('./generated/fonts') as { fontSources: typeof FontSources }).fontSources;
  const source = table[face];
  if (source === undefined) throw new Error(`Font face ${face} was not bundled: run npm run generate`);
  return source;
}
