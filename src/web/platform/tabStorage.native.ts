/** Phones never reload a page: what the app opened lives as long as the app does. */
export const tabStorage = {
  read: (_key: string): string | undefined => undefined,
  write: (_key: string, _value: string): void => {},
};
