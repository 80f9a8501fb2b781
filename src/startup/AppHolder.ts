import type { LoadPreferences, Preferences } from '../core';

export class AppHolder {
  // Pending from creation; nothing at start-up waits for it.
  readonly preferences: Promise<Preferences>;

  constructor(load: LoadPreferences) {
    this.preferences = load();
    // A failed read is seen by whoever awaits it; it must not count as an unhandled rejection here.
    this.preferences.catch(() => {});
  }
}
