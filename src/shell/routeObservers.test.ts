/*
 * Checks the path from a change of the navigator's stack to its effects: two snapshots become push
 * and pop events, and observers turn those into allowed orientations or into navigation for the
 * activity being left. The observers are driven mostly by direct calls, with small route records
 * built by helpers, and their effects are gathered in arrays through a fake port and a callback
 * given to the navigation service. Navigation is started without being awaited, so those tests let
 * pending work finish before they look at the result.
 */
import { aboutConfig, dashboardConfig } from '../testing/activityConfigs';
import { NavigationService } from './NavigationService';
import type { Orientation } from './orientation';
import { ActivityRouteObserver, configsByRoute, diffRouteStacks, dispatchRouteEvents, OrientationObserver, type RouteInfo } from './routeObservers';

/**
 * Without a name this stands for the internal browser, which is a page all the same.
 */
const page = (key: string, name?: string): RouteInfo => ({ key, name, isPage: true });
const dialog = (key: string): RouteInfo => ({ key, name: undefined, isPage: false });

describe('diffRouteStacks', () => {
  const home = page('a', '/home');
  const feed = page('b', '/feed');
  const browser = page('c');
  // Each expected event is its kind, the route's key and the key of the route below it. For a pop
  // that comes from the old stack, so of two pops the first still names b as the route below c,
  // though b goes next.
  it.each([
    ['first page', [], [home], [['push', 'a', undefined]]],
    ['a push', [home], [home, feed], [['push', 'b', 'a']]],
    ['a pop', [home, feed], [home], [['pop', 'b', 'a']]],
    [
      'two pops, top first',
      [home, feed, browser],
      [home],
      [
        ['pop', 'c', 'b'],
        ['pop', 'b', 'a'],
      ],
    ],
    [
      'a replaced top',
      [home, feed],
      [home, browser],
      [
        ['pop', 'b', 'a'],
        ['push', 'c', 'a'],
      ],
    ],
    ['no change', [home, feed], [home, feed], []],
  ])('turns %s into events', (_name, before, after, expected) => {
    expect(diffRouteStacks(before, after).map((e) => [e.kind, e.route.key, e.previous?.key])).toEqual(expected);
  });
});

describe('OrientationObserver', () => {
  function setup() {
    const calls: (readonly Orientation[])[] = [];
    // The port only records, so a list of calls shows both what was allowed and how often.
    return { calls, observer: new OrientationObserver({ setAllowedOrientations: (o) => calls.push(o) }) };
  }
  const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  const portrait = ['portraitUp', 'portraitDown'];

  // The last row differs from the radio route above it by its capital letter too: the words are
  // matched as written.
  it.each([
    ['/dashboard_1', all],
    ['/rss_radio_1', portrait],
    ['/my_podcasts', portrait],
    ['/audiobooks', portrait],
    ['/Radio', all],
  ])('on push of %s allows %j', (name, expected) => {
    const { calls, observer } = setup();
    observer.didPush(page('k', name), undefined);
    expect(calls).toEqual([expected]);
  });

  // The third call comes from the pop, which applies the route below, not the one that closed.
  it('locks a radio route to portrait until a route without those words is on top again', () => {
    const { calls, observer } = setup();
    observer.didPush(page('a', '/home'), undefined);
    observer.didPush(page('b', '/radio_live'), page('a', '/home'));
    observer.didPop(page('b', '/radio_live'), page('a', '/home'));
    expect(calls).toEqual([all, portrait, all]);
  });

  // An unnamed page leaves the orientations as they were, and a pop with nothing below has no
  // route to apply.
  it('changes nothing for unnamed routes or when nothing is below', () => {
    const { calls, observer } = setup();
    observer.didPush(page('c'), undefined);
    observer.didPop(page('a', '/home'), undefined);
    expect(calls).toEqual([]);
  });
});

describe('ActivityRouteObserver', () => {
  const home = dashboardConfig('/home');
  const feed = dashboardConfig('/feed', { interstitialsEnabled: true });
  const about = aboutConfig();

  function setup() {
    const navigations: string[] = [];
    // The callback notes the route of each target it is handed, so an empty list means it was
    // never called.
    const service = new NavigationService((target) => navigations.push(target.route));
    const observer = new ActivityRouteObserver(service, configsByRoute([{ config: home }, { config: feed }, { config: about }]));
    // A zero timeout runs after the promise callbacks already queued, which gives the navigation
    // started by a pop time to get through.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { navigations, observer, flush };
  }

  // Going through the diff covers the order too: both pushes arrive bottom first, then the pop of
  // the feed with home below it.
  it('runs the interceptors for the activity being left', async () => {
    const { navigations, observer, flush } = setup();
    dispatchRouteEvents([observer], diffRouteStacks([], [page('1', '/home'), page('2', '/feed')]));
    dispatchRouteEvents([observer], diffRouteStacks([page('1', '/home'), page('2', '/feed')], [page('1', '/home')]));
    await flush();
    expect(navigations).toEqual(['/feed']);
  });

  // The unnamed page does not replace the current name on its push, so its pop still looks up the
  // feed's configuration.
  it('leaving the unnamed browser page runs them for the activity it was opened from', async () => {
    const { navigations, observer, flush } = setup();
    observer.didPush(page('1', '/home'), undefined);
    observer.didPush(page('2', '/feed'), page('1', '/home'));
    observer.didPush(page('3'), page('2', '/feed'));
    expect(observer.currentRouteName).toBe('/feed');
    observer.didPop(page('3'), page('2', '/feed'));
    await flush();
    expect(navigations).toEqual(['/feed']);
  });

  it('popping the about page reports the about activity', async () => {
    const { navigations, observer, flush } = setup();
    observer.didPush(page('1', '/home'), undefined);
    observer.didPush(page('2', '/about'), page('1', '/home'));
    observer.didPop(page('2', '/about'), page('1', '/home'));
    await flush();
    expect(navigations).toEqual(['/about']);
  });

  // The configuration is found here, but with no route below the popped one navigation is not
  // started.
  it('popping the very first page runs nothing', async () => {
    const { navigations, observer, flush } = setup();
    observer.didPush(page('1', '/home'), undefined);
    observer.didPop(page('1', '/home'), undefined);
    await flush();
    expect(navigations).toEqual([]);
  });

  // A route that is not a page is turned away before any lookup; otherwise closing a menu over the
  // feed would count as leaving the feed.
  it('closing a dialog or menu changes nothing', async () => {
    const { navigations, observer, flush } = setup();
    observer.didPush(page('1', '/home'), undefined);
    observer.didPush(page('2', '/feed'), page('1', '/home'));
    observer.didPush(dialog('3'), page('2', '/feed'));
    observer.didPop(dialog('3'), page('2', '/feed'));
    await flush();
    expect([navigations, observer.currentRouteName]).toEqual([[], '/feed']);
  });

  // The name becomes current, but no configuration is stored under it, so there is nothing to
  // navigate with.
  it('ignores a route outside the configuration', async () => {
    const { navigations, observer, flush } = setup();
    observer.didPush(page('1', '/home'), undefined);
    observer.didPush(page('2', '/elsewhere'), page('1', '/home'));
    observer.didPop(page('2', '/elsewhere'), page('1', '/home'));
    await flush();
    expect(navigations).toEqual([]);
  });
});
