/*
 * Checks when the web asks the relay for a feed and when it asks the feed server itself. The tests
 * set the global `__DEV__` and the mocked `extra` before the call, because requestAddress reads
 * both each time it runs.
 */
import Constants from 'expo-constants';

import { requestAddress } from './requestAddress';

// What app.config.ts put into the bundle's extra.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
const bundle = Constants as unknown as { expoConfig: { extra: Record<string, unknown> } };

const feed = 'https://feeds.example.test/world.xml?edition=uk&page=1';
const relayed = `/__feed-proxy?url=${encodeURIComponent(feed)}`;

describe('the address the web asks for a feed', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  // Both settings are shared by the tests, so they are put back after each one.
  afterEach(() => {
    global.__DEV__ = dev;
    bundle.expoConfig.extra = {};
  });

  it.each([
    ['the development preview', true, {}, relayed],
    ['an export built for the relay', false, { webFeedRelay: true }, relayed],
    ['an export built without it', false, { webFeedRelay: false }, feed],
    ['an export from before the setting', false, {}, feed],
    ['an export whose flag is not the boolean', false, { webFeedRelay: 'true' }, feed],
  ])('in %s', (_case, development, extra, expected) => {
    global.__DEV__ = development;
    bundle.expoConfig.extra = extra;
    expect(requestAddress(feed)).toBe(expected);
  });

  it('keeps the whole configured address, query included, for the relay to match exactly', () => {
    global.__DEV__ = true;
    // The feed's own ? and & are encoded inside one parameter; unencoded, `page=1` would split off
    // and the address would come back shortened.
    expect(new URLSearchParams(requestAddress(feed).split('?').slice(1).join('?')).get('url')).toBe(feed);
  });
});
