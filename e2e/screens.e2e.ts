/*
 * Checks the contact and about screens of the bundled app, by behaviour and by measured layout.
 * Expected titles, labels and addresses are read from `bundled`, so they follow the app's
 * configuration, while the distances are written out as numbers. The `box` helper supplies the
 * rectangles that the layout tests compare, and the viewport height is varied to give the about
 * page either room to spare or too little. Outside requests are answered in beforeEach, before a
 * page loads.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { answerOutsideRequests, bundled, homeRoute, homeTitle } from './support';

const contact = bundled.contact!;
const contactRoute = contact.route;
/**
 * Found by where the button leads, not by its text, so renaming the tile does not break the tests.
 */
const contactTile = bundled.buttonTo(homeRoute, (target) => target.kind === 'contact');
const about = bundled.of('about')[0]!.config;

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares each caller
  // that check. It measures once without retrying, so the layout must already be in place.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function openContactFromHome(page: Page) {
  await page.goto(homeRoute);
  await page.mouse.wheel(0, 600);
  await page.getByRole('button', { name: contactTile.label }).click();
  await expect(page.getByRole('heading', { name: contact.title, exact: true })).toBeVisible();
}

test.describe('contact and about in the browser', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test('the contact tile of the home opens the contact screen with its e-mail row; back returns', async ({ page }, testInfo) => {
    await openContactFromHome(page);
    await expect(page).toHaveURL(new RegExp(`${contactRoute}$`));
    await expect(page.getByRole('button', { name: contact.email })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Map' })).toBeVisible();
    // With a path, screenshot both writes the file and returns its bytes, which are attached to
    // the report.
    await testInfo.attach('contact', { body: await page.screenshot({ path: testInfo.outputPath('contact.png') }), contentType: 'image/png' });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
  });

  test('the band is 128 high and its empty lines keep their height under the name', async ({ page }) => {
    await page.goto(contactRoute);
    const band = await box(page.getByTestId('contact-band'));
    // Promise.all keeps the order of the ids, so the three names match the lines by position.
    const [name, second, third] = await Promise.all(['contact-line-1', 'contact-line-2', 'contact-line-3'].map((id) => box(page.getByTestId(id))));
    if (!name || !second || !third) throw new Error('three header lines');
    // A precision of 0 accepts a difference below 0.5, which leaves room for fractional pixels.
    expect(band.height).toBeCloseTo(128, 0);
    // A line without text could collapse to nothing; more than 10 shows that it still takes up its
    // row.
    expect(second.height).toBeGreaterThan(10);
    expect(third.height).toBeGreaterThan(10);
    expect(name.x - band.x).toBeCloseTo(24, 0);
    // The last line ends 36 above the band's lower edge: for a band from 100 to 228 that is at
    // 192.
    expect(third.y + third.height).toBeCloseTo(band.y + band.height - 36, 0);
    expect(second.y).toBeCloseTo(name.y + name.height, 0);
  });

  test('a long press on the e-mail row copies the address and says so', async ({ page, context }) => {
    // Needed before the page reads the clipboard back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(contactRoute);
    const row = page.getByRole('button', { name: contact.email });
    const { x, y, width, height } = await box(row);
    // mouse.down presses wherever the pointer is, so it is moved to the middle of the row first.
    await page.mouse.move(x + width / 2, y + height / 2);
    // Held until the press counts as long: the row copies and says so while the button is still down.
    await page.mouse.down();
    // Status regions can be present while empty; the filter keeps only one that has text.
    await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveText('Copied to Clipboard');
    await page.mouse.up();
    // The message does not wait for the clipboard, which takes the text a moment later.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(contact.email);
  });

  test('About from the contact page shows the version line and the developer page button; back returns', async ({ page }, testInfo) => {
    await openContactFromHome(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByText(bundled.versionLine)).toBeVisible();
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await testInfo.attach('about', { body: await page.screenshot({ path: testInfo.outputPath('about.png') }), contentType: 'image/png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: contact.title, exact: true })).toBeVisible();
  });

  test.describe('on a tall screen', () => {
    test.use({ viewport: { width: 360, height: 1400 } });

    test('the about page shares the leftover height 1 : 3 : 1 and does not scroll', async ({ page }) => {
      await page.goto('/about');
      await expect(page.getByText(bundled.versionLine)).toBeVisible();
      const [above, below, bottom] = await Promise.all(['about-space-above', 'about-space-below', 'about-space-bottom'].map((id) => box(page.getByTestId(id))));
      if (!above || !below || !bottom) throw new Error('three flexible spaces');
      // Comes before the ratios, which mean nothing for spaces of no height: 0 / 0 is NaN.
      expect(above.height).toBeGreaterThan(50);
      // Precision 1 accepts a difference below 0.05: heights of 100 and 300 pass, 100 and 290 give
      // 2.9 and fail.
      expect(below.height / above.height).toBeCloseTo(3, 1);
      expect(bottom.height / above.height).toBeCloseTo(1, 1);
      // The two boxes are measured to find the gap between them: with 100 of flexible space above,
      // the button starts 108 below the author's box.
      const author = await box(page.getByText(about.author));
      const button = await box(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      // Below the author's box (its 16 of space included): the flexible space, then the gap of 8.
      expect(button.y - (author.y + author.height)).toBeCloseTo(above.height + 8, 0);
      const scroll = page.getByTestId('about-scroll');
      // Both values are rounded to whole pixels, so a difference of 1 can appear without any real
      // overflow.
      expect(await scroll.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(1);
    });
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 360, height: 300 } });

    test('the about page has no flexible space left and scrolls', async ({ page }) => {
      await page.goto('/about');
      await expect(page.getByText(bundled.versionLine)).toBeVisible();
      // Content taller than the 300 viewport leaves nothing to share, so the spaces must shrink to
      // exactly 0 and not push the content further down.
      for (const id of ['about-space-above', 'about-space-below', 'about-space-bottom']) expect((await box(page.getByTestId(id))).height).toBe(0);
      const scroll = page.getByTestId('about-scroll');
      expect(await scroll.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeGreaterThan(50);
      // Puts the pointer over the page's content, so that the wheel reaches the scroller.
      await page.mouse.move(180, 200);
      await page.mouse.wheel(0, 400);
      await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
    });
  });
});
