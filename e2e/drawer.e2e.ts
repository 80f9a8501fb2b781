import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerOutsideRequests, recordOpenedLinks } from './support';

// The drawer, the contact rows and the social row, wherever the app under test configures them.

// The drawer a user can reach: a closing one, on this page or the one below, is hidden.
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * Resolves once the button is clicked and doesn't wait for the drawer; the checks that follow do
 * the waiting.
 */
const openDrawer = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click();

// The scroller's offset once it has come to rest: a wheel scrolls smoothly, over many frames, so the
// offset counts only when two successive animation frames agree on it.
async function restingOffset(scroller: Locator): Promise<number> {
  let offset: number | null = null;
  await expect
    .poll(async () => {
      offset = await scroller.evaluate(
        (element) =>
          new Promise<number | null>((resolve) => {
            const before = element.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollTop === before ? before : null)));
          }),
      );
      return offset;
    })
    .not.toBeNull();
  return offset ?? 0;
}

test.describe('the drawer in the browser', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test('lists its header, entries, dividers and About, and an entry opens its activity', async ({ page, app }) => {
    const pages = app.source.activities.filter((activity) => activity.config.navigation === 'drawer');
    test.skip(pages.length === 0, 'no activity has the drawer');
    const { entries, headerTitle, headerSubtitle } = app.source.navigationDrawer;
    await page.goto(pages[0]!.config.route);
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-header')).toContainText(headerTitle);
    if (headerSubtitle) await expect(drawer(page).getByTestId('drawer-header')).toContainText(headerSubtitle);
    for (const [index, entry] of entries.entries()) {
      const row = drawer(page).getByTestId(`drawer-entry-${index}`);
      if (entry.type === 'activity') await expect(row).toHaveAccessibleName(app.title(entry.route));
      else await expect(row).toHaveCount(1);
    }
    await expect(drawer(page).getByTestId('drawer-about')).toHaveAccessibleName('About');

    const last = [...entries].reverse().find((entry) => entry.type === 'activity');
    if (!last || last.type !== 'activity') return;
    await drawer(page)
      .getByTestId(`drawer-entry-${entries.lastIndexOf(last)}`)
      .click();
    await expect(page).toHaveURL(new RegExp(`${last.route}$`));
    await expect(page.getByRole('heading', { name: app.title(last.route), exact: true }).first()).toBeVisible();
    await expect(drawer(page)).toHaveCount(0);
  });

  test('keeps its scroll position from page to page; its About row opens the about page', async ({ page, app }) => {
    const pages = new Set(app.source.activities.filter((activity) => activity.config.navigation === 'drawer').map((activity) => activity.config.route));
    const { entries } = app.source.navigationDrawer;
    // A second page with the drawer, reached from the drawer itself.
    const nextIndex = entries.findIndex((entry, index) => index > 0 && entry.type === 'activity' && pages.has(entry.route));
    test.skip(pages.size < 2 || nextIndex < 0, 'fewer than two pages with the drawer');
    const next = entries[nextIndex];
    if (next?.type !== 'activity') return;
    await page.goto([...pages].find((route) => route !== next.route)!);
    await openDrawer(page);
    const list = drawer(page).getByTestId('drawer-list');
    await expect(list).toBeVisible();
    await list.hover();
    await page.mouse.wheel(0, 120);
    // The wheel's smooth scroll comes to rest first: on a busy machine it can still be moving when
    // the focus below scrolls the entry into view, and end after it.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(120);
    await restingOffset(list);
    // Pressing an entry scrolls it fully into view first, so the place is read once it has focus.
    const entry = drawer(page).getByTestId(`drawer-entry-${nextIndex}`);
    await entry.focus();
    const offset = await restingOffset(list);
    expect(offset).toBeGreaterThan(0);
    await entry.click();
    await expect(page).toHaveURL(new RegExp(`${next.route}$`));
    await openDrawer(page);
    await expect
      .poll(() =>
        drawer(page)
          .getByTestId('drawer-list')
          .evaluate((element) => element.scrollTop),
      )
      .toBe(offset);

    await drawer(page).getByTestId('drawer-about').click();
    await expect(page).toHaveURL(/\/about$/);
  });
});

test.describe('the contact screen of an app with phones and social links', () => {
  test('each phone row dials its number and each social button opens its address', async ({ page, app }) => {
    const contact = app.contact;
    test.skip(!contact || (contact.phones.length === 0 && contact.socialLinks.length === 0), 'no phones or social links');
    if (!contact) return;
    await answerOutsideRequests(page.context());
    // Set up before the page loads, so that no opened link is missed.
    const opened = await recordOpenedLinks(page);
    await page.goto(contact.route);
    for (const phone of contact.phones) {
      // The name joins number and label: 555 with the label "Office" reads "Call 555 Office". A
      // blank label is filtered out, which leaves "Call 555" without a trailing space for the
      // exact match.
      const row = page.getByRole('button', { name: [`Call ${phone.number}`, phone.label].filter(Boolean).join(' '), exact: true });
      await expect(row).toContainText(phone.label);
      await row.click();
    }
    for (const link of contact.socialLinks) await page.getByRole('link', { name: link.url, exact: true }).click();
    // The order follows the clicks, phones first and then social links, so a swapped, doubled or
    // absent link fails.
    await expect.poll(opened).toEqual([...contact.phones.map((phone) => `tel:${phone.number}`), ...contact.socialLinks.map((link) => link.url)]);
  });
});
