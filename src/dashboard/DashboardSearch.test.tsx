/*
 * Mounts whole dashboards from the test configuration and drives them the way a user does, one
 * suite through the search bar and the other through the drawer. A shared helper renders the page
 * and returns the controller that the search tests use to bring up the field before typing into
 * it.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DashboardActivityConfig } from '../config';
import { SearchBarController } from '../shell';
import { renderPage } from '../testing/render';
import { dashboardByTitle, homeDashboard, testConfig } from './testing';
import { DashboardScreen } from './DashboardScreen';

async function renderDashboard(config: DashboardActivityConfig) {
  const bar = new SearchBarController();
  // Closes over the config and the controller, so the page needs no props and listens to the same
  // object the test calls later.
  function Page() {
    return <DashboardScreen config={config} searchBarController={bar} />;
  }
  await renderPage(Page, { config: testConfig });
  return bar;
}

describe('the dashboard search', () => {
  it('lists what it finds in 80-high rows over the grid, and empties back to the grid', async () => {
    const bar = await renderDashboard(dashboardByTitle('News').config);
    await act(() => bar.show());
    const field = screen.getByPlaceholderText('Search');
    await fireEvent.changeText(field, 'phone');
    const row = await screen.findByRole('button', { name: 'Contact' });
    expect(StyleSheet.flatten(row.props.style)).toEqual(expect.objectContaining({ height: 80 }));

    await fireEvent.changeText(field, 'news');
    expect(await screen.findByText('No matches found')).toBeOnTheScreen();
    // The lookup after clearing doesn't wait: the results have to be gone at once, since they only
    // fade on the way in.
    await fireEvent.changeText(field, '');
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByRole('button', { name: 'BBC World' })).toBeOnTheScreen();
  });
});

describe('the dashboard drawer', () => {
  it('is attached when the dashboard asks for it, and opened by the leading button', async () => {
    const user = userEvent.setup();
    await renderDashboard({ ...homeDashboard().config, navigation: 'drawer' });
    // A leading Back button here would mean the drawer's button had not taken its place.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByTestId('navigation-drawer')).toBeOnTheScreen();
    expect(screen.getByText('Header Title')).toBeOnTheScreen();
  });
});
