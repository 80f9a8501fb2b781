/*
 * Drives the app's own buttons to save, read and remove articles, then checks what the feed cards
 * and the Saved page show, before and after reloads. Each test takes a feed from the app under
 * test and routes outside requests to the same four generated items, which has to happen before
 * the first page load. The helpers find a card by its item's title and wait for the visible result
 * of a click, so the next step starts from a settled page. Two tests also reach below the
 * interface: one makes store reads throw, the other writes entries straight into IndexedDB.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page, Route } from '@playwright/test';

import { expect, outside, test } from './fixtures';
import { rssOf as rss } from './support';

// What a reader keeps is never lost: two tabs of one browser saving and reading at once, a reload
// while the store cannot be read, and a store left by the build before. On whichever app keeps saved
// articles and read marks; feed addresses and routes come from the app under test.

const cors = { 'Access-Control-Allow-Origin': '*' };
const notRead = 'Saved articles could not be read; nothing was changed';

interface Item {
  readonly title: string;
  readonly link: string;
  readonly text: string;
  readonly content: string;
}

/**
 * Index 0 gives "Field note 1" and `/1.html`. Cards and rows are found by title as a substring, so
 * no title may contain another: a tenth item, "Field note 10", would also match "Field note 1".
 */
const items: Item[] = Array.from({ length: 4 }, (_, n) => ({
  title: `Field note ${n + 1}`,
  link: `https://notes.example.test/${n + 1}.html`,
  text: `The whole of field note ${n + 1}.`,
  content: `<p>The whole of field note ${n + 1}.</p>`,
}));
const [first, second, third, fourth] = items as [Item, Item, Item, Item];

async function serveFeed(context: BrowserContext, feedUrl: string) {
  await context.route(outside, async (route: Route) => {
    // The feed address is compared as a whole string; any other outside request, such as an
    // article's link, gets the small HTML page.
    if (route.request().url() === feedUrl) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: rss(items) });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' });
  });
}

// Until resumed, every read of the app's IndexedDB throws, as a failing or busy store's do; the
// switch is in the page's session storage, so it holds across a reload. Only this script knows it.
function failStoreReads() {
  // Spelled out here and again in `setReadsFailing`, since only this function's source reaches the
  // page and it cannot see the module's constants. The two must stay equal.
  const key = 'e2e-fail-store-reads';
  const failing = () => sessionStorage.getItem(key) === '1';
  // Writes such as `put` and `delete` still work, so a save made without a successful read could
  // really overwrite what is stored.
  for (const method of ['get', 'getAll', 'getAllKeys', 'openCursor', 'count'] as const) {
    const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    Object.defineProperty(IDBObjectStore.prototype, method, {
      configurable: true,
      // A method, not an arrow function, so `this` is the object store the native method has to be
      // called on.
      value(this: IDBObjectStore, ...args: unknown[]) {
        if (failing()) throw new DOMException('The store could not be read', 'UnknownError');
        return original.apply(this, args);
      },
    });
  }
}
const setReadsFailing = (page: Page, on: boolean) =>
  page.evaluate((value) => (value ? sessionStorage.setItem('e2e-fail-store-reads', '1') : sessionStorage.removeItem('e2e-fail-store-reads')), on);

const card = (page: Page, item: Item) => page.getByTestId('feed-card').filter({ hasText: item.title });
/**
 * The Save and Remove buttons are looked up from the card button's parent, because they sit beside
 * that button and not inside it.
 */
const frameOf = (cardButton: Locator) => cardButton.locator('xpath=..');
/**
 * Without `exact`, the name would match as a case-insensitive substring and "Remove from Saved"
 * would count as a Save button too.
 */
const saveButton = (page: Page, item: Item) => frameOf(card(page, item)).getByRole('button', { name: 'Save', exact: true });
const removeButton = (page: Page, item: Item) => frameOf(card(page, item)).getByRole('button', { name: 'Remove from Saved' });

/**
 * Works only for a feed that opens in the reader view, where the item's text appears in the page
 * itself.
 */
async function read(page: Page, item: Item) {
  await card(page, item).click();
  await expect(page.getByText(item.text)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, item)).toHaveAccessibleName(/Read$/);
}

async function save(page: Page, item: Item) {
  await saveButton(page, item).click();
  await expect(removeButton(page, item)).toBeVisible();
}

const savedRows = (page: Page) => page.getByTestId('saved-open');

