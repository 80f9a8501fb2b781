/*
 * Tests the internal browser as a navigation screen. Its route params carry a host activity and a
 * ticket issued by `browserPages`, not the address itself, so the tests cover opening from a feed,
 * valid and unknown tickets, and what is left on the stack afterwards. The first test runs the
 * whole app shell with recorded analytics; the later ones start a bare navigation container in a
 * prepared state. As on the page itself, the fake web view's `source` tells what would be loaded.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { findActivity, type AppConfig, type RssActivityConfig } from '../config';
import { DashboardScreen } from '../dashboard';
import { AboutScreen, ContactScreen } from '../screens';
import { AppConfigProvider, AppShell, PageFrame, routeInsteadOfAddress, useNavigationService, useRouteNavigator, type PageBuilders } from '../shell';
import { loadTestConfig } from '../testing/config';
import { recordingNavigation } from '../testing/navigation';
import { renderOnPhone } from '../testing/render';
import { browserPages } from './browserPages';
import { errorPageHtml } from './errorPage';
import { internalBrowserScreen } from './InternalBrowserScreen';
import { openInternalBrowser } from './openInternalBrowser';
import { fakeWebView, resetFakeWebView } from './testing/FakeWebViewPackage';

const config: AppConfig = loadTestConfig();
const feed = config.activities.find((activity) => activity.kind === 'RssActivity')?.config as RssActivityConfig;
/**
 * Where the screen falls back to when the host in its params isn't a known activity.
 */
const home = findActivity(config, config.initialRoute)?.config;
const article = 'https://news.example/article';

// A feed page with one article link, opened in the internal browser as feeds do.
function FeedWithLink({ config: page }: { config: RssActivityConfig }) {
  // The navigator puts the browser on the stack, while the navigation service is what the
  // analytics events come through; opening the page takes both.
  const navigator = useRouteNavigator();
  const navigation = useNavigationService();
  return (
    <PageFrame config={page}>
      <Pressable accessibilityRole="link" onPress={() => void openInternalBrowser(navigator, article, page, navigation)}>
        <Text>Article</Text>
      </Pressable>
    </PageFrame>
  );
}

