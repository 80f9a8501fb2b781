/*
 * Renders the feed page with a real `FeedController` over a repository whose loads stay open until
 * the test answers them, and checks what the page shows and does in between and afterwards.
 * `setup` builds the services and the page; the test renders it, then calls `settle` to answer the
 * oldest open load as network items, as offline, or as a failure. A retry or refresh starts
 * another load, which needs a `settle` of its own. Opened and shared links are recorded in arrays
 * instead of leaving the app. Read marks and saved articles are passed in as extra services by the
 * tests that need them.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import type { RssActivityConfig } from '../config';
import { toCssColor } from '../theme';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { cardDating } from './cardDates';
import { FeedController } from './FeedController';
import type { ShareOutcome } from '../web';
import type { FeedItem } from './FeedItem';
import type { FeedFetchResult } from './FeedRepository';
import { FeedScreen } from './FeedScreen';
import { FeedServicesProvider, type FeedServices } from './FeedServices';
import { ReadMarksHolder } from '../readMarks/ReadMarksHolder';
import { SavedArticles } from '../saved/SavedArticles';
import { memoryMarkStorage } from '../readMarks/testing';
import { memorySavedStorage } from '../saved/testing';

const config = loadTestConfig();
/**
 * The cast drops the `undefined` that `find` can return, so the test configuration has to hold at
 * least one RssActivity. Expectations about route, address and theme are taken from this object
 * and not from literals.
 */
const feed = config.activities.find((a) => a.kind === 'RssActivity')?.config as RssActivityConfig;

/**
 * A string ending in Z names the same instant on any machine, and the offset is fixed at zero, so
 * the dates expected below do not move with the time zone the tests run in.
 */
const at = (iso: string) => ({ epochMs: Date.parse(iso), offsetMinutes: 0 });
/**
 * The newer of the two sample articles, by 25 hours, and the one with a picture. Tests that load
 * both pass `harbour` first, so a page that kept the order it was given would fail them.
 */
const talks: FeedItem = { title: 'Talks resume', link: 'https://news.test/talks.html', imageUrl: 'https://img.test/t.png', publishedAt: at('2023-02-09T10:00:00Z') };
const harbour: FeedItem = { title: 'Harbour reopens', link: 'https://news.test/harbour.html', publishedAt: at('2023-02-08T09:00:00Z') };

/**
 * The three ways a test can end one load. Being offline is an answer, not a rejection, just as
 * `FeedRepository.load` reports it.
 */
type Pending = { resolve: (items: FeedItem[]) => void; offline: () => void; reject: (error: Error) => void };

/**
 * `extra` is spread last into the services, so it can replace any of those built here. `dateOf` is
 * left out altogether when not given, and the page then falls back to its calendar dates.
 */
function setup(shareOutcome: ShareOutcome = 'shared', dateOf?: FeedServices['dateOf'], extra: Partial<FeedServices> = {}) {
  const pending: Pending[] = [];
  const opened: string[] = [];
  const shared: [string, string | undefined][] = [];
  const repository = {
    // Nothing is answered here: the promise's own handlers are put in the queue, and the load
    // stays open until `settle` takes them out. A test can therefore look at the page while a load
    // is running.
    load: () =>
      new Promise<FeedFetchResult>((answer, reject) =>
        pending.push({ resolve: (items) => answer({ source: 'network', items }), offline: () => answer({ source: 'offline' }), reject }),
      ),
  };
  const services: FeedServices = {
    createController: () => new FeedController(repository, () => {}),
    openArticle: (_navigator, link) => opened.push(link),
    // Records the call first and then answers with the outcome the test chose, so one fake serves
    // both the tests of what is shared and those of what the message bar says about it.
    share: async (text, subject) => {
      shared.push([text, subject]);
      return shareOutcome;
    },
    ...(dateOf ? { dateOf } : {}),
    ...extra,
  };
  // The services are built once, outside the component, so drawing the page again gives the
  // provider the same object.
  const Page = () => (
    <FeedServicesProvider services={services}>
      <FeedScreen config={feed} />
    </FeedServicesProvider>
  );
  // Waits until the page has asked for a load; with an empty queue `shift` would give undefined,
  // which the cast hides. Loads are answered first come, first served. The async `act` lets the
  // promise callbacks and the state changes they cause finish before the test looks at the screen.
  const settle = async (how: (step: Pending) => void) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await act(async () => how(pending.shift() as Pending));
  };
  // `opened` and `shared` are the live arrays, so what is pressed after this return still shows up
  // in them.
  return { Page, settle, opened, shared };
}

