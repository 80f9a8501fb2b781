/** The keys of one box that a window wrote or deleted. */
export interface StoreChange {
  readonly box: string;
  readonly keys: readonly string[];
}

/**
 * How the windows that share one store (the web's tabs) tell each other what they changed, since
 * the store itself tells nobody. Platform adapters under platform/ implement it; a platform with one
 * window has nobody to tell.
 */
export interface ChangeChannel {
  // Reaches every other window, never this one.
  post(change: StoreChange): void;
  // Hears the other windows' changes; answers the unsubscribe.
  listen(listener: (change: StoreChange) => void): () => void;
}

/** A message from another window, checked: whatever else is on the channel is ignored. */
export function asStoreChange(message: unknown): StoreChange | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { box, keys } = message as Record<string, unknown>;
  if (typeof box !== 'string' || !Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return undefined;
  return { box, keys: keys as string[] };
}

export const noChangeChannel: ChangeChannel = { post: () => {}, listen: () => () => {} };
