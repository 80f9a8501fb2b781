/*
 * Drives the contact page with fakes for its two ways out: a clipboard that records copies and an
 * openExternalUrl that records addresses. The renderContact helper builds both, mounts the page
 * and returns the records, which fill up as the test presses rows. Rows are found by their
 * accessibility labels, so the tests also fix the wording and order that contactEntries and
 * contactRowLabel produce. Timed and platform-dependent cases swap in fake timers or Platform.OS
 * and restore them afterwards.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { AppConfig, ContactActivityConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { openExternalUrl } from '../web';
import { FakeUrlLauncher } from '../web/testing';
import { ClipboardProvider } from './ClipboardContext';
import { ContactScreen } from './ContactScreen';
import { FakeClipboard, WatchedLaunch } from './testing';

const config: AppConfig = loadTestConfig();
const bundledContact = (() => {
  const found = config.activities.find((activity) => activity.kind === 'ContactActivity');
  // Narrows the union that find returns to the contact entry, and fails at load when the
  // configuration has none.
  if (found?.kind !== 'ContactActivity') throw new Error('the bundled configuration has a contact activity');
  return found.config;
})();

/**
 * The fake is created outside the component, so the test holds the same instance the page writes
 * to.
 */
function contactPage(contact: ContactActivityConfig, clipboard: FakeClipboard) {
  return function Page() {
    return (
      <ClipboardProvider clipboard={clipboard}>
        <ContactScreen config={contact} />
      </ClipboardProvider>
    );
  };
}

/**
 * By default a launch succeeds at once; a test passes its own openUrl to make it fail. The
 * returned arrays are live and still empty at this point.
 */
async function renderContact(contact: ContactActivityConfig = bundledContact, openUrl: (url: string) => Promise<void> = async () => {}) {
  const clipboard = new FakeClipboard();
  const opened: string[] = [];
  const launches: WatchedLaunch[] = [];
  const openExternal = (url: string) => {
    // Recorded before openUrl runs, so an address whose launch is refused still shows up in
    // opened.
    opened.push(url);
    const launch = new WatchedLaunch(openUrl(url));
    launches.push(launch);
    return launch;
  };
  await renderPage(contactPage(contact, clipboard), { config, services: { openExternalUrl: openExternal } });
  return { clipboard, opened, launches };
}

/**
 * Labels come back in tree order, which lets the tests compare the order of rows. The page has
 * other buttons too, so callers first locate the row they start from.
 */
