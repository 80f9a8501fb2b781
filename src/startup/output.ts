// Three output channels: the plain print (always prints), debugPrint (silenced at start-up)
// and the developer log (the platform's debugging channel).

export type PrintFn = (line: string) => void;

export interface OutputChannels {
  print: PrintFn;
  debugPrint: PrintFn;
  developerLog: PrintFn;
}

const consoleChannels: OutputChannels = {
  print: (line) => console.log(line),
  debugPrint: (line) => console.log(line),
  developerLog: (line) => console.debug(line),
};

let channels: OutputChannels = { ...consoleChannels };

export function print(line: string): void {
  channels.print(line);
}

export function debugPrint(line: string): void {
  channels.debugPrint(line);
}

export function developerLog(line: string): void {
  channels.developerLog(line);
}

export function silenceDebugPrint(): void {
  channels = { ...channels, debugPrint: () => {} };
}

export function setOutputChannels(next: OutputChannels): void {
  channels = next;
}

export interface OutputRecorder extends OutputChannels {
  readonly lines: { channel: keyof OutputChannels; line: string }[];
}

// Test recorder: keeps every line with the channel it went to.
export function recordOutput(): OutputRecorder {
  const lines: OutputRecorder['lines'] = [];
  return {
    lines,
    print: (line) => lines.push({ channel: 'print', line }),
    debugPrint: (line) => lines.push({ channel: 'debugPrint', line }),
    developerLog: (line) => lines.push({ channel: 'developerLog', line }),
  };
}

export function resetOutputChannels(): void {
  channels = { ...consoleChannels };
}
