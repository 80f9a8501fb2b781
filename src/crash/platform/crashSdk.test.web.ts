import type { CrashReportOptions } from '../crashSdk';
import { platformCrashSdk } from './crashSdk';

const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4500001';
const options: CrashReportOptions = { dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1, beforeSend: (event) => event };

describe('web crash-report adapter', () => {
  it('prints captured errors with the scope and never the DSN', async () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const error = jest.spyOn(console, 'error').mockImplementation((line: string) => lines.push(line));
    await platformCrashSdk.init(options);
    platformCrashSdk.setUser('1000001');
    platformCrashSdk.setTag('appId', 'a.b');
    platformCrashSdk.captureException(new Error('tap failed'), 'at tap');
    log.mockRestore();
    error.mockRestore();
    expect(lines).toEqual(['Crash reports go to the console (release a.b+1.0.0+1005@2.44.9)', 'Crash report {"user":"1000001","appId":"a.b"}: Error: tap failed\nat tap']);
  });
});
