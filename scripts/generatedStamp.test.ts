import { cpSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inputStamp } from './generatedStamp';

const tideline = path.join(__dirname, '..', 'apps', 'tideline');
const pictureFolder = 'downloaded_assets/contact_1701302437_2f8a6bf31f';

describe('the stamp of what the modules were made from', () => {
  // Expo commands compare stamps before anything is checked: a broken folder must still stamp, so
  // that the generator runs and says what is wrong with it.
  it.each([
    ['a link to nothing', (dir: string) => symlinkSync('missing.png', path.join(dir, pictureFolder, 'extra.png'))],
    ['a folder linked into itself', (dir: string) => symlinkSync('..', path.join(dir, pictureFolder, 'up'))],
    ['an icon linked to itself', (dir: string) => symlinkSync('icon.png', path.join(dir, 'icon.png'))],
    ['an icon that is a folder', (dir: string) => mkdirSync(path.join(dir, 'icon.png'))],
  ])('stamps a folder with %s, differently from the folder without it', (_, make) => {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'stamp-')), 'app');
    cpSync(tideline, dir, { recursive: true });
    const env = { READER_APP_DIR: dir };
    const before = inputStamp(env);
    make(dir);
    expect(inputStamp(env)).toMatch(/^[0-9a-f]{64}$/);
    expect(inputStamp(env)).not.toBe(before);
  });
});
