/*
 * Renders the page frame and the message bar with the test configuration and checks the props that
 * screen readers take names, roles and states from. The frame tests build a small page through
 * `framed` and look at its heading, buttons, overflow menu and landmarks. The message bar tests
 * drive a real controller whose timers never fire, so a message stays up until the assertions have
 * run.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { ActivityConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderOnPhone, renderPage } from '../testing/render';
import { MessageBar } from './MessageBar';
import { MessageBarController } from './MessageBarController';
import type { PageAction } from './PageAction';
import { PageFrame } from './PageFrame';

// Names, roles and states as TalkBack and VoiceOver get them from the views' accessibility props.
const config: AppConfig = loadTestConfig();
const contact = config.activities.find((a) => a.kind === 'ContactActivity')?.config as ActivityConfig;
const action = (id: string): PageAction => ({ id, label: `Action ${id}`, icon: 'share', run: () => {} });

/**
 * Returns a component, not an element, because `renderPage` is given the page to mount; without
 * `actions` the frame gets undefined.
 */
function framed(page: ActivityConfig, actions?: readonly PageAction[]) {
  return function Page() {
    return (
      <PageFrame config={page} actions={actions}>
        <Text>content</Text>
      </PageFrame>
    );
  };
}

// The nearest enclosing landmark role.
function roleAround(element: TestInstance): unknown {
  // The walk starts at the parent, so a role on the element itself does not count. Only a string
  // `role` prop does; an `accessibilityRole` is passed over, and undefined means the root was
  // reached.
  for (let node: TestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.props.role === 'string') return node.props.role;
  }
  return undefined;
}

describe('the page frame as screen readers read it', () => {
  it('heads the page with its title, the one first-level heading, and names every control of the bar', async () => {
    await renderPage(framed(contact), { config });
    const title = screen.getByRole('header', { name: 'Contact' });
    expect(title).toHaveProp('aria-level', 1);
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'About']);
  });

  it('keeps the title to one line in the fixed toolbar, scaling it with the system text size up to 1.5 times', async () => {
    await renderPage(framed(contact), { config });
    const title = screen.getByRole('header', { name: 'Contact' });
    expect(title.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.5 });
    expect(title.props.allowFontScaling).not.toBe(false);
  });

  it('says whether the overflow menu is open, and lists its entries as menu items', async () => {
    const user = userEvent.setup();
    await renderPage(framed(contact, ['1', '2', '3'].map(action)), { config });
    const more = screen.getByRole('button', { name: 'More options' });
    expect(more.props.accessibilityState).toMatchObject({ expanded: false });
    await user.press(more);
    const entries = await screen.findAllByRole('menuitem');
    // Three actions and About make four entries, of which the menu lists the last two; the first
    // two are not repeated in it.
    expect(entries.map((item) => item.props.accessibilityLabel)).toEqual(['Action 3', 'About']);
    // The button is looked up again so that the state is read from the tree as it stands after the
    // press.
    expect(screen.getByRole('button', { name: 'More options' }).props.accessibilityState).toMatchObject({ expanded: true });
  });

  it('marks the content as the main landmark and the bar as the banner', async () => {
    await renderPage(framed(contact), { config });
    expect(roleAround(screen.getByText('content'))).toBe('main');
    expect(roleAround(screen.getByRole('header', { name: 'Contact' }))).toBe('banner');
  });
});

describe('the message bar as screen readers read it', () => {
  const theme = config.theme;
  // Shown until dismissed: these tests are about what is read, not for how long.
  const noTimers = { setTimeout: () => ({ cancel: () => {} }) };
  async function renderBar() {
    // The 4000 never elapses, because `noTimers` hands back a timer that does nothing.
    const controller = new MessageBarController(4000, noTimers);
    await renderOnPhone(<MessageBar controller={controller} background={theme.colorScheme.error} foreground={theme.colorScheme.onError} />);
    return controller;
  }

  it('is a polite live region that is there, empty, before anything is said in it', async () => {
    const controller = await renderBar();
    const region = screen.getByTestId('message-bar-region');
    // Android reads accessibilityLiveRegion, the web aria-live and role.
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite', role: 'status' });
    // Screen readers announce changes inside a live region they already know, so the region has to
    // exist before its first text arrives.
    expect(region).toHaveTextContent('');
    await act(() => controller.show('Link copied'));
    expect(screen.getByTestId('message-bar-region')).toHaveTextContent('Link copied');
    expect(screen.getByLabelText('Link copied')).toBeOnTheScreen();
  });

  // React Native's live region prop works on Android but not on iOS, so iOS needs the direct
  // announcement, while on Android it would be spoken twice.
  it.each([
    ['ios', ['Link copied']],
    ['android', []],
  ] as const)('on %s is also announced directly: %j', async (os, announced) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    try {
      const controller = await renderBar();
      // Drops whatever was announced while rendering, so only the two `show` calls are counted.
      announce.mockClear();
      await act(() => controller.show('Link copied'));
      // The same text again must be announced again: the list expected on iOS has two entries, the
      // one on Android none.
      await act(() => controller.show('Link copied'));
      expect(announce.mock.calls.map(([text]) => text)).toEqual([...announced, ...announced]);
    } finally {
      // Restored even when an expectation fails; otherwise the replaced platform and the spy would
      // leak into later tests.
      announce.mockRestore();
      platform.restore();
    }
  });
});
