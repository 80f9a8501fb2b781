import type { Locator, Page } from '@playwright/test';

import { serveWithDrawerAndMenu } from './configVariants';
import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds } from './sampleApps';
import { homeRoute } from './support';

const app = sampleApps[0];
// Stops the whole module at load when the list is empty, and lets the compiler treat `app` as
// defined in the hooks below.
if (!app) throw new Error('no sample app');

// The accessible name of the focused element, as a screen reader would say it.
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The label wins over the text, even when it is empty, since `??` only passes over null and
    // undefined. With nothing focused the active element is the body, whose text is then returned.
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

// Presses the key until the control named `name` has the focus.
async function pressUntil(page: Page, key: 'Tab' | 'Shift+Tab', name: string | RegExp, limit = 60) {
  // The limit ends the walk when the control cannot be reached, since Tab could otherwise go round
  // for ever.
  for (let i = 0; i < limit; i++) {
    // The key is pressed before the first look, so a control that already has the focus is left
    // and only found again on a later round.
    await page.keyboard.press(key);
    const focused = await focusedName(page);
    // A string must equal the whole name; a pattern serves names with a changing part, such as a
    // card's date.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
  }
  throw new Error(`${key} never reached "${String(name)}"`);
}

// How many pixels of two same-sized PNG screenshots differ clearly, counted in the page's canvas.
function changedPixels(page: Page, a: string, b: string): Promise<number> {
  // The function runs inside the page, where an image decoder and a canvas exist. Only
  // serialisable values cross over, hence base64 strings in and a plain number out.
  return page.evaluate(
    async ([first, second]) => {
      const load = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // Without waiting for the decoding, the image would have no size yet and nothing would be
        // drawn.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = await Promise.all([load(first), load(second)]);
      let changed = 0;
      // Canvas data holds four bytes per pixel, red, green, blue and alpha, so each step of 4 is
      // one pixel. Alpha is not compared.
      for (let i = 0; i < one.length; i += 4) {
        // The three channel differences are added and must exceed 96: 40 + 30 + 26 = 96 does not
        // count, 40 + 30 + 27 = 97 does. Slight shifts in shade are ignored this way.
        if (Math.abs((one[i] ?? 0) - (two[i] ?? 0)) + Math.abs((one[i + 1] ?? 0) - (two[i + 1] ?? 0)) + Math.abs((one[i + 2] ?? 0) - (two[i + 2] ?? 0)) > 96) changed += 1;
      }
      return changed;
    },
    [a, b] as const,
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('the keyboard alone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test.beforeEach(async ({ context }) => {
    await serveSampleFeeds(context, app);
    // The home with a drawer and five actions: two buttons and an overflow menu.
    await serveWithDrawerAndMenu(context, 'Home');
  });

  test('Tab reaches every app-bar action, tile and strip item in reading order', async ({ page }) => {
    await page.goto(homeRoute);
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
    // The tiles past a strip's edge are built after the first drawing: counted once all are there.
    const buttons = page.getByRole('main').getByRole('button');
    await expect(buttons).toHaveCount(2 + 14 + 1);
    const tiles = await buttons.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    const reached: string[] = [];
    for (let i = 0; i < 3 + tiles.length; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    expect(reached).toEqual(['Press room', 'Shop', 'More options', ...tiles]);
  });

  test('Tab goes through the drawer entries in order and stays in the drawer', async ({ page }) => {
    await page.goto(homeRoute);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // Listed once the drawer is drawn, About last.
    await expect(drawer.getByRole('button').last()).toHaveAccessibleName('About');
    const entries = await drawer.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    await expect(drawer.getByRole('button').first()).toBeFocused();
    const reached = [await focusedName(page)];
    for (let i = 1; i <= entries.length; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    // Past About, Tab comes back to the first entry instead of leaving for the page below.
    expect(reached).toEqual([...entries, entries[0]]);
  });

  test('the focused tile shows a ring that its strip does not clip', async ({ page }) => {
    await page.goto(homeRoute);
    await pressUntil(page, 'Tab', 'Frankenstein');
    const tile = page.getByRole('button', { name: 'Frankenstein' });
    const focused = (await tile.screenshot()).toString('base64');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const plain = (await tile.screenshot()).toString('base64');
    // A ring at least 3 pixels wide all round the 203-pixel tile changes some 2400 pixels.
    expect(await changedPixels(page, focused, plain)).toBeGreaterThan(2000);
  });

  test('the title focused on arrival shows a ring only once a key is pressed, and the ring covers none of it', async ({ page }) => {
    await page.goto(homeRoute);
    const title = page.getByRole('heading', { level: 1, name: 'Home' });
    await expect(title).toBeFocused();
    const inside = await box(title);
    const around = { x: inside.x - 8, y: inside.y - 8, width: inside.width + 16, height: inside.height + 16 };
    const shot = async (clip: typeof inside) => (await page.screenshot({ clip })).toString('base64');
    // Loaded without a key pressed, as after a click on a link: the focus is there, the ring is not.
    const arrived = { around: await shot(around), inside: await shot(inside) };
    // A key that moves nothing: the reader is on the keyboard now.
    await page.keyboard.press('Shift');
    await expect(title).toBeFocused();
    const keyed = { around: await shot(around), inside: await shot(inside) };
    // 3 + 2 pixels all round the title's box change well over a thousand pixels; its glyphs none.
    expect(await changedPixels(page, arrived.around, keyed.around)).toBeGreaterThan(1000);
    expect(await changedPixels(page, arrived.inside, keyed.inside)).toBe(0);
  });

  test('opens a book of a strip, closes the drawer and the menu with Escape, opens a feed card and shares it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Chromium on Linux has no Web Share API; made sure of here, so Share copies the link.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.goto(homeRoute);

    // A book far along the first strip: Tab scrolls the strip until the whole tile shows.
    await pressUntil(page, 'Tab', 'Moby Dick');
    const tile = await box(page.getByRole('button', { name: 'Moby Dick' }));
    const strip = await box(page.getByTestId('dashboard-strip').first());
    expect(tile.x).toBeGreaterThanOrEqual(strip.x);
    expect(tile.x + tile.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Moby Dick' })).toBeFocused();
    await expect(page).toHaveTitle('Moby Dick - Paper & Page');
    await pressUntil(page, 'Shift+Tab', 'Back');
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Moby Dick' })).toBeFocused();

    await pressUntil(page, 'Shift+Tab', 'Open navigation menu');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('button', { name: 'Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();

    await pressUntil(page, 'Tab', 'More options');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Help' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();

    await pressUntil(page, 'Tab', 'News');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'News' })).toBeFocused();
    await pressUntil(page, 'Tab', 'BBC World');
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { level: 1, name: 'BBC World' })).toBeFocused();
    await pressUntil(page, 'Tab', /^Article number 3 /);
    await page.keyboard.press('Enter');
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://news.example.test/3.html');
    await expect(page).toHaveTitle('BBC World - Paper & Page');
    await pressUntil(page, 'Shift+Tab', 'Back');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('feed-card').filter({ hasText: /^Article number 3 / })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Share' }).nth(2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://news.example.test/3.html');
  });
});
