/*
 * Checks the web tab storage against jsdom's real sessionStorage, then with that storage made to
 * fail. Failures must stay inside: a read gives undefined and a write returns normally.
 */
import { tabStorage } from './tabStorage';

describe('the tab’s storage on the web', () => {
  afterEach(() => {
    // Restoring comes first: with the throwing sessionStorage getter still in place, the clear
    // below would fail.
    jest.restoreAllMocks();
    window.sessionStorage.clear();
    window.localStorage.clear();
  });

  it('keeps text in the session’s storage, which dies with the tab, not in the lasting one', () => {
    expect(tabStorage.read('pages')).toBeUndefined();
    tabStorage.write('pages', '[1]');
    expect(tabStorage.read('pages')).toBe('[1]');
    expect(window.sessionStorage.getItem('pages')).toBe('[1]');
    expect(window.localStorage.length).toBe(0);
  });

  it.each([
    [
      'storage turned off',
      () =>
        jest.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
          // The getter itself throws, so merely touching window.sessionStorage fails, before any
          // method is called.
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
    [
      'a full storage',
      () =>
        jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          // Only writing fails here; the read still works and finds nothing, because nothing was
          // stored.
          throw new DOMException('full', 'QuotaExceededError');
        }),
    ],
  ])('with %s, reads nothing and writes without failing', (_case, refuse) => {
    refuse();
    expect(() => tabStorage.write('pages', '[1]')).not.toThrow();
    expect(tabStorage.read('pages')).toBeUndefined();
  });
});
