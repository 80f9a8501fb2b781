import { getStateFromPath } from '@react-navigation/native';

import { isRootAddress, rootAddressScreens } from './addresses';

// A table where the empty path is one screen among others, read by the navigator itself.
const screens = { Home: '', Feed: 'dashboard_1/feed', Browser: 'browser' };

describe('root addresses', () => {
  it.each([
    ['/', true],
    ['', true],
    ['//', true],
    ['/?q=1', true],
    ['?q=1', true],
    ['/browser', false],
    ['browser', false],
    ['/dashboard_1/feed/', false],
    ['/%2F', false],
    ['/#top', false],
  ])('%p is the root address: %p', (path, root) => {
    expect(isRootAddress(path)).toBe(root);
  });

  // The shell reads a root address against the empty-path screens alone: the navigator must
  // make the same state of it as from the whole table.
  it.each(['/', '', '//', '/?q=1', '?q=1'])('%p reads the same against the empty-path screens', (path) => {
    const whole = getStateFromPath(path, { initialRouteName: 'Home', screens });
    expect(whole).toBeDefined();
    expect(getStateFromPath(path, { initialRouteName: 'Home', screens: rootAddressScreens(screens) })).toEqual(whole);
  });

  it('reads nothing from the root when no screen has the empty path, as the whole table does', () => {
    const { Feed, Browser } = screens;
    expect(getStateFromPath('/', { initialRouteName: 'Feed', screens: { Feed, Browser } })).toBeUndefined();
    expect(rootAddressScreens({ Feed, Browser })).toEqual({});
    expect(getStateFromPath('/', { initialRouteName: 'Feed', screens: {} })).toBeUndefined();
  });
});
