import { pictures } from './generated/pictures';

// For views only: the table requires the bundled pictures, which plain Node cannot load.
export function pictureSource(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, path) ? pictures[path] : undefined;
}
