import type { pictures as Pictures } from './generated/pictures';

// The generated table requires every bundled picture, which only the bundler can load: it is read
// on first use, so plain Node (the configuration check, the tests' loaders) can import this folder.
let table: typeof Pictures | undefined;

function bundledPictures(): typeof Pictures {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  table ??= (require('./generated/pictures') as { pictures: typeof Pictures }).pictures;
  return table;
}

/** Whether the configured path names a picture bundled with the app. */
function isBundledPicture(path: string): boolean {
  return Object.hasOwn(bundledPictures(), path);
}

/** For views: the bundled picture of a configured path. */
export function pictureSource(path: string): number | undefined {
  return isBundledPicture(path) ? bundledPictures()[path] : undefined;
}
