/*
 * Renders the reader page with a feed item that went through the real `readArticle`, and checks
 * what a person sees and what the page asks of its services. `openReader` does the setup: it
 * builds the article, wraps the page in recording services and hands back those recordings with
 * the route params. Tests then press controls and compare the recorded links, web pages, shares or
 * saved preferences. The last test walks the rendered tree itself, because it has to show that
 * something is absent everywhere in the article.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppConfig, RssActivityConfig } from '../config';
import type { FeedItem } from '../feeds';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { readArticle } from './readArticle';
import type { ReaderArticle } from './ReaderArticles';
import { readerBounds } from './readerDocument';
import { ReaderPage } from './ReaderPage';
import { ReaderServicesProvider } from './ReaderServices';
import { textSizePreference, textSizeSteps } from './ReaderTextSize';
import { MemoryPreferenceStore, recordingReaderServices } from './testing';

const config: AppConfig = loadTestConfig();
/**
 * The test configuration must hold an RssActivity; the cast hides a missing one, which would then
 * surface as a failed property read inside the tests.
 */
const feed = config.activities.find((activity) => activity.kind === 'RssActivity')?.config as RssActivityConfig;
const link = 'https://news.example/story.html';
const at = (iso: string) => ({ epochMs: Date.parse(iso), offsetMinutes: 0 });

/**
 * The content has a root-relative link, a second-level heading and a list, so that a single item
 * serves the address, heading-level and text checks.
 */
const story: FeedItem = {
  title: 'Harbour reopens after the storm',
  link,
  imageUrl: ' https://img.example/harbour.png ',
  publishedAt: at('2023-02-09T10:00:00Z'),
  content: '<p>Boats are <a href="/boats.html">back</a> at sea.</p><h2>What changed</h2><ul><li>The wall</li></ul>',
};

// As a card hands it over: `link` is the item's web address, when it has one.
function article(item: FeedItem, link: string | undefined): ReaderArticle {
  // The feed address is the base for relative links, so `/boats.html` is already absolute in the
  // document before the page gets it.
  return { item, link, hostRoute: feed.route, document: readArticle(item, feed.feedUrl) };
}

/**
 * Passing the same `reader` to two calls makes both pages share one text size and one store; by
 * default each call gets its own.
 */
async function openReader(item: FeedItem, { reader = recordingReaderServices(), withLink = true } = {}) {
  const shown = article(item, withLink ? item.link : undefined);
  // The page takes its article from the prop, so this key need not exist in `ReaderArticles`; the
  // params are returned to compare with what the page passes on.
  const params = { host: feed.route, article: 't-1' };
  await renderPage(
    () => (
      <ReaderServicesProvider services={reader.services}>
        <ReaderPage article={shown} hostConfig={feed} params={params} />
      </ReaderServicesProvider>
    ),
    { config },
  );
  return { ...reader, params };
}

type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] };

/**
 * An element without a size gives NaN, which makes the ratio check of the text size test fail
 * instead of passing by accident.
 */
const fontSizeOf = (element: { props: { style?: unknown } }) => (StyleSheet.flatten(element.props.style as never) as { fontSize?: number } | undefined)?.fontSize ?? NaN;

