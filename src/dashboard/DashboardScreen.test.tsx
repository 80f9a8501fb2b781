/*
 * Covers the dashboard from its references to the finished screen. The first group calls the
 * resolver directly and checks order, reporting and caching; the second renders whole pages from
 * the test configuration with recorded navigation, services or console output. A broken reference
 * is followed through both: it must cost one component and leave a report, not take the page down.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { DashboardActivityConfig } from '../config';
import { recordingNavigation } from '../testing/navigation';
import { renderPage } from '../testing/render';
import { dashboardByTitle, homeDashboard, testConfig } from './testing';
import { DashboardScreen } from './DashboardScreen';
import { dashboardComponents, resolveComponents } from './resolveComponents';

/**
 * Wraps the config in a component without props, the form in which the page renderer is given its
 * page.
 */
function page(config: DashboardActivityConfig) {
  return function Page() {
    return <DashboardScreen config={config} />;
  };
}

describe('resolveComponents', () => {
  const home = homeDashboard().config;

  it('skips a reference that does not resolve, reports it, and keeps the rest in order', () => {
    const report: string[] = [];
    // The two bad references fail differently: one names an owner that does not exist, the other a
    // real owner without that component. Good ones stand on both sides, so the result also shows
    // that resolving goes on after a failure.
    const refs = [
      home.layout[0]!,
      { ownerRoute: '/rss_1000000000_0000000000', componentKey: home.route },
      { ownerRoute: home.route, componentKey: 'linkcard_1000000000_0000000000' },
      home.layout[1]!,
    ];
    const resolved = resolveComponents(testConfig, refs, (line) => report.push(line));
    expect(resolved.map((c) => c.kind)).toEqual(['TitleGroup', 'ActivityButton']);
    expect(report).toHaveLength(2);
    expect(report[0]).toContain('/rss_1000000000_0000000000');
  });

  it('resolves a dashboard once for the life of the process', () => {
    const news = dashboardByTitle('News').config;
    const first = dashboardComponents(testConfig, news, () => {});
    // Compares identity, so an equal but newly built list would fail. The log callback differs
    // between the calls and must not matter to the cache.
    expect(dashboardComponents(testConfig, news, () => {})).toBe(first);
  });
});

describe('DashboardScreen', () => {
  // Also puts back the replaced Platform.OS, so the Android test does not affect those after it.
  afterEach(() => jest.restoreAllMocks());

  it('shows its title, its tiles, and About as the only action off Android', async () => {
    await renderPage(page(homeDashboard().config), { config: testConfig });
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'News' })).toBeOnTheScreen();
    // A query returns null where a get would throw, which makes absence testable.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getByRole('button', { name: 'About' })).toBeOnTheScreen();
  });

  it('offers Share before About on Android when the dashboard asks for it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderPage(page(homeDashboard().config), { config: testConfig });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // A missing label gives -1, which would pass the order check below, so presence is asserted
    // first.
    expect(labels.indexOf('Share')).toBeGreaterThan(-1);
    expect(labels.indexOf('Share')).toBeLessThan(labels.indexOf('About'));
  });

  it('opens a link card outside the app, with no navigation event', async () => {
    const user = userEvent.setup();
    const { navigation, analytics } = recordingNavigation();
    const opened: string[] = [];
    const item = dashboardByTitle('Pride and Prejudice').config;
    // The replaced service collects the URL and no browser is opened.
    await renderPage(page(item), { config: testConfig, navigation, services: { openExternalUrl: async (url) => void opened.push(url) } });
    await user.press(screen.getByRole('button', { name: 'Online' }));
    expect(opened).toEqual(['https://www.gutenberg.org/ebooks/1342.html.images']);
    // Leaving the app is not a page change, so the recorded analytics must stay empty.
    expect(analytics.events).toEqual([]);
  });

  it('shows the remaining components when one reference is broken, and says which one', async () => {
    // Captures the report and keeps it out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const news = dashboardByTitle('News').config;
    // A copy, so the shared test configuration stays as it is. The bad reference comes first,
    // ahead of two good ones, so both tiles appear only if resolving carries on past it.
    const broken = { ...news, layout: [{ ownerRoute: news.route, componentKey: 'linkcard_1000000000_0000000000' }, ...news.layout.slice(0, 2)] };
    await renderPage(page(broken), { config: testConfig });
    await waitFor(() => expect(screen.getByRole('button', { name: 'NPR News' })).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'BBC World' })).toBeOnTheScreen();
    // Looks for one matching line among all debug output, as other lines may be logged too. The
    // message must name both the owner route and the component key.
    expect(debug.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining(`Dashboard component not found: ${news.route} / linkcard_1000000000_0000000000`),
    );
  });
});
