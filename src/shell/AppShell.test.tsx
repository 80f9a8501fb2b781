/*
 * Drives the whole shell by pressing buttons found by role and name, then checks what appeared on
 * screen and what was recorded on the way. The shell tests share one loaded configuration and the
 * actual screens, while feeds, link opening and, where it is not under test, orientation are
 * stubs. One test logs orientation, breadcrumbs and interceptors into a single array, because
 * their relative order is what it checks. The last renders a small page of its own to reach the
 * route navigator directly.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DashboardScreen } from '../dashboard';
import { FeedController, FeedScreen, FeedServicesProvider, type FeedServices } from '../feeds';
import { AboutScreen, ContactScreen } from '../screens';
import type { AnalyticsRecorder } from '../telemetry/testing';
import { findActivity } from '../config';
import { loadTestConfig } from '../testing/config';
import { recordingNavigation } from '../testing/navigation';
import { renderOnPhone, renderPage } from '../testing/render';
import { AppShell, useRouteNavigator, type PageBuilders } from './AppShell';
import type { NavigationService } from './NavigationService';
import type { OrientationPort } from './orientation';
import type { RouteInfo, RouteObserver } from './routeObservers';

const services = { openExternalUrl: async () => {} };
// Feeds that never answer: these tests are about navigation.
const feedServices: FeedServices = {
  createController: () => new FeedController({ load: () => new Promise(() => {}) }, () => {}),
  openArticle: () => {},
  share: async () => 'shared',
};
/**
 * Discards the orientations for tests that do not look at them.
 */
const anyOrientation: OrientationPort = { setAllowedOrientations: () => {} };
const pages: PageBuilders = { DashboardActivity: DashboardScreen, RssActivity: FeedScreen, ContactActivity: ContactScreen, AboutActivity: AboutScreen };

describe('AppShell', () => {
  const config = loadTestConfig();
  let analytics: AnalyticsRecorder;
  let navigation: NavigationService;
  // A new recorder and service for each test keep events and registered interceptors from carrying
  // over into the next.
  beforeEach(() => {
    ({ analytics, navigation } = recordingNavigation());
  });

  it('opens the initial route and reaches a feed through the navigation service', async () => {
    const user = userEvent.setup();
    await renderOnPhone(
      <FeedServicesProvider services={feedServices}>
        <AppShell config={config} pages={pages} navigation={navigation} orientation={anyOrientation} services={services} />
      </FeedServicesProvider>,
    );
    expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'News' }));
    expect(await screen.findByRole('header', { name: 'News' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'BBC World' }));
    expect(await screen.findByRole('header', { name: 'BBC World' })).toBeOnTheScreen();
    // The initial Home route adds no event. News is recorded as a dashboard activity and BBC World
    // as an RSS one, in the order they were pressed.
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardActivityConfig' } },
      { name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } },
    ]);
  });

  it('pushes the about page without a navigation event, and reports the about activity when it is left', async () => {
    const user = userEvent.setup();
    await renderOnPhone(
      <FeedServicesProvider services={feedServices}>
        <AppShell config={config} pages={pages} navigation={navigation} orientation={anyOrientation} services={services} />
      </FeedServicesProvider>,
    );
    await user.press(await screen.findByRole('button', { name: 'About' }));
    expect(await screen.findByText('VERSION 2.44.9 / 1.0.0')).toBeOnTheScreen();
    expect(analytics.events).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Lets the asynchronous work started by leaving the page finish; the event is expected only
    // after that.
    await act(async () => {});
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } }]);
  });

  it('tells the observers of every route change in order: orientation, breadcrumbs, then the activity observer', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    // Turns route names into readable titles for the log. A missing route and an unnamed page both
    // give "(none)", and a name outside the configuration is logged as it stands.
    const title = (route: RouteInfo | undefined) => (route?.name === undefined ? '(none)' : (findActivity(config, route.name)?.config.title ?? route.name));
    const orientation: OrientationPort = { setAllowedOrientations: (allowed) => log.push(`orientation ${allowed.join(' ')}`) };
    const breadcrumbs: RouteObserver = {
      didPush: (route) => log.push(`breadcrumb push ${title(route)}`),
      didPop: (route, previous) => log.push(`breadcrumb pop ${title(route)} to ${title(previous)}`),
    };
    // Logs each target and answers false, which lets the navigation go on: News still opens below.
    navigation.registerInterceptor({
      intercept: async (target) => {
        log.push(`interceptor ${target.title}`);
        return false;
      },
      afterNavigation: () => {},
    });
    await renderOnPhone(
      <FeedServicesProvider services={feedServices}>
        <AppShell config={config} pages={pages} navigation={navigation} orientation={orientation} breadcrumbObserver={breadcrumbs} services={services} />
      </FeedServicesProvider>,
    );
    expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();
    const any = 'orientation landscapeRight landscapeLeft portraitUp portraitDown';
    // splice(0) returns the entries and empties the log, so each check sees only what happened
    // since the one before. The first page is reported to the observers without any interceptor
    // being asked.
    expect(log.splice(0)).toEqual([any, 'breadcrumb push Home']);

    await user.press(screen.getByRole('button', { name: 'News' }));
    expect(await screen.findByRole('header', { name: 'News' })).toBeOnTheScreen();
    // For a push the interceptor comes first, since it is asked before the stack changes; the
    // observers hear of the new route afterwards.
    expect(log.splice(0)).toEqual(['interceptor News', any, 'breadcrumb push News']);

    // Leaving a page: the orientation of the page below, its breadcrumb, and only then the
    // interceptors for the activity that was left.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(log.splice(0)).toEqual([any, 'breadcrumb pop News to Home', 'interceptor News']);
  });

  it('fails a push of a route that has no page, so the failure reaches the error zone, and stays where it is', async () => {
    const user = userEvent.setup();
    const failures: unknown[] = [];
    // Calls the navigator from inside a page, as a control would, and collects what push throws
    // instead of letting it escape the press handler.
    function Page() {
      const navigator = useRouteNavigator();
      const push = (route: string) => {
        try {
          navigator.push(route);
        } catch (error) {
          failures.push(error);
        }
      };
      return (
        <>
          <Text>the page</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Unknown" onPress={() => push('/dashboard_1000000000_0000000000')} />
          <Pressable accessibilityRole="button" accessibilityLabel="Known" onPress={() => push('/known')} />
        </>
      );
    }
    // Only "/known" is given a page here, so the other button's route is missing from the
    // navigator's route names.
    await renderPage(Page, { config, screens: { '/known': () => <Text>the known page</Text> } });
    await user.press(screen.getByRole('button', { name: 'Unknown' }));
    // The error is thrown before anything is dispatched, which is why the same page is still on
    // screen in the next check.
    expect(failures).toEqual([new Error('No page for the route "/dashboard_1000000000_0000000000"')]);
    expect(screen.getByText('the page')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Known' }));
    expect(await screen.findByText('the known page')).toBeOnTheScreen();
    // Still the one failure from before: the known route was pushed without throwing.
    expect(failures).toHaveLength(1);
  });
});
