import { act, screen, userEvent } from '@testing-library/react-native';

import { DashboardScreen } from '../dashboard';
import { FeedController, FeedScreen, FeedServicesProvider, type FeedServices } from '../feeds';
import { AboutScreen, ContactScreen } from '../screens';
import type { AnalyticsRecorder } from '../telemetry/testing';
import { loadTestConfig } from '../testing/config';
import { recordingNavigation } from '../testing/navigation';
import { renderOnPhone } from '../testing/render';
import { AppShell, type PageBuilders } from './AppShell';
import type { NavigationService } from './NavigationService';

const services = { openExternalUrl: async () => {} };
// Feeds that never answer: these tests are about navigation.
const feedServices: FeedServices = {
  createController: () => new FeedController({ load: () => new Promise(() => {}) }, () => {}),
  openArticle: () => {},
  share: () => {},
};
const pages: PageBuilders = { DashboardActivity: DashboardScreen, RssActivity: FeedScreen, ContactActivity: ContactScreen, AboutActivity: AboutScreen };

describe('AppShell', () => {
  const config = loadTestConfig();
  let analytics: AnalyticsRecorder;
  let navigation: NavigationService;
  beforeEach(() => {
    ({ analytics, navigation } = recordingNavigation());
  });

  it('opens the initial route and reaches a feed through the navigation service', async () => {
    const user = userEvent.setup();
    await renderOnPhone(
      <FeedServicesProvider services={feedServices}>
        <AppShell config={config} pages={pages} navigation={navigation} services={services} />
      </FeedServicesProvider>,
    );
    expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'News' }));
    expect(await screen.findByRole('header', { name: 'News' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'BBC World' }));
    expect(await screen.findByRole('header', { name: 'BBC World' })).toBeOnTheScreen();
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardActivityConfig' } },
      { name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } },
    ]);
  });

  it('pushes the about page without a navigation event, and reports the about activity when it is left', async () => {
    const user = userEvent.setup();
    await renderOnPhone(
      <FeedServicesProvider services={feedServices}>
        <AppShell config={config} pages={pages} navigation={navigation} services={services} />
      </FeedServicesProvider>,
    );
    await user.press(await screen.findByRole('button', { name: 'About' }));
    expect(await screen.findByText('VERSION 2.44.9 / 1.0.0')).toBeOnTheScreen();
    expect(analytics.events).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } }]);
  });
});
