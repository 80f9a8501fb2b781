import type { OutputChannels } from '../output';

/** Output channels that keep every line with the channel it went to. */
export interface OutputRecorder extends OutputChannels {
  readonly lines: { channel: keyof OutputChannels; line: string }[];
}

export function recordOutput(): OutputRecorder {
  const lines: OutputRecorder['lines'] = [];
  return {
    lines,
    print: (line) => lines.push({ channel: 'print', line }),
    debugPrint: (line) => lines.push({ channel: 'debugPrint', line }),
    developerLog: (line) => lines.push({ channel: 'developerLog', line }),
  };
}