const rowLabels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('ContactScreen', () => {
  it('shows the publisher in the band and the e-mail, website and map rows, in that order', async () => {
    await renderContact();
    expect(screen.getByText('Paper & Page')).toBeOnTheScreen();
    const labels = rowLabels();
    const first = labels.indexOf('Send an e-mail to hello@paperandpage.example');
    // Without this check a missing row would give -1, and slice(-1, 2) would fail below with a
    // misleading list.
    expect(first).toBeGreaterThan(-1);
    // The website and map texts are empty: those rows show their icons only, and say what they do.
    expect(labels.slice(first, first + 3)).toEqual(['Send an e-mail to hello@paperandpage.example', 'Open the website', 'Show on a map']);
    // Social buttons have the link role, so this shows that none is rendered for the bundled
    // configuration.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('opens the e-mail row as a mailto address', async () => {
    const user = userEvent.setup();
    const { opened } = await renderContact();
    await user.press(screen.getByRole('button', { name: 'Send an e-mail to hello@paperandpage.example' }));
    expect(opened).toEqual(['mailto:hello@paperandpage.example']);
  });

  it('lists the phones first, each dialled by its number', async () => {
    const user = userEvent.setup();
    // The second phone has an empty label, which contactEntries leaves out as a detail, so its
    // name ends with the number.
    const withPhones = {
      ...bundledContact,
      phones: [
        { label: 'Office', number: '+1 555 0100' },
        { label: '', number: '555 0199' },
      ],
    };
    const { opened } = await renderContact(withPhones);
    const labels = rowLabels();
    // A phone's label is shown under its number, so it is part of the row's name.
    const first = labels.indexOf('Call +1 555 0100 Office');
    expect(labels.slice(first, first + 3)).toEqual(['Call +1 555 0100 Office', 'Call 555 0199', 'Send an e-mail to hello@paperandpage.example']);
    expect(screen.getByText('Office')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Call 555 0199' }));
    // The number goes into the address as configured, its space included.
    expect(opened).toEqual(['tel:555 0199']);
  });

  it('on Android opens the map row at geo:0,0 with the address encoded', async () => {
    // Must come before the render, because the screen reads Platform.OS while rendering to choose
    // the form of the map address.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const user = userEvent.setup();
      const { opened } = await renderContact({ ...bundledContact, address: 'Main St 1' });
      await user.press(screen.getByRole('button', { name: 'Show Main St 1 on a map' }));
      expect(opened).toEqual(['geo:0,0?q=Main%20St%201']);
    } finally {
      // Runs even when an expectation fails, so the replaced platform does not leak into later
      // tests.
      os.restore();
    }
  });

  it('fails on the empty website row with "Could not launch " and nothing after it, and opens nothing', async () => {
    const user = userEvent.setup();
    // Refuses each launch, so the real openExternalUrl rejects.
    const launcher = new FakeUrlLauncher(false);
    const { opened, launches } = await renderContact(bundledContact, (url) => openExternalUrl(url, launcher));
    await user.press(screen.getByRole('button', { name: 'Open the website' }));
    // The screen did ask for the empty address; launcher.opened stays empty below because the
    // launcher refused it.
    expect(opened).toEqual(['']);
    // Left to the error zone: the screen neither waits for the launch nor catches its refusal.
    expect(launches[0]?.handled).toBe(false);
    // Attaches a handler and so sets handled, which is why that flag is checked first.
    await expect(launches[0]).rejects.toThrow(new Error('Could not launch '));
    expect(launcher.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Open the website' })).toBeOnTheScreen();
  });

  describe('a long press', () => {
    // The message hides on a 4000 ms timer, which the test steps through by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['Send an e-mail to hello@paperandpage.example', 'hello@paperandpage.example'],
      ['Open the website', ''],
    ])('on the %s row copies %p and says so for 4 seconds', async (row, copiedText) => {
      // User events wait on timers between their steps; without this hook the long press would
      // hang under fake timers.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { clipboard, opened } = await renderContact();
      await user.longPress(screen.getByRole('button', { name: row }));
      expect(clipboard.copied).toEqual([copiedText]);
      // A long press must not count as a tap as well, or copying would also launch the link.
      expect(opened).toEqual([]);
      expect(screen.getByLabelText('Copied to Clipboard')).toBeOnTheScreen();
      // At 3900 ms the message must still be up; the further 100 ms reach the 4000 ms limit
      // exactly.
      await act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByLabelText('Copied to Clipboard')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(100));
      await waitFor(() => expect(screen.queryByLabelText('Copied to Clipboard')).toBeNull());
    });
  });

  it('offers the copy to screen readers as the long-press action of each row, and heads the band with the publisher', async () => {
    const { clipboard, opened } = await renderContact();
    const row = screen.getByRole('button', { name: 'Send an e-mail to hello@paperandpage.example' });
    expect(row.props).toMatchObject({ accessibilityHint: 'Long press to copy', accessibilityActions: [{ name: 'longpress', label: 'Copy' }] });
    // Calls the handler as a screen reader's action would. The act wrapper is needed because
    // copying also shows the message, which updates state.
    await act(() => row.props.onAccessibilityAction({ nativeEvent: { actionName: 'longpress' } }));
    expect(clipboard.copied).toEqual(['hello@paperandpage.example']);
    expect(opened).toEqual([]);
    expect(screen.getByRole('header', { name: 'Paper & Page' })).toHaveProp('aria-level', 2);
    // The band's height is fixed, so its lines stop growing at 1.5 times the normal text size.
    expect(screen.getByTestId('contact-line-1')).toHaveProp('maxFontSizeMultiplier', 1.5);
  });
});
