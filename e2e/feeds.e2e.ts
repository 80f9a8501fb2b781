/*
 * Runs a feed page of the web build through loading, refreshing, failing, going offline and
 * opening articles, with scripted answers in place of the network. The rss and atom helpers build
 * feed bodies, and serveFeed hands them out one per feed request, so the order of the list must
 * match the order of loads, refreshes and reloads in a test. Pictures and article pages get fixed
 * answers from the same route. The routes and the share recorder have to be in place before the
 * page is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, outside, test } from './fixtures';
import { bundled, firstFeed } from './support';

const { route: feedRoute, feedUrl, title: feedTitle } = firstFeed;
// Any bundled picture will do as an article's.
const pictureFile = bundled.source.activities.flatMap((activity) => Object.values(activity.components)).flatMap((tile) => ('image' in tile && tile.image ? [tile.image] : []))[0]!;
const picture = readFileSync(join(__dirname, '..', 'apps', 'paper-and-page', pictureFile));

/**
 * Items are written in the order given, so a test that passes the older one first shows that the
 * app does the sorting. The title sits in CDATA and the description holds escaped HTML, two usual
 * ways of carrying text in RSS. An item without an image gets no media element.
 */
const rss = (items: { title: string; date: string; link: string; image?: string }[]) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>World</title>
${items
  .map(
    (i) => `<item><title><![CDATA[${i.title}]]></title><link>${i.link}</link><pubDate>${i.date}</pubDate>
${i.image ? `<media:content url="${i.image}" medium="image"/>` : ''}<description>&lt;p&gt;About ${i.title}&lt;/p&gt;</description></item>`,
  )
  .join('\n')}