describe('the internal browser screen', () => {
  beforeEach(resetFakeWebView);

  it('opens from a feed as a navigation to the feed, shows the article, and going back is a navigation to the feed again', async () => {
    const { navigation, analytics } = recordingNavigation();
    const user = userEvent.setup();
    const pages: PageBuilders = { DashboardActivity: DashboardScreen, RssActivity: FeedWithLink, ContactActivity: ContactScreen, AboutActivity: AboutScreen };
    // Starting on the feed puts the article link on the first page, so no earlier navigation adds
    // to the recorded events.
    const feedFirst: AppConfig = { ...config, initialRoute: feed.route };
    await renderOnPhone(
      <AppShell
        config={feedFirst}
        pages={pages}
        navigation={navigation}
        orientation={{ setAllowedOrientations: () => {} }}
        services={{ openExternalUrl: async () => {} }}
        extraScreens={[internalBrowserScreen]}
      />,
    );

    await user.press(await screen.findByRole('link', { name: 'Article' }));
    expect(await screen.findByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(fakeWebView.props?.source).toEqual({ uri: article });
    // The event names the host's configuration and not the browser, so for analytics opening an
    // article counts as going to the feed.
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } }]);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Lets pending updates finish first, since a query for something absent doesn't wait.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Article' })).toBeOnTheScreen();
    // Leaving the browser is leaving the feed's page as far as interceptors and analytics go.
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } },
      { name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } },
    ]);
  });

  const Stack = createNativeStackNavigator();
  // Stands in for the activity pages. Its header is the title found for its own route, so finding
  // a title on screen tells which activity was opened.
  function ActivityTitle() {
    const route = useRoute();
    return <Text accessibilityRole="header">{findActivity(config, route.name)?.config.title}</Text>;
  }
  // Starts with the browser on top of the `below` routes, or alone when there are none. It returns
  // a function because `stack` is filled in by later navigation changes; returning the value
  // itself would fix it at what it was right after rendering. It stays undefined while nothing has
  // navigated.
  async function showWith(params: object | undefined, below: readonly string[] = []) {
    let stack: string[] | undefined;
    // 'browser' has to equal `internalBrowserScreen.name`, the name the screen is registered under
    // below.
    const routes = [...below.map((name) => ({ name })), { name: 'browser', params }];
    await renderOnPhone(
      <AppConfigProvider config={config}>
        <NavigationContainer initialState={{ index: routes.length - 1, routes }} onStateChange={(state) => (stack = state?.routes.map((route) => route.name))}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={internalBrowserScreen.name} component={internalBrowserScreen.component} />
            {[feed.route, config.initialRoute].map((route) => (
              <Stack.Screen key={route} name={route} component={ActivityTitle} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppConfigProvider>,
    );
    return () => stack;
  }

  // The params are functions so that each ticket is issued when its test runs, not while the table
  // is being built. An unknown host changes only the frame, which becomes the home's, and the
  // article still loads. An address of another scheme keeps its frame but gets the error page as
  // source.
  it.each([
    ['a known host', () => ({ host: feed.route, page: browserPages.issue(article) }), feed.title, { uri: article }],
    ['an unknown host', () => ({ host: '/gone', page: browserPages.issue(article) }), home?.title, { uri: article }],
    ['an address of another scheme', () => ({ host: feed.route, page: browserPages.issue('file:///etc/hosts') }), feed.title, { html: errorPageHtml }],
  ])('with %s, frames the page as the right activity and loads only what it may', async (_case, params, title, source) => {
    await showWith(params());
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(fakeWebView.props?.source).toEqual(source);
  });

  // A page is shown for an issued ticket only, so an address placed directly in the params is
  // ignored. The host is still honoured when it is known: the first row lands on the feed and the
  // others on the home.
  it.each([
    ['an address instead of a ticket', { url: 'https://evil.example/login', host: feed.route }, feed.title],
    ['no params', undefined, home?.title],
    ['an unknown ticket and host', { page: 'x-1', host: '/gone' }, home?.title],
  ])('with %s, frames nothing and opens the host activity or the home in its place', async (_case, params, title) => {
    await showWith(params);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    // Still undefined since the reset, so the web view was never rendered, not even for a moment
    // before the replacement.
    expect(fakeWebView.props).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  // As an address opens it: above the home.
  it.each([
    ['the home', '/gone', [config.initialRoute]],
    ['another activity', feed.route, [config.initialRoute, feed.route]],
  ])('above the home, with an unknown ticket and %s as host, leaves one page of each', async (_case, hostRoute, stack) => {
    // The home is already below the browser. When the replacement is the home as well, the two
    // must become one entry; with the feed as host, the feed takes the browser's place above the
    // home.
    const opened = await showWith({ page: 'x-1', host: hostRoute }, [config.initialRoute]);
    expect(await screen.findByRole('header', { name: hostRoute === feed.route ? feed.title : home?.title })).toBeOnTheScreen();
    // Read after the header has appeared, when the replacement has reached the navigation state.
    expect(opened()).toEqual(stack);
    expect(fakeWebView.props).toBeUndefined();
  });
});

describe('"Reader view" on the browser page', () => {
  const Stack = createNativeStackNavigator();
  // The same params go to the reader route and into the ticket, which lets the first row below
  // count as the reader page the browser was opened from.
  const reader = { host: feed.route, article: 'r-1' };
  const Nothing = () => null;
  // Prints the article from its params, so the header shows that the right reader page was reached
  // and not just any page on that route.
  function ReaderStandIn() {
    const route = useRoute();
    return <Text accessibilityRole="header">{`Reader ${(route.params as { article?: string } | undefined)?.article}`}</Text>;
  }

  // With the matching reader directly below, the browser is closed and the stack shrinks to that
  // one page. With the feed below, there is nothing to return to, so the reader is added on top
  // and the browser stays beneath it.
  it.each([
    ['returns to the reader page it was opened from', [{ name: 'reader', params: reader }], ['reader']],
    ['opens the reader page when another page is below', [{ name: feed.route }], [feed.route, 'browser', 'reader']],
  ])('%s', async (_case, below, stack) => {
    const user = userEvent.setup();
    // The ticket carries the choices along with the address; the route params hold nothing but the
    // host and the ticket.
    const page = browserPages.issue(article, { readerView: { route: 'reader', params: reader }, openInBrowser: true });
    const routes = [...below, { name: 'browser', params: { host: feed.route, page } }];
    let state: { routes: { name: string }[] } | undefined;
    await renderOnPhone(
      <AppConfigProvider config={config}>
        <NavigationContainer initialState={{ index: routes.length - 1, routes }} onStateChange={(next) => (state = next)}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={feed.route} component={Nothing} />
            <Stack.Screen name="reader" component={ReaderStandIn} />
            <Stack.Screen name={internalBrowserScreen.name} component={internalBrowserScreen.component} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppConfigProvider>,
    );
    await user.press(await screen.findByRole('button', { name: 'Reader view' }));
    expect(await screen.findByRole('header', { name: 'Reader r-1' })).toBeOnTheScreen();
    // The header alone can't tell going back from adding a second reader page, so the stack is
    // compared too.
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
  });
});

describe('an address that names the internal browser', () => {
  // The screen itself opens the host for a ticket the tab does not keep (see above).
  it('is left to the browser screen, so a reload can show its page again', () => {
    const params = { host: feed.route, page: browserPages.issue(article) };
    // Undefined means that no other route replaces the address. The browser isn't an activity, so
    // it is recognised through the list of extra screens.
    expect(routeInsteadOfAddress([{ name: config.initialRoute }, { name: 'browser', params }], [internalBrowserScreen], config)).toBeUndefined();
  });

  it('leaves an address of activities alone', () => {
    expect(routeInsteadOfAddress([{ name: config.initialRoute }, { name: feed.route }], [internalBrowserScreen], config)).toBeUndefined();
  });
});