describe('ReaderPage', () => {
  // The list renders more rows in batches on timers of its own; under fake timers they run only while
  // the test renders or interacts (inside act), never in a pause between two steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the item's picture, title, feed and date, then its text, under the feed's app bar with Share and the web page", async () => {
    await openReader(story);
    expect(screen.getByRole('header', { name: feed.title })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: story.title })).toHaveProp('aria-level', 2);
    expect(screen.getByText(`${feed.title} · Feb 9, 2023`)).toBeOnTheScreen();
    expect(screen.getByText(/^Boats are/)).toBeOnTheScreen();
    // The article's own h2 is announced at level 3, below the item title at level 2, so the
    // heading outline stays nested.
    expect(screen.getByRole('header', { name: 'What changed' })).toHaveProp('aria-level', 3);
    expect(screen.getByText('The wall')).toBeOnTheScreen();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The exact list fixes the order of the buttons as well as their presence, so a new or moved
    // button needs a change here.
    expect(labels).toEqual(['Back', 'Share', 'Open the web page', 'About', 'Smaller text', 'Larger text']);
  });

  it('opens a link of the article, resolved against the feed, through the app’s link opening', async () => {
    // User events wait between their steps on timers. With fake timers in force those waits have
    // to be advanced here, or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { links } = await openReader(story);
    await user.press(screen.getByRole('link', { name: 'back' }));
    expect(links).toEqual([new URL('/boats.html', feed.feedUrl).href]);
  });

  it('opens the web page from its action, naming the reader page to return to', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { webPages, params } = await openReader(story);
    await user.press(screen.getByRole('button', { name: 'Open the web page' }));
    await waitFor(() => expect(webPages).toEqual([{ link, route: feed.route, reader: params }]));
  });

  it('shares the link with the title as subject', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { shares } = await openReader(story);
    await user.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shares.map(({ text, subject }) => ({ text, subject }))).toEqual([{ text: link, subject: story.title }]));
  });

  it('offers neither Share nor the web page for an item without a web address', async () => {
    // The item still carries an address while the article's `link` is undefined, so the buttons
    // have to follow the checked `link` and not `item.link`.
    await openReader({ ...story, link: 'javascript:alert(1)' }, { withLink: false });
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open the web page' })).toBeNull();
  });

  it('changes the text size in steps, keeps it, and shows it on every reader page', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Made outside `openReader` because the second page further down must get the same services
    // for the size to carry over.
    const reader = recordingReaderServices(new MemoryPreferenceStore());
    await openReader(story, { reader });
    const before = fontSizeOf(screen.getByText(/^Boats are/));
    await user.press(screen.getByRole('button', { name: 'Larger text' }));
    await user.press(screen.getByRole('button', { name: 'Larger text' }));
    const after = fontSizeOf(screen.getByText(/^Boats are/));
    // Two presses go from the default step 1 to step 3, so the ratio is 1.3 / 1 = 1.3. One digit
    // of precision accepts a difference under 0.05, which leaves room for rounded font sizes.
    expect(after / before).toBeCloseTo(textSizeSteps[3] / textSizeSteps[1], 1);
    expect(reader.store.saved.at(-1)).toEqual([textSizePreference, '3']);

    // The spread makes a new item object. `readArticle` remembers documents by item identity, so
    // the new content is read and not the earlier document.
    await openReader({ ...story, content: '<p>Another article</p>' }, { reader });
    expect(fontSizeOf(screen.getByText('Another article'))).toBe(after);
  });

  it('cannot go below the smallest step', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Step 1 is both the stored and the default step, so one press reaches step 0 whether or not
    // the preferences have been read by then.
    await openReader(story, { reader: recordingReaderServices(new MemoryPreferenceStore({ [textSizePreference]: '1' })) });
    await user.press(screen.getByRole('button', { name: 'Smaller text' }));
    expect(screen.getByRole('button', { name: 'Smaller text' })).toBeDisabled();
  });

  it('says where the rest is when the article was cut', async () => {
    // One paragraph more than the block bound is the smallest article of this shape that gets cut.
    await openReader({ ...story, content: '<p>x</p>'.repeat(readerBounds.blocks + 1) });
    expect(screen.getByText('The rest of this article is on its web page.')).toBeOnTheScreen();
  });

  it('draws hostile content as text and the toolkit’s own components only, with no address it refused', async () => {
    const hostile = [
      '<p>Kept text</p><script>alert("script")</script>',
      '<iframe src="https://evil.example/" srcdoc="<script>alert(1)</script>"></iframe>',
      '<svg onload="alert(2)"><text>svg</text></svg>',
      '<img src="data:image/png;base64,AAAA" onerror="alert(3)"><img src="javascript:alert(4)">',
      '<object data="https://evil.example/x"></object><form action="https://evil.example/"><input value="secret"></form>',
      '<p onclick="alert(5)"><a href="&#106;avascript:alert(6)">Refused link</a></p>',
    ].join('');
    await openReader({ title: 'Hostile', link, content: hostile });
    const body = screen.getByTestId('reader-article');
    expect(within(body).getByText('Kept text')).toBeOnTheScreen();
    expect(within(body).getByText('Refused link')).toBeOnTheScreen();
    expect(within(body).queryByRole('link')).toBeNull();
    // Every host component of the article and every text it was given, as props or as children.
    const types = new Set<string>();
    const values: string[] = [];
    const visit = (node: HostNode | string) => {
      // `void` drops the number that `push` returns, so the visitor can record a text and leave in
      // one statement.
      if (typeof node === 'string') return void values.push(node);
      types.add(node.type);
      for (const value of Object.values(node.props)) if (typeof value === 'string') values.push(value);
      node.children.forEach(visit);
    };
    visit(body as unknown as HostNode);
    // `Image` is missing from the accepted types on purpose: both pictures have refused addresses,
    // so neither may be drawn.
    expect([...types].filter((type) => !['View', 'Text', 'RCTScrollView'].includes(type))).toEqual([]);
    expect(values.filter((value) => /alert|javascript|evil|secret|data:/i.test(value))).toEqual([]);
  });
});
