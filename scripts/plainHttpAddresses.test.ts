import appConfig from '../apps/paper-and-page/app-config.json';
import { plainHttpAddresses, plainHttpWarning } from './plainHttpAddresses';

describe('plain-http addresses in the configuration', () => {
  it('finds feeds, link cards and contact addresses, naming each path', () => {
    const config = {
      activities: [
        { kind: 'rss', config: { route: '/rss_1', url: 'http://feeds.example/news.xml' } },
        { kind: 'dashboard', components: { linkcard_1675681861_ef82cb0d52: { url: 'HTTP://paper.example/' }, 'odd key': { url: ' http://x.example' } } },
        { kind: 'contact', config: { website: 'http://company.example', email: 'http@example.com', map: 'https://maps.example/?q=http://no' } },
      ],
    };
    // The space in "odd key" forces the bracketed, quoted path; its address is trimmed, while HTTP
    // keeps its case.
    expect(plainHttpAddresses(config)).toEqual([
      { path: 'activities[0].config.url', address: 'http://feeds.example/news.xml' },
      { path: 'activities[1].components.linkcard_1675681861_ef82cb0d52.url', address: 'HTTP://paper.example/' },
      { path: 'activities[1].components["odd key"].url', address: 'http://x.example' },
      { path: 'activities[2].config.website', address: 'http://company.example' },
    ]);
  });

  it('says where the address is and what to do', () => {
    expect(plainHttpWarning({ path: 'activities[0].config.url', address: 'http://a.example' })).toBe(
      'warning: activities[0].config.url: "http://a.example" is plain http, which release builds block; use https',
    );
  });

  it('finds none in the bundled configuration', () => {
    expect(plainHttpAddresses(appConfig)).toEqual([]);
  });
});
