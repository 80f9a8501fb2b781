// Writes the pass and fail counts of a Jest run to $TEST_COUNTS_DIR/jest.json for CI's summary line.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

class CountReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.TEST_COUNTS_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    const counts = { passed: results.numPassedTests, failed: results.numFailedTests + results.numRuntimeErrorTestSuites };
    writeFileSync(join(dir, 'jest.json'), JSON.stringify(counts));
  }
}

module.exports = CountReporter;