/**
 * A theme of the feed's own goes before the app's.
 */
const feedTheme = () => feed.theme ?? config.theme;
/**
 * Undefined while the region holds no message, since there is then no child element to read a
 * style from. The style is flattened because it may be a nested list.
 */
const barColor = () => {
  const bar = screen.getByTestId('message-bar-region').children[0];
  return typeof bar === 'object' ? (StyleSheet.flatten(bar.props.style) as { backgroundColor?: string }).backgroundColor : undefined;
};

describe('FeedScreen', () => {
  it('shows relative dates where the app chose them, naming each card with the whole date and time', async () => {
    // The clock is held at 12:00 UTC on 9 February. `talks`, from 10:00 that day, is two hours
    // old; `harbour`, from 9:00 the day before, is 27 hours old and reads "Yesterday".
    const { Page, settle } = setup(
      'shared',
      cardDating(
        'relative',
        () => Date.parse('2023-02-09T12:00:00Z'),
        () => 0,
      ),
    );
    await renderPage(Page, { config });
    await settle((step) => step.resolve([harbour, talks]));
    expect(screen.getByText('2 h ago')).toBeOnTheScreen();
    expect(screen.getByText('Yesterday')).toBeOnTheScreen();
    // The label carries the full date and time although the card's text is relative, and the order
    // of the labels shows the newest card first.
    expect(screen.getAllByTestId('feed-card').map((card) => card.props.accessibilityLabel)).toEqual([
      'Talks resume, February 9, 2023, 10:00',
      'Harbour reopens, February 8, 2023, 9:00',
    ]);
  });

  it('shows a spinner, then the cards newest first', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle((step) => step.resolve([harbour, talks]));
    // The pattern takes in just the labels that end in a date with a one-digit day, which leaves
    // out the Share buttons and the page's own actions.
    const cards = screen.getAllByLabelText(/, Feb \d, 2023$/);
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['Talks resume, Feb 9, 2023', 'Harbour reopens, Feb 8, 2023']);
  });

  it('shows the error panel after a failed first load, and "Try again" loads again', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.reject(new Error('Rss parse Error')));
    // A section of the page, under its title.
    expect(screen.getByRole('header', { name: 'Error' })).toHaveProp('aria-level', 2);
    expect(screen.getByText('There was an error while trying to display news.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    // Checked while the second load is still open: the panel goes as soon as the retry starts, not
    // when it succeeds.
    expect(screen.queryByRole('header', { name: 'Error' })).toBeNull();
    await settle((step) => step.resolve([talks]));
    expect(screen.getByLabelText('Talks resume, Feb 9, 2023')).toBeOnTheScreen();
  });

  it('says "You are offline" on first use without a network, with no message bar, and "Try again" loads', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.offline());
    expect(screen.getByRole('header', { name: 'You are offline' })).toBeOnTheScreen();
    expect(screen.getByText('The news will appear here once the app can reach the internet.')).toBeOnTheScreen();
    // The region itself is on the page even when it has nothing to say, so the test asks for empty
    // text rather than for a missing element.
    expect(screen.getByTestId('message-bar-region')).toHaveTextContent('');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    await settle((step) => step.resolve([talks]));
    expect(screen.getByLabelText('Talks resume, Feb 9, 2023')).toBeOnTheScreen();
  });

  it('keeps the items and shows the message bar when a refresh fails', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    const grid = screen.getByTestId('feed-grid');
    // Calls the refresh handler directly in place of a pull gesture. The handler returns without
    // waiting for the load, so `act` ends here and the next line still has a load to fail.
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await settle((step) => step.reject(new Error('offline and no cache')));
    expect(screen.getByTestId('message-bar-region')).toHaveTextContent('There was an error while trying to display news.');
    expect(screen.getByLabelText('Talks resume, Feb 9, 2023')).toBeOnTheScreen();
    // A failure is said in the theme's error colours.
    expect(barColor()).toBe(toCssColor(feedTheme().colorScheme.error));
  });

  // The first failure is told by the panel alone. The retry counts as a refresh, so its failure
  // goes to the message bar, and as there are no items to keep, the panel comes back as well.
  it('shows both the panel and the bar when a retry fails with nothing to show', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.reject(new Error('first')));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    await settle((step) => step.reject(new Error('second')));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar-region')).toHaveTextContent('There was an error while trying to display news.');
  });

  it('opens a card in the browser, shares its link with the title, and ignores a card without a link', async () => {
    const { Page, settle, opened, shared } = setup();
    await renderPage(Page, { config });
    // Three cards: one with a web link, one with no link, and one whose link is not a web address
    // and which has neither title nor date.
    await settle((step) => step.resolve([talks, { title: 'No link', publishedAt: at('2023-02-07T00:00:00Z') }, { link: 'javascript:alert(1)' }]));
    const user = userEvent.setup();
    await user.press(screen.getByLabelText('Talks resume, Feb 9, 2023'));
    await user.press(screen.getByLabelText('No link, Feb 7, 2023'));
    expect(opened).toEqual(['https://news.test/talks.html']);
    await user.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toEqual([['https://news.test/talks.html', 'Talks resume']]));
    // Unchanged after the press on Share: that press must not also open the card.
    expect(opened).toEqual(['https://news.test/talks.html']);
    // One button for three cards, so neither the missing link nor the `javascript:` one can be
    // shared.
    expect(screen.getAllByTestId('share-link-button')).toHaveLength(1);
  });

  it('opens and shares a link written on lines of its own without the blanks around it', async () => {
    const { Page, settle, opened, shared } = setup();
    await renderPage(Page, { config });
    // Line breaks and indentation around the text of an XML element are part of its value, so both
    // the link and the picture address arrive with blanks that have to go before use.
    await settle((step) => step.resolve([{ title: 'Padded', link: '\n      https://news.test/padded.html\n    ', imageUrl: '\n https://img.test/p.png \n' }]));
    // Without a date the label is the title alone, with no comma after it.
    const card = screen.getByLabelText('Padded');
    expect(card).toHaveProp('accessibilityRole', 'button');
    await userEvent.setup().press(card);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
    expect(opened).toEqual(['https://news.test/padded.html']);
    await waitFor(() => expect(shared).toEqual([['https://news.test/padded.html', 'Padded']]));
    expect(screen.getByTestId('feed-card-picture', { includeHiddenElements: true })).toHaveProp('source', [{ uri: 'https://img.test/p.png' }]);
  });

  // Animations finish at once under Jest; the browser tests watch the fade itself.
  it.each(['load', 'error'] as const)('removes the picture spinner once the picture has %sed, and the card stays usable', async (outcome) => {
    const { Page, settle, opened } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    expect(screen.getByTestId('feed-card-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    // The picture's event is raised by calling its handler, `onLoad` or `onError` according to the
    // row. A failed picture must clear the spinner too, or it would turn for as long as the card
    // is shown.
    await act(async () => screen.getByTestId('feed-card-picture', { includeHiddenElements: true }).props[outcome === 'load' ? 'onLoad' : 'onError']({ nativeEvent: {} }));
    expect(screen.queryByTestId('feed-card-spinner', { includeHiddenElements: true })).toBeNull();
    await userEvent.setup().press(screen.getByLabelText('Talks resume, Feb 9, 2023'));
    expect(opened).toEqual([talks.link]);
  });

  // A share that went through needs no word from the app, so its row expects an empty bar; the two
  // copy outcomes have to be told, since nothing else on the screen shows them.
  it.each<[ShareOutcome, string]>([
    ['copied', 'Link copied'],
    ['notCopied', 'The link could not be copied'],
    ['shared', ''],
  ])('after a share that ended %s, the message bar reads %p', async (outcome, message) => {
    const { Page, settle } = setup(outcome);
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-region')).toHaveTextContent(message));
    // What a share says is no failure of the feed: neutral colours.
    if (message !== '') expect(barColor()).toBe(toCssColor(feedTheme().colorScheme.onSurface));
  });
});

