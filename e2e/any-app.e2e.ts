/*
 * Walks the web export of whichever app is under test and compares it with that app's own
 * configuration, read through AppModel. Tests that navigate first route outside requests to local
 * answers, then open pages by address or by button. expectOn is the usual arrival check, and
 * goBack picks the way back that fits the page being left. Tests that loop over activities, tiles
 * or feeds work out their timeout from the counts, so a larger app gets more time.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppModel, bundledApp } from './apps';
import { expect, outside, test } from './fixtures';
import { configuredColors } from './sampleApps';
import { answerOutsideRequests, recordOpenedLinks } from './support';

// Journeys that hold for any configuration; every route, title and address comes from the app under test.

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).first();
/**
 * Escapes the characters a regular expression treats specially, then anchors the route at the end:
 * "/rss_1" gives a pattern that matches any host and port followed by /rss_1. A query or fragment
 * after the route makes it fail.
 */
const endsWith = (route: string) => new RegExp(`${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The address is checked before the content, so a failure tells a wrong route from a page that did
 * not render. Except for /about, the route must be one of the app's activities, because app.title
 * throws for an unknown one.
 */
async function expectOn(page: Page, app: AppModel, route: string) {
  await expect(page).toHaveURL(endsWith(route));
  if (route === '/about') await expect(page.getByText(app.versionLine)).toBeVisible();
  else await expect(heading(page, app.title(route))).toBeVisible();
}

// The page's own back control where it has one; the browser's back where the page shows a drawer
// button or nothing in its place.
async function goBack(page: Page, app: AppModel, from: string) {
  // `from` is the page being left, not the one to return to. 'null' is a configured string here,
  // not a missing value, and such a page has a Back button too.
  const navigation = app.activity(from).config.navigation;
  if (navigation === 'backButton' || navigation === 'null') await page.getByRole('button', { name: 'Back' }).click();
  else await page.goBack();
}

// One feed answer per format, taken in turn: RSS 2.0, RSS 1.0 (RDF) and Atom.
const feedFormats = [
  (title: string) => `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>${title}</title>
<item><title>${title}: first light</title><link>https://news.example.test/a</link><pubDate>Wed, 08 Feb 2023 09:00:00 GMT</pubDate><description>One</description></item>
<item><title>${title}: high water</title><link>https://news.example.test/b</link><pubDate>Thu, 09 Feb 2023 10:00:00 GMT</pubDate><description>Two</description></item>
</channel></rss>`,
  (
    title: string,
  ) => `<?xml version="1.0" encoding="UTF-8"?><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel rdf:about="https://news.example.test/"><title>${title}</title><link>https://news.example.test/</link><description>d</description><items><rdf:Seq><rdf:li rdf:resource="https://news.example.test/a"/><rdf:li rdf:resource="https://news.example.test/b"/></rdf:Seq></items></channel>
<item rdf:about="https://news.example.test/a"><title>${title}: first light</title><link>https://news.example.test/a</link><pubDate>Wed, 08 Feb 2023 09:00:00 GMT</pubDate><description>One</description></item>
<item rdf:about="https://news.example.test/b"><title>${title}: high water</title><link>https://news.example.test/b</link><pubDate>Thu, 09 Feb 2023 10:00:00 GMT</pubDate><description>Two</description></item>
</rdf:RDF>`,
  (title: string) => `<?xml version="1.0" encoding="utf-8"?><feed xmlns="http://www.w3.org/2005/Atom"><title>${title}</title>
<entry><title>${title}: first light</title><link href="https://news.example.test/a"/><published>2023-02-08T09:00:00Z</published><summary>One</summary></entry>
<entry><title>${title}: high water</title><link href="https://news.example.test/b"/><published>2023-02-09T10:00:00Z</published><summary>Two</summary></entry>
</feed>`,
];

/**
 * Call this before the page goes to a feed. Formats follow the feed's index: five feeds get RSS
 * 2.0, RDF, Atom, RSS 2.0 and RDF. A feed is found by its exact address, so the configured feedUrl
 * must equal the URL the browser requests; any other outside address gets the small HTML page.
 */
async function serveFeeds(page: Page, app: AppModel) {
  const bodies = new Map(app.feeds.map((feed, index) => [feed.feedUrl, feedFormats[index % feedFormats.length]!(feed.title)]));
  await page.context().route(outside, async (route) => {
    const body = bodies.get(route.request().url());
    // The feeds are on another origin than the page, so without this header the browser would keep
    // the body from the app's fetch.
    if (body !== undefined) return route.fulfill({ status: 200, contentType: 'application/xml', headers: { 'Access-Control-Allow-Origin': '*' }, body });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' });
  });
}

test.describe('any app in the browser', () => {
  test('its page and favicon are its own, with no trace of another app', async ({ page, app }) => {
    const html = await (await page.request.get('/')).text();
    const name = app.source.displayName;
    // An ampersand in the name may stand in the HTML as it is or escaped, so either form of the
    // title passes.
    expect([`<title>${name}</title>`, `<title>${name.replace(/&/g, '&amp;')}</title>`].some((title) => html.includes(title))).toBe(true);
    expect(html).toMatch(/<meta name="theme-color" content="#[0-9A-F]{6}">/);
    const favicon = await (await page.request.get('/favicon.ico')).body();
    expect(favicon.length).toBeGreaterThan(0);
    // The bundled app stops here: the marks below are its own and would rightly be found.
    if (app.dir === undefined) return;
    const bundled = new AppModel(undefined).source;
    // The colour's 0xFF prefix is swapped for "#", so 0xFF102030 is looked for as #102030. Both
    // sides are lowercased, so a mark is found in whatever case the page writes it.
    for (const mark of [
      bundled.displayName,
      bundled.displayName.replace(/&/g, '&amp;'),
      'paper-and-page',
      'paperandpage',
      bundled.theme.colorScheme.background.replace(/^0xFF/i, '#'),
    ])
      expect(html.toLowerCase()).not.toContain(mark.toLowerCase());
    // Compares bytes with the icon in the bundled app's export, which must therefore exist on disk
    // even when only another app is tested.
    expect(favicon.equals(readFileSync(path.join(__dirname, '..', bundledApp.dist, 'favicon.ico')))).toBe(false);
  });

  test('opens on its initial route, under its own name', async ({ page, app }) => {
    await answerOutsideRequests(page.context());
    await page.goto('/');
    await expectOn(page, app, app.home);
    await expect(page).toHaveTitle(`${app.title(app.home)} - ${app.source.displayName}`);
  });

  test('every route opens by its address', async ({ page, app }) => {
    // With 12 activities this allows 5 + 36 = 41 seconds.
    test.setTimeout(5_000 + app.source.activities.length * 3_000);
    await serveFeeds(page, app);
    for (const activity of app.source.activities) {
      await page.goto(activity.config.route);
      await expectOn(page, app, activity.config.route);
    }
  });

  // Split in parts that run side by side; each takes every fourth dashboard.
  const parts = 4;
  // The number of parts is fixed because tests are declared before the app fixture exists, so the
  // dashboards cannot be counted here.
  for (let part = 0; part < parts; part += 1) {
    test(`every tile opens its target and back returns (part ${part + 1} of ${parts})`, async ({ page, app }) => {
      // With six dashboards, part 0 takes indexes 0 and 4, part 1 takes 1 and 5, and the other two
      // take one each. With fewer than four, some parts have nothing to open and pass.
      const dashboards = app.of('dashboard').filter((_, index) => index % parts === part);
      const tiles = dashboards.reduce((sum, dashboard) => sum + app.tilesOn(dashboard.config.route).length, 0);
      // Two dashboards with nine tiles between them get 10 + 6 + 27 = 43 seconds.
      test.setTimeout(10_000 + dashboards.length * 3_000 + tiles * 3_000);
      await answerOutsideRequests(page.context());
      const opened = await recordOpenedLinks(page);
      for (const dashboard of dashboards) {
        const route = dashboard.config.route;
        await page.goto(route);
        await expectOn(page, app, route);
        for (const tile of app.tilesOn(route)) {
          await page.getByRole('button', { name: tile.label, exact: true }).first().click();
          if (tile.target !== undefined) {
            await expectOn(page, app, tile.target);
            await goBack(page, app, tile.target);
          } else {
            // The list of opened links grows over the whole test, so this asks whether it contains
            // the address rather than equals it.
            await expect.poll(opened).toContain(tile.url);
          }
          // Checked for both kinds of tile: a link must leave the dashboard in place, and the next
          // tile can be clicked only once the dashboard is back.
          await expectOn(page, app, route);
        }
      }
    });
  }

  test('every feed loads through the network, whatever its format', async ({ page, app }) => {
    test.skip(app.feeds.length === 0, 'no feeds');
    test.setTimeout(5_000 + app.feeds.length * 4_000);
    await serveFeeds(page, app);
    for (const feed of app.feeds) {
      await page.goto(feed.route);
      await expect(heading(page, feed.title)).toBeVisible();
      // Each of the three formats carries two items, so two cards mean that the whole answer was
      // parsed.
      await expect(page.getByTestId('feed-card')).toHaveCount(2);
      // A relative date is named in full.
      const date = app.dates === 'relative' ? 'February 9, 2023, 10:00' : 'Feb 9, 2023';
      // The answers list "first light" of 8 February before "high water" of 9 February, so finding
      // "high water" on the first card also proves that the newest article comes first.
      await expect(page.getByTestId('feed-card').first()).toHaveAccessibleName(`${feed.title}: high water ${date}`);
    }
  });

  test('About from the home shows the version and the author; back returns', async ({ page, app }) => {
    await answerOutsideRequests(page.context());
    await page.goto(app.home);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expectOn(page, app, '/about');
    const about = app.of('about')[0]?.config;
    // The author comes from the about activity's configuration, so an app without one is checked
    // for its version line alone.
    if (about) await expect(page.getByText(about.author, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOn(page, app, app.home);
  });

  test('the contact screen lists its phones, e-mail, website and map; a row opens its link', async ({ page, app }) => {
    const contact = app.contact;
    test.skip(!contact, 'no contact screen');
    // test.skip has already ended the test in this case; the return lets the compiler treat
    // contact as present below.
    if (!contact) return;
    await answerOutsideRequests(page.context());
    const opened = await recordOpenedLinks(page);
    await page.goto(contact.route);
    await expect(page.getByTestId('contact-line-1')).toHaveText(contact.headingName);
    // Each row says what it does with its value.
    const rows = [
      ...contact.phones.map((phone) => [`Call ${phone.number}`, phone.label].filter(Boolean).join(' ')),
      `Send an e-mail to ${contact.email}`,
      contact.website ? `Open the website ${contact.website}` : 'Open the website',
      contact.address ? `Show ${contact.address} on a map` : 'Show on a map',
    ];
    // Names are matched whole. A phone 555 0100 labelled Office must read "Call 555 0100 Office",
    // and without a label just "Call 555 0100", since the filter drops the empty part and its
    // space.
    for (const row of rows) await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    await page.getByRole('button', { name: `Send an e-mail to ${contact.email}`, exact: true }).click();
    // Equality, not containment: one tap must open exactly one link, and showing the rows must
    // open none.
    await expect.poll(opened).toEqual([`mailto:${contact.email}`]);
  });

  // The bundled app gets one test per screen in accessibility.e2e.ts; the other apps are checked here.
  test('axe finds nothing serious or critical on any screen', async ({ page, app, appDir }) => {
    test.skip(appDir === undefined, 'the bundled app has accessibility.e2e.ts');
    test.setTimeout(20_000 + app.source.activities.length * 5_000);
    await serveFeeds(page, app);
    // Contrast of the colours the builder set is the builder's choice (check-config warns).
    const configured = configuredColors(JSON.stringify(app.source));
    // Failures are gathered over all screens and compared once at the end, so one run names each
    // failing screen instead of stopping at the first.
    const failing: string[] = [];
    for (const { config } of app.source.activities) {
      await page.goto(config.route);
      await expectOn(page, app, config.route);
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        // Keeps the nodes that count as failures. Other rules keep all their nodes; a contrast
        // node without a foreground colour in its data is kept too.
        const nodes = violation.nodes.filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          // A configured text colour over a configured (or a translucent configured) background.
          return !(data?.fgColor && configured.has(data.fgColor));
        });
        // A violation whose nodes were all filtered out adds nothing. The route leads the line
        // because the single expectation below covers every screen.
        if (nodes.length > 0) failing.push(`${config.route} ${violation.id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
      }
    }
    expect(failing).toEqual([]);
  });
});
