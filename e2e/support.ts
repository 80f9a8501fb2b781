import type { BrowserContext, Page } from '@playwright/test';

import { AppModel, bundledApp } from './apps';
import { outside } from './fixtures';

// The bundled app's configuration, for the journeys about its own content.
export const bundled = new AppModel(bundledApp.dir);
export const homeRoute = bundled.home;
// The home's first button to a dashboard of feeds.
export const newsButton = bundled.buttonTo(
  homeRoute,
  (target) => target.kind === 'dashboard' && bundled.tilesOn(target.config.route).some((tile) => tile.target !== undefined && bundled.activity(tile.target).kind === 'rss'),
);
export const newsRoute = newsButton.target;
export const newsTitle = bundled.title(newsRoute);
export const newsFeeds = bundled.tilesOn(newsRoute);
// The first feed of the news dashboard.
export const firstFeed = bundled.feeds.find((feed) => feed.route === newsFeeds[0]?.target)!;
export const homeTitle = bundled.title(homeRoute);

// Tests never reach the internet: every request off 127.0.0.1 is answered here and recorded.
export async function answerOutsideRequests(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.route(outside, async (route) => {
    seen.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside page</p>' });
  });
  return seen;
}

// The addresses the page hands to the browser to open outside the app (mail, phone and web links).
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Runs a page action by name, from the app bar or, where there is no room for it, from its overflow menu. */
export async function runPageAction(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  const more = page.getByRole('button', { name: 'More options' });
  // Whichever the page shows first, once its app bar is there.
  await button.or(more).first().waitFor();
  if (await button.isVisible()) return button.click();
  await more.click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/** An RSS document of the items in order, a day apart from Feb 9, 2023, with their text where they have one. */
export const rssOf = (items: readonly { title: string; link: string; content?: string }[]) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Feed</title>
${items
  .map(
    (item, index) =>
      `<item><title>${item.title}</title><link>${item.link}</link><pubDate>Thu, 0${9 - index} Feb 2023 10:00:00 GMT</pubDate>${item.content ? `<content:encoded><![CDATA[${item.content}]]></content:encoded>` : ''}</item>`,
  )
  .join('\n')}
</channel></rss>`;
