/**
 * The tab's sessionStorage: it outlives a reload of the page, and another tab, or a new one, starts
 * without it.
 */
export const tabStorage = {
  read(key: string): string | undefined {
    try {
      return window.sessionStorage.getItem(key) ?? undefined;
    } catch {
      // Storage turned off, or no window at all: nothing survives a reload.
      return undefined;
    }
  },
  write(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // A full or refused storage costs only the restore after a reload.
    }
  },
};
