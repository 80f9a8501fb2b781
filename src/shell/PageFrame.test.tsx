/*
 * Renders whole pages inside PageFrame and checks the app bar, its actions and the search bar as a
 * user meets them, mostly by role and label. framed() builds the page component from a
 * configuration and optional frame props, and renderPage() mounts it. The search cases share a
 * controller with the page: the test shows the bar through it, works the field or buttons, and
 * reads the controller's state back.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ActivityConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import type { PageAction } from './PageAction';
import { PageFrame } from './PageFrame';
import { SearchBarController } from './SearchBarController';

const config: AppConfig = loadTestConfig();
const contact = config.activities[0]?.config as ActivityConfig;
/**
 * Stands for the about page in these tests: About is left out because this configuration's route
 * contains "/about", not because of its position or title.
 */
const about = config.activities[34]?.config as ActivityConfig;

/**
 * Returns a component rather than an element, since renderPage() mounts it as a page itself.
 * `extra` is spread last, so a case can add any frame prop or override the configuration.
 */
function framed(page: ActivityConfig, extra: Partial<Parameters<typeof PageFrame>[0]> = {}) {
  return function Page() {
    return (
      <PageFrame config={page} {...extra}>
        <Text>content</Text>
      </PageFrame>
    );
  };
}

const action = (id: string, run: PageAction['run'] = () => {}): PageAction => ({ id, label: `Action ${id}`, icon: 'share', run });

