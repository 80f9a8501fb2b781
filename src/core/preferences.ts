/** The platform's key-value settings, read once at start-up. */
export interface Preferences {
  getBoolean(key: string): boolean | undefined;
  getString(key: string): string | undefined;
}

/** Reads the whole store; rejects when it cannot be read. */
export type LoadPreferences = () => Promise<Preferences>;

/** Writes one setting; what was read at start-up stays as it was read. Rejects when it cannot write. */
export type SavePreference = (key: string, value: string) => Promise<void>;

/** Preferences over the stored texts: "true" and "false" are booleans, anything else is unset. */
export function preferencesFrom(entries: Readonly<Record<string, string | null | undefined>>): Preferences {
  return {
    getBoolean(key) {
      const raw = entries[key];
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    },
    getString(key) {
      // Only the store's own entries: a key such as "constructor" is not stored just because objects have it.
      const raw = Object.hasOwn(entries, key) ? entries[key] : undefined;
      return typeof raw === 'string' ? raw : undefined;
    },
  };
}