describe('the end of a feed', () => {
  it.each([
    ['plain', false, 0],
    ['explained', true, 1],
  ] as const)('is marked below the last card only where the feed states are explained (%s)', async (_name, explainStates, rows) => {
    // The `undefined` keeps the default dates, so `explainStates` is the one thing that differs
    // between the two rows.
    const { Page, settle } = setup('shared', undefined, { explainStates });
    await renderPage(Page, { config });
    await settle((step) => step.resolve([harbour, talks]));
    // `queryAllByText` returns an empty list instead of throwing, which lets one line check both
    // the 0 and the 1.
    expect(screen.queryAllByText('End of the feed')).toHaveLength(rows);
  });

  it('is not shown under an empty feed', async () => {
    const { Page, settle } = setup('shared', undefined, { explainStates: true });
    await renderPage(Page, { config });
    await settle((step) => step.resolve([]));
    // With the states explained, an empty feed gets its own notice. The end mark needs at least
    // one item above it.
    expect(screen.getByText('No articles yet')).toBeTruthy();
    expect(screen.queryByText('End of the feed')).toBeNull();
  });
});

describe('FeedItemCard as screen readers read it', () => {
  it('is one button named by its title and date, with Share beside it rather than inside it', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    const card = screen.getByRole('button', { name: 'Talks resume, Feb 9, 2023' });
    const share = screen.getByRole('button', { name: 'Share' });
    expect(card).toHaveProp('accessible', true);
    expect(share).toHaveProp('accessible', true);
    // The two have to be siblings: on iOS an element marked `accessible` is read as one unit, and
    // a button inside it could not be reached by a screen reader.
    expect(card).not.toContainElement(share);
    expect(share).not.toContainElement(card);
  });

  it('hides the picture and its spinner on iOS, Android and the web', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    // As iOS and Android read them; the browser tests check the web's alt="" and aria-hidden.
    const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
    // Elements hidden from screen readers are skipped by the queries unless asked for, hence
    // `includeHiddenElements`. The last check turns this around: the plain query must not find the
    // spinner.
    expect(screen.getByTestId('feed-card-picture', { includeHiddenElements: true }).props).toMatchObject({ ...hidden, accessible: false });
    expect(screen.getByTestId('feed-card-spinner', { includeHiddenElements: true }).props).toMatchObject(hidden);
    expect(screen.queryByTestId('feed-card-spinner')).toBeNull();
  });

  it.each([
    [1, 4],
    [1.5, 3],
    // Text above the card's largest scale is drawn at that scale.
    [2, 3],
  ])('at text scale %s gives the title %s whole lines of a 180-point card', async (scale, lines) => {
    // Set before the page is rendered, so that the first draw already uses this scale.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    try {
      const { Page, settle } = setup();
      await renderPage(Page, { config });
      await settle((step) => step.resolve([talks]));
      // Two columns 180 points wide: the title's two thirds of the text box hold 96 points.
      // The page body around the grid measures the width the columns share.
      let body = screen.getByTestId('feed-grid').parent!;
      // Climbs from the list to the nearest ancestor that listens for its layout, stopping at the
      // root if there is none.
      while (!body.props.onLayout && body.parent) body = body.parent;
      // Jest lays nothing out, so the width has to be reported by hand. Until then the grid works
      // with the window's width.
      await fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } } });
      expect(screen.getByText('Talks resume')).toHaveProp('numberOfLines', lines);
    } finally {
      // Restored even when an expectation fails, so the scale does not leak into the tests that
      // follow.
      jest.mocked(PixelRatio.getFontScale).mockRestore();
    }
  });

  it('scales its title and date with the system text size, up to what the square card can hold', async () => {
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([talks]));
    for (const text of ['Talks resume', 'Feb 9, 2023']) {
      expect(screen.getByText(text)).toHaveProp('maxFontSizeMultiplier', 1.5);
      // An absent prop passes too, since React Native scales text unless told not to.
      expect(screen.getByText(text).props.allowFontScaling).not.toBe(false);
    }
  });
});

