/*
 * Passes withoutTests argument lists with the option spelled --mutate, -m and --mutate=, or
 * absent, and compares the whole returned list.
 */
import { withoutTests } from './mutate';

/**
 * Must match the patterns withoutTests appends, order included, because the expected arguments are
 * compared as exact strings.
 */
const tests = '!**/*.test.ts,!**/*.test.tsx,!**/testing/**';

describe('the files npm run mutate is asked to mutate', () => {
  it.each([
    ['a glob', ['--mutate', 'server/*.ts'], ['--mutate', `server/*.ts,${tests}`]],
    [
      'the short option, among others',
      ['--concurrency', '4', '-m', 'scripts/generate.ts', '--dryRunOnly'],
      ['--concurrency', '4', '-m', `scripts/generate.ts,${tests}`, '--dryRunOnly'],
    ],
    ['a list with a range', ['--mutate=src/core/utf8.ts:1-20,src/shell/*.ts'], [`--mutate=src/core/utf8.ts:1-20,src/shell/*.ts,${tests}`]],
    ['nothing: the configuration says', ['--logLevel', 'debug'], ['--logLevel', 'debug']],
  ])('leave out the tests and test helpers, given %s', (_, args, expected) => {
    expect(withoutTests(args)).toEqual(expected);
  });
});