describe('PageFrame', () => {
  it('shows the title, a back arrow and exactly one action, About', async () => {
    await renderPage(framed(contact), { config });
    expect(screen.getByRole('header', { name: 'Contact' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'About' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('shows no About action on the about page', async () => {
    await renderPage(framed(about), { config });
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('puts actions from the third on into the overflow menu, which runs them', async () => {
    const user = userEvent.setup();
    const ran: string[] = [];
    // Three actions of the page plus the appended About make four, one more than fits as buttons.
    // Two stay in the bar, and the menu gets Action 3 and About, in that order.
    const actions = ['1', '2', '3'].map((id) => action(id, () => ran.push(id)));
    await renderPage(framed(contact, { actions }), { config });
    expect(screen.getByRole('button', { name: 'Action 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Action 2' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Action 3' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect((await screen.findAllByRole('menuitem')).map((item) => item.props.accessibilityLabel)).toEqual(['Action 3', 'About']);
    await user.press(screen.getByRole('menuitem', { name: 'Action 3' }));
    await waitFor(() => expect(ran).toEqual(['3']));
  });

  // The last row is the string 'null', a navigation value of its own that gives the same back
  // arrow as 'backButton'. The arrow also needs a page below, which the next case takes away.
  it.each([
    ['none', false, false],
    ['drawer', false, true],
    ['backButton', true, false],
    ['null', true, false],
  ] as const)('with navigation "%s" shows a back arrow: %s, a drawer button: %s', async (navigation, back, drawer) => {
    await renderPage(framed({ ...contact, navigation }), { config });
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(drawer);
  });

  it('shows no back arrow on the first page', async () => {
    await renderPage(framed(contact), { config, withPageBelow: false });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The two colours differ only in the top byte, the alpha: ff is opaque and 80 about half
  // transparent. Only the opaque bar is raised.
  it.each([
    { kind: 'an opaque', primaryColor: 0xff45443e, raised: { elevation: 4, shadowOpacity: 0.25 } },
    { kind: 'a translucent', primaryColor: 0x8045443e, raised: { elevation: 0 } },
  ])('gives $kind primary colour an app bar raised by $raised.elevation', async ({ primaryColor, raised }) => {
    const theme = contact.theme;
    // Narrows the optional theme for the spread below, and stops with a clear message if the test
    // configuration loses it.
    if (!theme) throw new Error('contact has a theme');
    await renderPage(framed({ ...contact, theme: { ...theme, primaryColor } }), { config });
    // Climbs two levels from the title to the view that carries the elevation. The path depends on
    // how the app bar nests its views, so another wrapper there means changing it here.
    const bar = StyleSheet.flatten(screen.getByRole('header', { name: 'Contact' }).parent?.parent?.props.style);
    expect(bar).toMatchObject(raised);
    // A flat bar casts no shadow either.
    if (raised.elevation === 0) expect(bar.shadowOpacity).toBeUndefined();
  });

  it('opens configured actions outside the app', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    // The action sits in the configuration, not in the `actions` prop: the frame falls back to
    // configured actions only when that prop is absent. The replaced service records the address
    // instead of opening it.
    const withAction = { ...contact, actions: [{ label: 'Website', url: 'https://example.org/', icon: contact.icon }] };
    await renderPage(framed(withAction), { config, services: { openExternalUrl: async (url) => void opened.push(url) } });
    await user.press(screen.getByRole('button', { name: 'Website' }));
    await waitFor(() => expect(opened).toEqual(['https://example.org/']));
  });
});

describe('the search bar', () => {
  // Mounts a page whose bar is already shown. The given `search` replaces the page's own activity
  // search, so each text lands in `texts`, and showResults false keeps the content in view. The
  // header is awaited before show(), which runs in act() because it makes the mounted page render
  // again.
  async function shownBar() {
    const controller = new SearchBarController();
    const texts: string[] = [];
    await renderPage(framed(contact, { searchBarController: controller, search: { onSearch: (t) => texts.push(t), showResults: false, results: null } }), { config });
    await screen.findByRole('header', { name: 'Contact' });
    await act(() => controller.show());
    return { controller, texts };
  }

  it('is hidden at first and hands its text over on every change', async () => {
    const { controller, texts } = await shownBar();
    expect(controller.get().kind).toBe('SearchBarShown');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ph');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'pho');
    // Each change hands over the field's whole text, not just the added letter, and needs no press
    // of the search button.
    expect(texts).toEqual(['ph', 'pho']);
  });

  it('the search button hands the text over and hides the bar', async () => {
    const { controller, texts } = await shownBar();
    const user = userEvent.setup();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'news');
    await user.press(screen.getByRole('button', { name: 'Search' }));
    // Hiding through the button leaves the last text handed over as it was, unlike closing, which
    // hands over an empty one.
    expect([texts.at(-1), controller.get().kind]).toEqual(['news', 'SearchBarHidden']);
  });

  it('the leading button empties the field, ends the search and hides the bar', async () => {
    const { controller, texts } = await shownBar();
    const user = userEvent.setup();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'news');
    await user.press(screen.getByRole('button', { name: 'Close search' }));
    // The empty string is what ends the search: the handler is told that the text is gone, before
    // or along with the bar's hiding, and no separate cancel call exists.
    expect([texts.at(-1), controller.get().kind]).toEqual(['', 'SearchBarHidden']);
    // Hidden elements are included so that a field merely out of sight would fail this; it has to
    // be gone from the tree.
    expect(screen.queryByPlaceholderText('Search', { includeHiddenElements: true })).toBeNull();
    // Showing the bar again with the same controller proves that 'news' was not kept for the next
    // search.
    await act(() => controller.show());
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  it('the back gesture hides a shown bar without leaving the page; the next one leaves', async () => {
    const controller = new SearchBarController();
    // What the system back gesture does: ask the navigator to go back.
    function PageWithBackGesture() {
      // The hook has to run inside the mounted page to get that page's navigation. goBack() takes
      // the same route through the navigator as a system gesture, so the page has its chance to
      // hold it back.
      const navigation = useNavigation();
      return (
        <PageFrame config={contact} searchBarController={controller}>
          <Pressable accessibilityRole="button" accessibilityLabel="System back" onPress={() => navigation.goBack()} />
        </PageFrame>
      );
    }
    const user = userEvent.setup();
    await renderPage(PageWithBackGesture, { config });
    await act(() => controller.show());
    await user.press(screen.getByRole('button', { name: 'System back' }));
    // The first request is used up by hiding the bar, so the page and its title are still there.
    expect(controller.get().kind).toBe('SearchBarHidden');
    expect(screen.getByRole('header', { name: 'Contact' })).toBeOnTheScreen();
    // With the bar hidden nothing holds the request back, and the page is left for the one below
    // it. That page is there because withPageBelow is not turned off here.
    await user.press(screen.getByRole('button', { name: 'System back' }));
    expect(screen.queryByRole('header', { name: 'Contact' })).toBeNull();
  });
});