</channel></rss>`;

const older = {
  title: 'Harbour reopens after the storm',
  date: 'Wed, 08 Feb 2023 09:00:00 GMT',
  link: 'https://news.example.test/harbour.html',
  image: 'https://images.example.test/harbour.png',
};
const newer = {
  title: 'Talks resume in the capital',
  date: 'Thu, 09 Feb 2023 10:00:00 GMT',
  link: 'https://news.example.test/talks.html',
  image: 'https://images.example.test/talks.png',
};
const newest = { title: 'Bridge named after a poet', date: 'Fri, 10 Feb 2023 08:30:00 GMT', link: 'https://news.example.test/bridge.html' };

/**
 * An answer without a status is sent as 200, and "offline" makes the request fail as if there were
 * no connection.
 */
type FeedAnswer = { body: string; status?: number } | 'offline';

const atom = (entries: string) => `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>World</title>${entries}</feed>`;

// What the page hands to the Web Share API.
async function recordShares(page: Page): Promise<() => Promise<unknown[]>> {
  // Init scripts run before the page's own scripts on every navigation, so this must be set up
  // before the first goto. Each load starts with an empty list, and shares made before a reload
  // are no longer readable after it.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // The replacement resolves at once with undefined, as a completed share does, so no system
    // dialog interrupts the test.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  return () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
}

// Feeds, pictures and article pages are answered here; nothing leaves the machine.
async function serveFeed(page: Page, answers: FeedAnswer[]) {
  const requests: string[] = [];
  await page.context().route(outside, async (route: Route) => {
    const url = route.request().url();
    if (url === feedUrl) {
      requests.push(url);
      // Answers are used up from the front until one is left, and that one then serves every later
      // request. With a good body followed by "offline", the first load succeeds and each one
      // after it fails. The caller's array is changed along the way.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (!answer || answer === 'offline') return route.abort('internetdisconnected');
      return route.fulfill({ status: answer.status ?? 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: answer.body });
    }
    // This has to stand before the general picture branch, whose prefix also matches these
    // addresses and would answer with a real picture.
    if (url.startsWith('https://images.example.test/missing')) return route.fulfill({ status: 404, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' });
    if (url.startsWith('https://images.example.test/'))
      return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: picture });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' });
  });
  return requests;
}

const cards = (page: Page) => page.getByTestId('feed-card');

async function pullToRefresh(page: Page) {
  const grid = page.getByTestId('feed-grid');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no grid');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes down 20 px below the grid's top and moves in ten steps of 12 px, ending 120
  // px lower. The page therefore sees a gradual drag and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 12);
  await page.mouse.up();
}

test.describe('a feed in the browser', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('shows a spinner, then the cards newest first with picture, title and date', async ({ page }) => {
    let release: () => void = () => {};
    // The Promise constructor runs its callback immediately, so release already holds the real
    // resolver when the route is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    await serveFeed(page, [{ body: rss([older, newer]) }]);
    // Registered last, so it answers the feed first: the feed waits until the spinner has been seen.
    await page.context().route(feedUrl, async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: rss([older, newer]) });
    });
    await page.goto(feedRoute);
    await expect(page.getByLabel('Loading')).toBeVisible();
    release();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAccessibleName('Talks resume in the capital Feb 9, 2023');
    await expect(cards(page).nth(1)).toHaveAccessibleName('Harbour reopens after the storm Feb 8, 2023');
    // Two square cards side by side, each 4 px inside its half of the width and inside its 1 px border.
    const boxes = await Promise.all([0, 1].map((index) => cards(page).nth(index).boundingBox()));
    // Half of 360 is 180. Taking 4 px of margin and 1 px of border from both sides leaves 170, and
    // the cards start at 5 and at 180 + 5 = 185.
    expect(boxes.map((box) => box && [box.x, box.width, box.height].map(Math.round))).toEqual([
      [5, 170, 170],
      [185, 170, 170],
    ]);
    await expect(page.getByText('Feb 9, 2023')).toBeVisible();
    await expect(page.locator('img[src="https://images.example.test/talks.png"]')).toHaveCount(1);
  });

  test('pull-to-refresh replaces the items; a failed refresh keeps them and shows the message bar', async ({ page }) => {
    // The first answer is for the opening load, the second for the pull that adds an item, and the
    // third for the pull that fails.
    await serveFeed(page, [{ body: rss([older]) }, { body: rss([older, newest]) }, { body: '<html>down</html>', status: 503 }]);
    await page.goto(feedRoute);
    await expect(cards(page)).toHaveCount(1);
    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAccessibleName(/^Bridge named after a poet/);
    await pullToRefresh(page);
    await expect(page.getByRole('status').getByText('There was an error while trying to display news.')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
  });

  test('offline, a feed read before shows its cached items', async ({ page }) => {
    // Only requests to outside addresses pass through this route, so the app itself still loads on
    // reload while its feed request fails.
    await serveFeed(page, [{ body: rss([older, newer]) }, 'offline']);
    await page.goto(feedRoute);
    await expect(cards(page)).toHaveCount(2);
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAccessibleName(/^Talks resume in the capital/);
  });

  test('a 404 page shows the error panel, and "Try again" loads the feed', async ({ page }) => {
    await serveFeed(page, [{ body: '<html><body>Not found</body></html>', status: 404 }, { body: rss([newer]) }]);
    await page.goto(feedRoute);
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(page.getByText('There was an error while trying to display news.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a card opens its article in the internal browser', async ({ page }) => {
    await serveFeed(page, [{ body: rss([newer]) }]);
    await page.goto(feedRoute);
    await cards(page).first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', newer.link);
    await expect(page.getByRole('heading', { name: feedTitle })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('cards of a pretty-printed feed open and share the address inside the line breaks', async ({ page }) => {
    const shares = await recordShares(page);
    // The line breaks and spaces become part of the element text and of the url attribute. The
    // checks below compare whole addresses, so any padding that survived would fail them.
    const padded = rss([{ ...newer, link: `\n        ${newer.link}\n      `, image: `\n   ${newer.image}\n  ` }]);
    await serveFeed(page, [{ body: padded }]);
    await page.goto(feedRoute);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute('role', 'button');
    await expect(page.locator(`img[src="${newer.image}"]`)).toHaveCount(1);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(shares).toEqual([{ text: newer.link, title: newer.title }]);
    await cards(page).first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', newer.link);
  });

  test('relative links open their resolved address, and an Atom entry opens its alternate link', async ({ page }) => {
    await serveFeed(page, [
      { body: rss([{ ...newer, link: '/news/world-123' }]) },
      {
        body: atom(
          '<entry><title>Only an alternate link</title><published>2023-02-09T10:00:00Z</published><link rel="self" href="https://news.example.test/feed/1"/><link rel="alternate" href="https://news.example.test/2023/02/09/only-alternate"/></entry>',
        ),
      },
    ]);
    await page.goto(feedRoute);
    await cards(page).first().click();
    // The leading slash replaces the whole path of the feed address and keeps its host, which is
    // what the URL constructor works out here.
    await expect(page.locator('iframe')).toHaveAttribute('src', new URL('/news/world-123', feedUrl).href);
    await page.getByRole('button', { name: 'Back' }).click();
    // The reload makes the second feed request, which receives the Atom answer.
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    // The entry lists its self link first, so taking the first link found would open /feed/1
    // instead.
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://news.example.test/2023/02/09/only-alternate');
  });

  test('a picture that fails leaves no spinner after the fade, and the card still opens', async ({ page }) => {
    await serveFeed(page, [{ body: rss([{ ...newer, image: 'https://images.example.test/missing.png' }]) }]);
    await page.goto(feedRoute);
    await expect(cards(page)).toHaveCount(1);
    // It fades out, then leaves the page.
    await expect(page.getByTestId('feed-card-spinner')).toHaveCount(0);
    await cards(page).first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', newer.link);
  });

  test('first use offline says so with "Try again", which loads once the network answers', async ({ page }) => {
    await serveFeed(page, ['offline', { body: rss([newer]) }]);
    await page.goto(feedRoute);
    await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
    await expect(page.getByText('The news will appear here once the app can reach the internet.')).toBeVisible();
    // The filter skips status regions without text: an empty one may be on the page, but the
    // message bar must not repeat what the panel says.
    await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a body cut off after a good load changes nothing, and the cache keeps the good items', async ({ page }) => {
    const full = rss([older, newer]);
    // The cut falls 40 characters after the start of the first closing item tag. That tag takes 7
    // of them and the opening of the next item 23, which leaves "Talks resu" inside an unclosed
    // CDATA section. The status is still 200 and one item is complete, so the app has to notice
    // the damage from the body itself.
    await serveFeed(page, [{ body: rss([older, newer, newest]) }, { body: full.slice(0, full.indexOf('</item>') + 40) }, 'offline']);
    await page.goto(feedRoute);
    await expect(cards(page)).toHaveCount(3);
    await pullToRefresh(page);
    await expect(page.getByRole('status').getByText('There was an error while trying to display news.')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The feed request now fails, so these three cards come from the cache. A stored copy of the
    // cut body could not supply them.
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0)).toHaveAccessibleName(/^Bridge named after a poet/);
  });
});
