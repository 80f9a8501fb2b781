import { StateHolder, type Preferences, type SavePreference } from '../core';

/** Five steps of the reader view's text, as factors of the theme's sizes. */
export const textSizeSteps = [0.85, 1, 1.15, 1.3, 1.5] as const;
const defaultStep = 1;

/** Where the chosen step is kept, as its number from 0. */
export const textSizePreference = 'READER_TEXT_SIZE';

/** The text size of every reader view: the step and its factor. */
export interface ReaderTextSizeState {
  readonly kind: 'ReaderTextSize';
  readonly step: number;
  readonly scale: number;
  readonly smallest: boolean;
  readonly largest: boolean;
}

function stateAt(step: number): ReaderTextSizeState {
  return Object.freeze({ kind: 'ReaderTextSize', step, scale: textSizeSteps[step] ?? 1, smallest: step === 0, largest: step === textSizeSteps.length - 1 });
}

function storedStep(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d$/.test(text)) return undefined;
  const step = Number(text);
  return step < textSizeSteps.length ? step : undefined;
}

/**
 * One for the process, so every reader view shows the same size. It starts at the default and
 * takes the stored step once the preferences are read, unless a step was chosen before that.
 */
export class ReaderTextSize extends StateHolder<ReaderTextSizeState> {
  private chosen = false;

  constructor(
    preferences: Promise<Preferences>,
    private readonly save: SavePreference,
    // A step that could not be kept is still shown; the failure goes to the developer log.
    private readonly reportSaveFailure: (error: unknown) => void = () => {},
  ) {
    super(stateAt(defaultStep));
    preferences.then(
      (stored) => {
        const step = storedStep(stored.getString(textSizePreference));
        if (!this.chosen && step !== undefined) this.publish(stateAt(step));
      },
      // Unreadable preferences leave the default.
      () => {},
    );
  }

  larger(): void {
    this.choose(this.get().step + 1);
  }

  smaller(): void {
    this.choose(this.get().step - 1);
  }

  private choose(step: number): void {
    if (step < 0 || step >= textSizeSteps.length) return;
    this.chosen = true;
    this.publish(stateAt(step));
    this.save(textSizePreference, String(step)).catch(this.reportSaveFailure);
  }
}
