// Runs every benchmark under bench/ and prints its figures: npm run bench [NAME]
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv[2];
const dir = join(__dirname, '..', 'bench');

async function main() {
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n# ${file}`);
    // A benchmark that measures asynchronous work exports `done`, so its figures print before the next one starts.
    const loaded: { done?: Promise<unknown> } = await import(join(dir, file));
    await loaded.done;
  }
}

void main();
