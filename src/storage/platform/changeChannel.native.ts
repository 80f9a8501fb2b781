import { noChangeChannel, type ChangeChannel } from '../changes';

/** The app has one window on a phone, and nothing else writes its store. */
export function openChangeChannel(): ChangeChannel & { close(): void } {
  return { ...noChangeChannel, close: () => {} };
}
