/*
 * Follows an address from openInternalBrowser, which swaps it for a ticket once the navigation
 * goes ahead, to readBrowserParams, which turns the ticket back into the address. A real
 * NavigationService runs in between, with a fake navigator recording what is pushed. Both ends
 * must use the same BrowserPages, or a later one on the same storage, for the ticket to resolve.
 */
import type { ActivityConfig } from '../config';
import { NavigationService, type NavigationInterceptor } from '../shell';
import { loadTestConfig } from '../testing/config';
import { BrowserPages } from './browserPages';
import { openInternalBrowser, readBrowserParams } from './openInternalBrowser';

const host = loadTestConfig().activities.find((activity) => activity.kind === 'RssActivity')?.config as ActivityConfig;

describe('openInternalBrowser', () => {
  it('navigates to the host activity, then pushes the browser page with the host route and a ticket for the address', async () => {
    const log: string[] = [];
    // The fixed prefix makes the ticket predictable: the first page issued is "t-1".
    const pages = new BrowserPages('t');
    const service = new NavigationService((target) => log.push(`event ${target.kind} ${target.route}`));
    const pushed: (Readonly<Record<string, string>> | undefined)[] = [];
    const navigator = {
      push: (route: string, params?: Readonly<Record<string, string>>) => {
        log.push(`push ${route}`);
        pushed.push(params);
      },
    };

    await openInternalBrowser(navigator, 'https://news.example/a?b=1', host, service, pages);

    // The navigation event for the host must come before the push, so the order of the log
    // matters.
    expect(log).toEqual([`event RssActivityConfig ${host.route}`, 'push browser']);
    // The address itself is not a parameter: it never reaches the web build's location.
    expect(pushed).toEqual([{ host: host.route, page: 't-1' }]);
    expect(readBrowserParams(pushed[0], pages)).toEqual({ url: 'https://news.example/a?b=1', host: host.route });
  });

  it('lets an interceptor hold the browser back until it proceeds', async () => {
    const pushed: string[] = [];
    let proceed: (() => void) | undefined;
    const service = new NavigationService(() => {});
    const interceptor: NavigationInterceptor = {
      // Stores the continuation instead of calling it, and answers true; the push then waits until
      // the test calls proceed.
      intercept: async (_target, next) => ((proceed = next), true),
      afterNavigation: () => {},
    };
    service.registerInterceptor(interceptor);

    await openInternalBrowser({ push: (route) => pushed.push(route) }, 'https://news.example/a', host, service);
    // The awaited call has already resolved here, so its promise does not mean that the browser
    // was pushed.
    expect(pushed).toEqual([]);
    proceed?.();
    expect(pushed).toEqual(['browser']);
  });
});

describe('readBrowserParams', () => {
  const pages = new BrowserPages('p');
  const ticket = pages.issue('https://a.b/story');

  it.each([
    ['a ticket the app issued', { host: '/news', page: ticket }, { url: 'https://a.b/story', host: '/news' }],
    ['an address in the params, as typed into the location bar', { url: 'https://evil.example/login', host: '/news' }, { url: undefined, host: '/news' }],
    ['a ticket this tab never issued', { page: 'q-1', host: '/news' }, { url: undefined, host: '/news' }],
    ['nothing', undefined, { url: undefined, host: undefined }],
    ['null', null, { url: undefined, host: undefined }],
    ['values of other types', { page: 1, host: ['/news'] }, { url: undefined, host: undefined }],
  ])('reads %s', (_case, params, expected) => {
    // An address in the params is never read, and a page or host that is not a string counts as
    // absent: page 1 and host ['/news'] both give undefined.
    expect(readBrowserParams(params, pages)).toEqual(expected);
  });
});

describe('the pages of two tabs', () => {
  // Each tab keeps its pages in storage of its own.
  const tabStorage = () => {
    // Each call makes its own Map, so two results act as two tabs, while reusing one result acts
    // as a reload.
    const items = new Map<string, string>();
    return { read: (key: string) => items.get(key), write: (key: string, value: string) => void items.set(key, value) };
  };

  it('are told apart: each issues its own tickets, and one never opens the other’s, even after a reload', () => {
    const [one, other] = [tabStorage(), tabStorage()];
    const earlier = new BrowserPages(undefined, one);
    const later = new BrowserPages(undefined, other);
    const ticket = earlier.issue('https://a.b/earlier');
    const own = later.issue('https://a.b/later');
    // Both tickets are number 1 of their instance, so only the random prefixes differ.
    expect(own).not.toBe(ticket);
    expect(later.address(ticket)).toBeUndefined();
    expect(new BrowserPages(undefined, other).address(ticket)).toBeUndefined();
    // The host survives though the ticket names nothing, which lets the screen open the host
    // instead of a page.
    expect(readBrowserParams({ page: ticket, host: '/news' }, new BrowserPages(undefined, other))).toEqual({ url: undefined, host: '/news' });
    expect(earlier.address(ticket)).toBe('https://a.b/earlier');
  });
});
