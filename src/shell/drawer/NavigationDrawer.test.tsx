/*
 * Mounts a page whose activity asks for the drawer and works the drawer as a person would: by its
 * button, rows, scrim and escape gesture. `openDrawer` does the shared set-up and leaves the
 * drawer open, with a recording navigation service to show which rows report an event. The target
 * routes all render `Landing`, which prints the route it was reached by and can go back. The
 * list's scroll position outlives a single render, so it is reset before each test.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { drawerScrollPosition, type ActivityConfig, type AppConfig } from '../../config';
import { loadTestConfig } from '../../testing/config';
import { recordingNavigation } from '../../testing/navigation';
import { renderPage } from '../../testing/render';
import { PageFrame } from '../PageFrame';

const config: AppConfig = loadTestConfig();
const homeRoute = config.initialRoute;
/**
 * Throws when no activity has the title, so a changed test configuration fails here by name and
 * not later on an undefined page.
 */
const activity = (title: string): ActivityConfig => {
  const found = config.activities.find((a) => a.config.title === title);
  if (!found) throw new Error(`no activity titled ${title}`);
  return found.config;
};
// No bundled activity asks for the drawer; these two do.
const contactWithDrawer: ActivityConfig = { ...activity('Contact'), navigation: 'drawer' };
/**
 * A second page under the same `navigationDrawer` configuration, and so with the same remembered
 * scroll position.
 */
const feedWithDrawer: ActivityConfig = { ...activity('BBC World'), navigation: 'drawer' };

/**
 * Stands in for every page a row can lead to. The route name tells them apart, and the button
 * returns to the page that held the drawer.
 */
function Landing() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
      <Text>{`landed on ${route.name}`}</Text>
    </Pressable>
  );
}

function framed(page: ActivityConfig) {
  return function Page() {
    return (
      <PageFrame config={page}>
        <Text>page content</Text>
      </PageFrame>
    );
  };
}

/**
 * Each call mounts a fresh page and presses the menu button, so tests start with the drawer open.
 * The returned `view` lets a test unmount that page and open the drawer on another.
 */
async function openDrawer(page: ActivityConfig = contactWithDrawer, app: AppConfig = config, savedRoute?: string) {
  const user = userEvent.setup();
  const { navigation, analytics } = recordingNavigation();
  // Without a saved route the property is left out altogether, which is the case in which the
  // drawer shows no Saved row.
  const services = { openExternalUrl: async () => {}, ...(savedRoute ? { savedRoute } : {}) };
  const view = await renderPage(framed(page), { config: app, navigation, services, screens: { [homeRoute]: Landing, '/about': Landing, saved: Landing } });
  await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { user, analytics, view };
}

// Each entry as a person reads it: an activity's title, or a rule for a divider.
function shownEntries(): string[] {
  return screen.getAllByTestId(/^drawer-entry-/).map((entry) => (entry.props.accessibilityLabel as string | undefined) ?? '—');
}

