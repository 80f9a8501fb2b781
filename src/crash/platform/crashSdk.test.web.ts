/*
 * Drives the web adapter through a start, a scope and one capture, then checks the whole output.
 * Developer-log lines are collected by a recorder while the console methods are silenced and
 * watched, so a line that bypassed the log would show.
 */
import { recordOutput } from '../../core/testing/recordOutput';
import type { CrashReportOptions } from '../crashSdk';
import { platformCrashSdk } from './crashSdk';

const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4500001';
const options: CrashReportOptions = { dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1, beforeSend: (event) => event };

describe('web crash-report adapter', () => {
  it('writes captured errors with the scope to the developer log, never the DSN, and nothing else', async () => {
    const output = recordOutput();
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => jest.spyOn(console, method).mockImplementation(() => {}));
    try {
      const sdk = platformCrashSdk(output.developerLog);
      await sdk.init(options);
      sdk.setUser('1000001');
      sdk.setTag('appId', 'a.b');
      sdk.captureException(new Error('tap failed'), 'at tap');
      // Checked inside the try, because mockRestore also clears the recorded calls.
      expect(printed.flatMap((spy) => spy.mock.calls)).toEqual([]);
    } finally {
      printed.forEach((spy) => spy.mockRestore());
    }
    // The whole list is compared, so an extra line fails too. The scope prints user before appId
    // because JSON keeps the order in which they were set.
    expect(output.lines).toEqual([
      { channel: 'developerLog', line: 'Crash reports go to the developer log (release a.b+1.0.0+1005@2.44.9)' },
      { channel: 'developerLog', line: 'Crash report {"user":"1000001","appId":"a.b"}: Error: tap failed\nat tap' },
    ]);
    expect(output.lines.some(({ line }) => line.includes(dsn))).toBe(false);
  });
});
