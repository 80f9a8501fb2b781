// npm run mutate [-- options of stryker run]: StrykerJS with stryker.config.mjs. The files a --mutate
// glob names are mutated without the tests and test helpers it matches too ('server/*.ts' holds
// server/app.test.ts): their mutants test nothing.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const neverMutated = ['!**/*.test.ts', '!**/*.test.tsx', '!**/testing/**'];

/** Stryker's arguments with the tests left out of every --mutate (-m) list. */
export function withoutTests(args: readonly string[]): string[] {
  const out: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] as string;
    const value = args[index + 1];
    if ((arg === '--mutate' || arg === '-m') && value !== undefined) {
      out.push(arg, [value, ...neverMutated].join(','));
      index++;
    } else if (arg.startsWith('--mutate=')) {
      out.push([arg, ...neverMutated].join(','));
    } else {
      out.push(arg);
    }
  }
  return out;
}

if (require.main === module) {
  // The package exports no path to its command, so it is found beside its package.json.
  const stryker = path.join(path.dirname(require.resolve('@stryker-mutator/core/package.json')), 'bin/stryker.js');
  const { status, signal } = spawnSync(process.execPath, [stryker, 'run', ...withoutTests(process.argv.slice(2))], { stdio: 'inherit' });
  process.exit(status ?? (signal ? 1 : 0));
}
