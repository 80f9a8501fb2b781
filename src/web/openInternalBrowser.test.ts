import type { ActivityConfig } from '../config';
import { NavigationService, type NavigationInterceptor } from '../shell';
import { loadTestConfig } from '../testing/config';
import { openInternalBrowser, readBrowserParams } from './openInternalBrowser';

const host = loadTestConfig().activities.find((activity) => activity.kind === 'RssActivity')?.config as ActivityConfig;

describe('openInternalBrowser', () => {
  it('navigates to the host activity, then pushes the browser page with the address and the host route', async () => {
    const log: string[] = [];
    const service = new NavigationService((target) => log.push(`event ${target.kind} ${target.route}`));
    const navigator = { push: (route: string, params?: Readonly<Record<string, string>>) => log.push(`push ${route} ${JSON.stringify(params)}`) };

    await openInternalBrowser(navigator, 'https://news.example/a?b=1', host, service);

    expect(log).toEqual([`event RssActivityConfig ${host.route}`, `push browser ${JSON.stringify({ url: 'https://news.example/a?b=1', host: host.route })}`]);
  });

  it('lets an interceptor hold the browser back until it proceeds', async () => {
    const pushed: string[] = [];
    let proceed: (() => void) | undefined;
    const service = new NavigationService(() => {});
    const interceptor: NavigationInterceptor = {
      intercept: async (_target, next) => ((proceed = next), true),
      afterNavigation: () => {},
    };
    service.registerInterceptor(interceptor);

    await openInternalBrowser({ push: (route) => pushed.push(route) }, 'https://news.example/a', host, service);
    expect(pushed).toEqual([]);
    proceed?.();
    expect(pushed).toEqual(['browser']);
  });
});

describe('readBrowserParams', () => {
  it.each([
    [{ url: 'https://a.b', host: '/news' }, { url: 'https://a.b', host: '/news' }],
    [undefined, { url: '', host: undefined }],
    [{ url: 42, host: ['/news'] }, { url: '', host: undefined }],
  ])('reads %j as %j', (params, expected) => {
    expect(readBrowserParams(params)).toEqual(expected);
  });
});