describe('NavigationDrawer', () => {
  beforeEach(() => {
    // The position is kept per drawer configuration and every test shares one, so an offset of 420
    // from one test would otherwise open the next one's list there.
    drawerScrollPosition(config.navigationDrawer).offset = 0;
  });

  it('lists the configured entries in order under its header, then the line and About', async () => {
    await openDrawer();
    expect(screen.getByText('Header Title')).toBeOnTheScreen();
    const entries = shownEntries();
    // Of the 59 entries, the first 15 are mixed. Indexes 15 to 58 are 44 entries in pairs, a title
    // at each even offset and a divider at each odd one, which makes 22 dashboards.
    expect(entries).toHaveLength(59);
    expect(entries.slice(0, 16)).toEqual([
      'Home',
      '—',
      'Contact',
      'News',
      '—',
      'BBC World',
      'NPR News',
      'The Guardian World',
      'NASA News',
      'Slashdot',
      'Nature',
      'The Verge',
      'Wikipedia Featured',
      'Newspapers',
      '—',
      'The Guardian',
    ]);
    // Past the newspapers, each further dashboard is followed by a divider.
    expect(entries.slice(15).every((entry, i) => (i % 2 === 0 ? entry !== '—' : entry === '—'))).toBe(true);
    expect(screen.getByTestId('drawer-about')).toBeOnTheScreen();
  });

  it('is not there until its button is pressed, and the scrim closes it', async () => {
    const user = userEvent.setup();
    await renderPage(framed(contactWithDrawer), { config });
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByTestId('navigation-drawer')).toBeOnTheScreen();
    // The panel beside the scrim is modal, which makes the scrim hidden to the queries; without
    // `includeHiddenElements` it would not be found.
    await user.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    expect(screen.getByText('page content')).toBeOnTheScreen();
  });

  it('closes and opens an activity row through the navigation service, which reports it', async () => {
    const { user, analytics } = await openDrawer();
    await user.press(screen.getByTestId('drawer-entry-0'));
    expect(await screen.findByText(`landed on ${homeRoute}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    // Exactly one event: the activity row goes through the navigation service, which names the
    // kind of activity it opened.
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'DashboardActivityConfig' } }]);
  });

  // The two rows take different paths to their page, one through the navigation service and one by
  // a plain push, so each has to close the drawer itself.
  it.each([
    ['an activity row', 'drawer-entry-0', homeRoute],
    ['the About row', 'drawer-about', '/about'],
  ])('closes before %s opens its page, so coming back finds the page without the drawer', async (_row, testID, route) => {
    const { user } = await openDrawer();
    await user.press(screen.getByTestId(testID));
    await user.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(screen.queryByText(`landed on ${route}`)).toBeNull();
    expect(screen.getByText('page content')).toBeOnTheScreen();
    // Hidden elements are included so that a panel still in the tree but hidden would fail the
    // test too.
    expect(screen.queryByTestId('navigation-drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('pushes the about page from the About row without a navigation event', async () => {
    const { user, analytics } = await openDrawer();
    await user.press(screen.getByTestId('drawer-about'));
    expect(await screen.findByText('landed on /about')).toBeOnTheScreen();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    // About is pushed straight on the navigator, past the service that records events.
    expect(analytics.events).toEqual([]);
  });

  it('has no Saved row where the app keeps no saved articles', async () => {
    await openDrawer();
    expect(screen.queryByTestId('drawer-saved')).toBeNull();
  });

  it('has a Saved row above About where the app keeps saved articles, pushing that page without a navigation event', async () => {
    const { user, analytics } = await openDrawer(contactWithDrawer, config, 'saved');
    // The pattern matches both rows and the result follows tree order, so this checks their order
    // as well as their presence.
    expect(screen.getAllByTestId(/^drawer-(saved|about)$/).map((row) => row.props.accessibilityLabel)).toEqual(['Saved', 'About']);
    await user.press(screen.getByTestId('drawer-saved'));
    expect(await screen.findByText('landed on saved')).toBeOnTheScreen();
    expect(analytics.events).toEqual([]);
  });

  it('opens on another page where the list was left, whatever a hidden or closing list reports', async () => {
    const first = await openDrawer(contactWithDrawer);
    // The height is that of the visible list, which is how a list on a hidden page, measured at 0,
    // can be told from one scrolled to its top.
    const scrollTo = (y: number, height: number) =>
      fireEvent.scroll(screen.getByTestId('drawer-list', { includeHiddenElements: true }), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 304, height } },
      });
    // This one counts: the drawer is open and the list has a height, so 420 is remembered.
    await scrollTo(420, 500);
    // A browser reports a list at 0 once its page is hidden.
    await scrollTo(0, 0);
    // Held mid-slide, the closing list is no longer the reader's.
    const stopped = { start: () => {}, stop: () => {}, reset: () => {} };
    // The next animation is the slide out. Its `start` never calls back, so the drawer is closed
    // by state while its list is still mounted and able to report.
    jest.mocked(Animated.timing).mockImplementationOnce(() => stopped);
    await first.user.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    // With a height of 500 this looks like real scrolling to the top; only the closed state keeps
    // it from replacing 420.
    await scrollTo(0, 500);
    await act(() => first.view.unmount());

    await openDrawer(feedWithDrawer);
    // The other page's list is a new one, so 420 can only have come from the remembered position.
    expect(screen.getByTestId('drawer-list').props.contentOffset).toEqual({ x: 0, y: 420 });
  });

  it('with no entries still shows the header, the line and About', async () => {
    const empty: AppConfig = { ...config, navigationDrawer: { ...config.navigationDrawer, entries: [] } };
    await openDrawer(contactWithDrawer, empty);
    expect(screen.getByText('Header Title')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^drawer-entry-/)).toEqual([]);
    expect(screen.getByTestId('drawer-about')).toBeOnTheScreen();
  });

  it('is a modal panel to screen readers, closed by their escape gesture, with every row a named button', async () => {
    await openDrawer();
    const panel = screen.getByTestId('navigation-drawer');
    expect(panel.props).toMatchObject({ accessibilityViewIsModal: true, role: 'dialog', 'aria-label': 'Navigation menu' });
    // Dividers share the test id prefix but have no button role, so the filter leaves just the
    // rows that need a name.
    const rows = screen.getAllByTestId(/^drawer-entry-/).filter((entry) => entry.props.accessibilityRole === 'button');
    expect(rows.every((row) => typeof row.props.accessibilityLabel === 'string' && row.props.accessibilityLabel !== '')).toBe(true);
    expect(screen.getByTestId('drawer-about')).toHaveProp('accessibilityLabel', 'About');
    // The handler is called directly, in `act` so that the closing is rendered before the next
    // line looks.
    await act(() => panel.props.onAccessibilityEscape());
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
  });
});
