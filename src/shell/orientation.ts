/**
 * Picks the orientations a route may take by searching its name, in lists of the kind
 * OrientationPort accepts.
 */
export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface OrientationPort {
  setAllowedOrientations(orientations: readonly Orientation[]): void;
}

const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio-like routes stay upright; every other route may rotate. */
export function orientationsForRoute(name: string): readonly Orientation[] {
  // Matches anywhere in the name, in lower case only: "my-podcasts" gets portraitOnly, "Podcast"
  // all four.
  return /audio|podcast|radio/.test(name) ? portraitOnly : allOrientations;
}
