// The exported web builds carry none of the test fakes, recorders and helpers: every class and
// function that a testing/ folder exports is looked for, by name, in the JavaScript of each export.
// Minification keeps class and function names, so a fake that slipped into a bundle shows here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

function filesUnder(folder: string, keep: (path: string) => boolean): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const testingFiles = filesUnder(join(root, 'src'), (path) => /[\\/]testing[\\/][^\\/]+\.tsx?$/.test(path));
// Short helper names (item, settle) could stand for anything in minified code.
const names = [
  ...new Set(testingFiles.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^export (?:async )?(?:class|function) (\w+)/gm)].map((match) => match[1] as string))),
].filter((name) => name.length >= 8);

const exports = process.argv.slice(2);
if (exports.length === 0) throw new Error('Name the export folders to check, e.g. dist dist-demo');
let found = 0;
for (const folder of exports) {
  const bundles = filesUnder(join(root, folder), (path) => path.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`${folder} holds no JavaScript: export it first`);
  for (const bundle of bundles) {
    const code = readFileSync(bundle, 'utf8');
    for (const name of names) {
      if (new RegExp(`\\b${name}\\b`).test(code)) {
        console.error(`${relative(root, bundle)} holds ${name}, which only tests may use`);
        found++;
      }
    }
  }
}
if (found > 0) process.exit(1);
console.log(`No test fake in ${exports.join(', ')} (${names.length} names looked for)`);
