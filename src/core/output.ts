/** One output channel: prints a line of text. */
export type PrintFn = (line: string) => void;

/**
 * The app's three output channels: the plain print (always prints), debugPrint (silenced once
 * start-up has built the configuration) and the developer log (the platform's debugging channel).
 */
export interface OutputChannels {
  readonly print: PrintFn;
  readonly debugPrint: PrintFn;
  readonly developerLog: PrintFn;
}

/** The process's channels, with the one switch start-up throws. */
export interface ProcessOutput extends OutputChannels {
  silenceDebugPrint(): void;
}

/** Channels over two printers: `log` for the print and debugPrint, `debug` for the developer log. */
export function createOutput(targets: { readonly log: PrintFn; readonly debug: PrintFn }): ProcessOutput {
  let debugPrinting = true;
  return {
    print: (line) => targets.log(line),
    // Read at each call: functions handed out before the switch go quiet too.
    debugPrint: (line) => {
      if (debugPrinting) targets.log(line);
    },
    developerLog: (line) => targets.debug(line),
    silenceDebugPrint: () => {
      debugPrinting = false;
    },
  };
}

/** The process's channels, on the console. */
export const output: ProcessOutput = createOutput({ log: (line) => console.log(line), debug: (line) => console.debug(line) });