test.describe('what a reader keeps', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('two tabs saving and reading at the same time each show the other’s work, and both keep it after a reload', async ({ page, context, app }) => {
    test.skip(!app.savedArticles || !app.readState, 'the app keeps no saved articles or read marks');
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    // `test.skip` has already ended the test when there is no feed; this return narrows the type
    // for the lines below.
    if (!feed) return;
    await serveFeed(context, feed.feedUrl);
    // A page of the same context shares its storage and its routes, as a second tab of one browser
    // does.
    const other = await context.newPage();
    await Promise.all([page.goto(feed.route), other.goto(feed.route)]);
    await Promise.all([expect(card(page, fourth)).toBeVisible(), expect(card(other, fourth)).toBeVisible()]);

    await Promise.all([save(page, first), save(other, second)]);
    await Promise.all([read(page, third), read(other, fourth)]);
    // Each tab hears of the other's save and mark without a reload.
    await expect(removeButton(page, second)).toBeVisible();
    await expect(removeButton(other, first)).toBeVisible();
    await expect(card(page, fourth)).toHaveAccessibleName(/Read$/);
    await expect(card(other, third)).toHaveAccessibleName(/Read$/);

    // An open Saved page shows what the other tab saves and removes.
    await other.getByRole('button', { name: 'Saved', exact: true }).click();
    // Saved at the same time, so in either order.
    await expect(savedRows(other)).toHaveCount(2);
    for (const item of [first, second]) await expect(savedRows(other).filter({ hasText: item.title })).toHaveCount(1);
    await removeButton(page, first).click();
    await save(page, third);
    // An array asks for exactly these rows in this order. First and second were saved; removing
    // first leaves second, and third, the newest, goes on top.
    await expect(savedRows(other)).toHaveText([new RegExp(third.title), new RegExp(second.title)]);

    // After the reload the pages can no longer rely on what they held in memory, so the same rows
    // and marks must come from the store.
    await Promise.all([page.reload(), other.reload()]);
    await expect(savedRows(other)).toHaveText([new RegExp(third.title), new RegExp(second.title)]);
    for (const item of [second, third]) await expect(removeButton(page, item)).toBeVisible();
    await expect(saveButton(page, first)).toBeVisible();
    for (const item of [third, fourth]) await expect(card(page, item)).toHaveAccessibleName(/Read$/);
  });

  test('a reload while the store cannot be read, and a save in that time, keep every article saved before', async ({ page, context, app }) => {
    test.skip(!app.savedArticles, 'the app keeps no saved articles');
    // This test never opens an article, so a feed of any link mode will do.
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView') ?? app.feeds[0];
    if (!feed) return;
    // Added before the first load and run again in each new document, so the patch is back in
    // place after the reload below.
    await context.addInitScript(failStoreReads);
    await serveFeed(context, feed.feedUrl);
    await page.goto(feed.route);
    await save(page, first);
    await save(page, second);

    await setReadsFailing(page, true);
    await page.reload();
    await expect(card(page, third)).toBeVisible();
    // Clicked directly, because `save` would wait for a Remove button that must not appear here.
    await saveButton(page, third).click();
    await expect(page.getByText(notRead)).toBeVisible();
    await expect(saveButton(page, third)).toBeVisible();
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    // Exact, since this text is also the beginning of the `notRead` message, which a looser match
    // would find as well.
    await expect(page.getByText('Saved articles could not be read', { exact: true })).toBeVisible();
    await expect(savedRows(page)).toHaveCount(0);

    // The store answers again: nothing was lost, and the next save keeps the others.
    await setReadsFailing(page, false);
    await page.getByRole('button', { name: 'Try again' }).click();
    // Only the two earlier articles, newest first: the refused save of the third left nothing
    // behind.
    await expect(savedRows(page)).toHaveText([new RegExp(second.title), new RegExp(first.title)]);
    await page.getByRole('button', { name: 'Back' }).click();
    await save(page, third);
    await page.reload();
    for (const item of [first, second, third]) await expect(removeButton(page, item)).toBeVisible();
  });

  test('a store written by the build before shows every saved article, and keeps them through the next save', async ({ page, context, app }) => {
    test.skip(!app.savedArticles, 'the app keeps no saved articles');
    const feed = app.feeds[0];
    if (!feed) return;
    await serveFeed(context, feed.feedUrl);
    await page.goto(feed.route);
    await expect(card(page, first)).toBeVisible();
    // The entries as that build wrote them, put beside this build's own.
    const fixture = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'storage', 'testing', 'fixtures', 'indexedDb-1.json'), 'utf8')) as {
      entries: { key: [string, string]; value: string }[];
    };
    const entries = fixture.entries.filter(({ key }) => key[0] === 'saved_articles');
    await page.evaluate(
      (written) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, the database keeps the one it has. The app must have created
          // it with its `boxes` store by now, or the transaction below has nothing to open.
          const request = indexedDB.open('boxes');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // The fixture holds each value as hex, two digits a byte: "0aff" is stored as the
            // bytes 10 and 255. One transaction takes all the entries, so they are stored together
            // or not at all.
            const transaction = request.result.transaction('boxes', 'readwrite');
            for (const { key, value } of written)
              transaction.objectStore('boxes').put(
                Uint8Array.from(value.match(/../g) ?? [], (byte) => parseInt(byte, 16)),
                key,
              );
            // Waits for the whole transaction, not the single puts, so the entries are committed
            // before the reload. Closing the connection keeps it from blocking a later upgrade of
            // the database.
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      entries,
    );
    await page.reload();
    await save(page, first);
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    // The new save comes first, followed by the three articles from the fixture; the second reload
    // shows that this save wrote them back along with its own.
    const titles = [first.title, 'No link', 'Second', 'Élection : résultats'];
    await expect(savedRows(page)).toHaveText(titles.map((title) => new RegExp(title)));
    await page.reload();
    await expect(savedRows(page)).toHaveText(titles.map((title) => new RegExp(title)));
  });
});
