// The platform's key-value settings, read once at start-up.
export interface Preferences {
  getBoolean(key: string): boolean | undefined;
}

export type LoadPreferences = () => Promise<Preferences>;

export class AppHolder {
  // Pending from creation; nothing at start-up waits for it.
  readonly preferences: Promise<Preferences>;

  constructor(load: LoadPreferences) {
    this.preferences = load();
    // A failed read is seen by whoever awaits it; it must not count as an unhandled rejection here.
    this.preferences.catch(() => {});
  }
}

export function preferencesFrom(entries: Readonly<Record<string, string | null | undefined>>): Preferences {
  return {
    getBoolean(key) {
      const raw = entries[key];
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    },
  };
}
