/** The platform's key-value settings, read once at start-up. */
export interface Preferences {
  getBoolean(key: string): boolean | undefined;
}

/** Reads the whole store; rejects when it cannot be read. */
export type LoadPreferences = () => Promise<Preferences>;

/** Preferences over the stored texts: "true" and "false" are booleans, anything else is unset. */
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
