/*
 * Checks, through one list that both printers append to, that the switch stops debugPrint alone
 * and that order is kept.
 */
import { createOutput } from './output';

describe('the output channels', () => {
  it('silence debugPrint but neither the plain print nor the developer log, also for functions handed out before', () => {
    const lines: string[] = [];
    const output = createOutput({ log: (line) => lines.push(`log ${line}`), debug: (line) => lines.push(`debug ${line}`) });
    // Taken out before the switch, so the later silent call shows the flag is read per call.
    const { debugPrint } = output;
    debugPrint('before');
    output.silenceDebugPrint();
    debugPrint('after');
    output.debugPrint('after, read again');
    output.print('Ping url -> https://x');
    output.developerLog('Firebase init(analytics) failed');
    expect(lines).toEqual(['log before', 'log Ping url -> https://x', 'debug Firebase init(analytics) failed']);
  });
});