describe('FeedScreen with read marks and saved articles', () => {
  // New holders over storage in memory for each call, so marks and saved articles from one test
  // are not there in the next.
  const marksAndSaved = () => {
    const readMarks = new ReadMarksHolder(memoryMarkStorage(), () => {});
    const saved = new SavedArticles(memorySavedStorage(), () => {});
    return { readMarks, saved };
  };
  // The labels in the order the cards are drawn, read afresh on each call.
  const names = () => screen.getAllByTestId('feed-card').map((card) => card.props.accessibilityLabel as string);

  it('names a read card so, and "Mark all as read" marks every card', async () => {
    const { readMarks, saved } = marksAndSaved();
    const { Page, settle } = setup('shared', undefined, { readMarks, saved });
    await renderPage(Page, { config });
    await settle((step) => step.resolve([harbour, talks]));
    expect(names()).toEqual(['Talks resume, Feb 9, 2023', 'Harbour reopens, Feb 8, 2023']);
    // Marked through the holder and not by a press, which shows that the page follows changes made
    // elsewhere. The marks are kept per feed address, so the address has to be the one the page
    // reads.
    await act(async () => readMarks.markRead(feed.feedUrl, harbour));
    expect(names()).toEqual(['Talks resume, Feb 9, 2023', 'Harbour reopens, Feb 8, 2023, Read']);
    // A string has to match the whole label, so neither the card's own name ending in "Read" nor
    // the "Mark all as read" action is counted.
    expect(screen.getAllByLabelText('Read')).toHaveLength(1);
    await userEvent.press(screen.getByLabelText('Mark all as read'));
    await waitFor(() => expect(names()).toEqual(['Talks resume, Feb 9, 2023, Read', 'Harbour reopens, Feb 8, 2023, Read']));
  });

  it('saves from the card beside Share, and the button then removes it', async () => {
    const { readMarks, saved } = marksAndSaved();
    const { Page, settle } = setup('shared', undefined, { readMarks, saved });
    await renderPage(Page, { config });
    await settle((step) => step.resolve([harbour, talks]));
    expect(screen.getAllByLabelText('Save')).toHaveLength(2);
    // The second button belongs to `harbour`, as the cards stand newest first.
    await userEvent.press(screen.getAllByLabelText('Save')[1]!);
    await waitFor(() => expect(screen.getAllByLabelText('Remove from Saved')).toHaveLength(1));
    // The saved entry holds the route of the page it came from along with the item itself.
    expect(saved.get().articles.map((article) => [article.hostRoute, article.item])).toEqual([[feed.route, harbour]]);
    await userEvent.press(screen.getByLabelText('Remove from Saved'));
    await waitFor(() => expect(screen.getAllByLabelText('Save')).toHaveLength(2));
    // The buttons could change back while the entry stayed, so the holder is checked as well as
    // the screen.
    expect(saved.get().articles).toEqual([]);
  });

  it('shows neither, nor their actions, where the app keeps none', async () => {
    // No `readMarks` and no `saved` in the services: the labels then carry no read state, and the
    // buttons and actions are missing rather than disabled.
    const { Page, settle } = setup();
    await renderPage(Page, { config });
    await settle((step) => step.resolve([harbour, talks]));
    expect(names()).toEqual(['Talks resume, Feb 9, 2023', 'Harbour reopens, Feb 8, 2023']);
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
    expect(screen.queryByLabelText('Saved')).toBeNull();
  });
});
