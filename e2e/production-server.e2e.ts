/*
 * Drives a browser and plain HTTP requests against two running servers, one for the bundled app
 * and one for an app whose feeds sit on a local host. Browser tests call `watch` before they open
 * a page, so that answers and policy violations are collected from the first request on, and read
 * both back after the visible checks. `expectGuarded` is the shared yardstick: page answers, relay
 * answers, refusals and missing files all go through it. The second test also asks the feed host
 * which requests reached it, to compare the page's view with the host's.
 */
import type { APIResponse, Page } from '@playwright/test';

import { settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { AppModel, localFeedTitle, relayedApp, relayedFeedPath, relayedFeedPort } from './apps';
import { expect, test } from './fixtures';
import { answerOutsideRequests, firstFeed, homeRoute, newsButton, newsFeeds, newsTitle } from './support';

// The production export and one reading its feeds from this machine, both served by the production
// server as deployed: the policy on every answer, the app running under it, feeds through the relay.

const relayed = new AppModel(relayedApp.dir);
/**
 * Read from the environment at call time: a JSON object from app name to base address. Without the
 * variable the object is empty and this gives undefined despite the type.
 */
const relayedUrl = () => (JSON.parse(process.env.E2E_BASE_URLS ?? '{}') as Record<string, string>)[relayedApp.name]!;
const feedHost = `http://127.0.0.1:${relayedFeedPort}`;
/**
 * Encoding keeps the address's own query inside the `url` parameter: `?page=2` travels as
 * `%3Fpage%3D2` and can't be taken for a parameter of the relay.
 */
const relayPath = (address: string) => `/__feed-proxy?url=${encodeURIComponent(address)}`;
// Both exports are built with the bundled app's settings: the page may connect to its own origin and these.
const settings = loadSettings(settingsEnvironmentFor({})) as { telemetry: { baseUrl: string }; crashReporting: { dsn: string } };
/**
 * Only origins count here, so paths and keys in the settings drop out. An empty DSN is left out
 * because `new URL('')` throws. The order, telemetry before crash reporting, matters: the
 * connect-src check compares lists element by element.
 */
const services = [new URL(settings.telemetry.baseUrl).origin, ...(settings.crashReporting.dsn ? [new URL(settings.crashReporting.dsn).origin] : [])];

// The page's policy is the first of an answer's policies; a relay answer adds its own sandbox.
function expectGuarded(headers: Record<string, string>, what: string): void {
  // Turns `default-src 'none'; script-src 'self'` into a map from `default-src` to `["'none'"]`
  // and from `script-src` to `["'self'"]`. Several policies reach us joined by commas, hence the
  // first split. A missing header gives a map without these names, so the first expectation fails
  // and `what` tells for which answer.
  const policy = new Map(
    (headers['content-security-policy'] ?? '')
      .split(',')[0]!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );
  expect(policy.get('default-src'), what).toEqual(["'none'"]);
  expect(policy.get('script-src'), what).toEqual(["'self'"]);
  expect(policy.get('frame-ancestors'), what).toEqual(["'none'"]);
  expect(policy.get('style-src-attr'), what).toEqual(["'none'"]);
  // An exact list: one source more, one less or another order fails.
  expect(policy.get('connect-src'), what).toEqual(["'self'", ...services]);
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('strict-origin-when-cross-origin');
}

// Every answer the page gets from its own server, and every policy violation it reports.
async function watch(page: Page) {
  // Holds promises because full headers are read asynchronously. Pushing them at once keeps the
  // order in which the answers came in.
  const answers: Promise<{ url: string; status: number; headers: Record<string, string> }>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.hostname === '127.0.0.1' && url.host !== new URL(feedHost).host)
      answers.push(response.allHeaders().then((headers) => ({ url: url.pathname + url.search, status: response.status(), headers })));
  });
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) messages.push(message.text());
  });
  // Runs in every new document before the page's own scripts, so early violations are caught too.
  // It has no effect on a document already loaded, hence `watch` before `goto`.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return {
    answers: () => Promise.all(answers),
    // The console messages cover the whole life of the page, the event list just the current
    // document, since each load starts a new array.
    violations: async () => [...messages, ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations))],
  };
}

test.describe('the production server', () => {
  test('runs the production export under its policy, which every answer carries', async ({ page, context }) => {
    await answerOutsideRequests(context);
    const watched = await watch(page);
    await page.goto(homeRoute);
    await page.getByRole('button', { name: newsButton.label, exact: true }).click();
    await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
    await page.getByRole('button', { name: newsFeeds[0]!.label }).click();
    await expect(page.getByRole('heading', { name: newsFeeds[0]!.label })).toBeVisible();
    // The feed host is out of reach here: the relay says so, and the app falls back on its cache.
    await expect(page.getByText('You are offline')).toBeVisible();
    expect(await watched.violations()).toEqual([]);

    // Waits for the answers seen up to this call; later ones are not in the list.
    const answers = await watched.answers();
    for (const answer of answers) expectGuarded(answer.headers, answer.url);
    // The relay, script and asset prefixes are tested first; whatever matches none of them counts
    // as a page.
    const kind = (url: string) => (url.startsWith('/__feed-proxy') ? 'relay' : url.startsWith('/_expo/static/') ? 'script' : url.startsWith('/assets/') ? 'asset' : 'page');
    // Requires each of the four kinds at least once, so the cache checks below can't pass on an
    // empty list.
    expect(new Set(answers.map((answer) => kind(answer.url)))).toEqual(new Set(['page', 'script', 'asset', 'relay']));
    for (const answer of answers.filter((each) => kind(each.url) === 'script' || kind(each.url) === 'asset'))
      expect(answer.headers['cache-control'], answer.url).toBe('public, max-age=31536000, immutable');
    expect(answers.find((answer) => kind(answer.url) === 'page')?.headers['cache-control']).toBe('no-cache');
  });

  test('reads feeds through the relay from a feed host that allows no other origin', async ({ page, context, request }) => {
    const feed = relayed.feeds[0]!;
    const address = `${feedHost}${relayedFeedPath(1)}`;
    expect(feed.feedUrl).toBe(address);
    // A request from outside the page isn't bound by the browser's cross-origin rules, so the
    // host's bare headers can be read here.
    const direct = await request.get(address);
    expect(direct.ok()).toBe(true);
    expect(Object.keys(direct.headers()).filter((name) => name.startsWith('access-control-'))).toEqual([]);

    // Gives the page something private to send, so that finding no cookie at the feed host means
    // something.
    await context.addCookies([{ name: 'reader', value: 'private', url: relayedUrl() }]);
    const asked: string[] = [];
    page.on('request', (each) => asked.push(each.url()));
    const watched = await watch(page);
    await page.goto(`${relayedUrl()}${feed.route}`);
    await expect(page.getByRole('heading', { name: feed.title })).toBeVisible();
    await expect(page.getByText(`${localFeedTitle(1)} item 1`, { exact: true })).toBeVisible();
    await expect(page.getByText(`${localFeedTitle(1)} item 3`, { exact: true })).toBeVisible();

    // The page must have asked for exactly this relay address, and for nothing on the feed host
    // itself.
    expect(asked).toContain(`${relayedUrl()}${relayPath(address)}`);
    expect(asked.filter((url) => url.startsWith(feedHost))).toEqual([]);
    expect(await watched.violations()).toEqual([]);
    for (const answer of await watched.answers()) expectGuarded(answer.headers, answer.url);

    // The relay asked the host on its own behalf: nothing of the page's went with it.
    const hostAsked = (await (await request.get(`${feedHost}/__requests`)).json()) as { path: string; headers: Record<string, string> }[];
    // The direct request above can account for one entry, so only a second one shows that the
    // relay asked as well.
    expect(hostAsked.filter((each) => each.path === relayedFeedPath(1)).length).toBeGreaterThan(1);
    for (const each of hostAsked) expect(Object.keys(each.headers).filter((name) => ['cookie', 'authorization', 'origin', 'referer'].includes(name))).toEqual([]);

    // An address the app was not built with is refused, from the page as from anywhere.
    const unlisted = await page.evaluate((path) => fetch(path).then((answer) => answer.status), relayPath(`${feedHost}/feeds/unlisted.xml`));
    expect(unlisted).toBe(403);
  });

  test('answers refusals, deep links and missing files with the policy too', async ({ request, baseURL }) => {
    const page = await request.get('/');
    // Takes the first script's address from the served page, as its file name isn't known
    // beforehand. Without a match it is undefined and the next expectation stops the test.
    const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
    expect(script).toMatch(/^\/_expo\/static\/js\/web\//);
    const expectAnswer = async (answer: APIResponse, status: number, cacheControl: string) => {
      expect(answer.status(), answer.url()).toBe(status);
      expect(answer.headers()['cache-control'], answer.url()).toBe(cacheControl);
      expectGuarded(answer.headers(), answer.url());
    };
    await expectAnswer(page, 200, 'no-cache');
    await expectAnswer(await request.get(script!), 200, 'public, max-age=31536000, immutable');
    await expectAnswer(await request.get(firstFeed.route), 200, 'no-cache');
    // A missing file under the static path must not get the year-long cache header that existing
    // files there carry.
    await expectAnswer(await request.get('/_expo/static/js/web/index-00000000000000000000000000000000.js'), 404, 'no-store');
    await expectAnswer(await request.get('/server-config.json'), 404, 'no-store');
    await expectAnswer(await request.post('/', { data: 'x' }), 405, 'no-store');
    await expectAnswer(await request.get(relayPath('https://feeds.example.test/unlisted.xml')), 403, 'no-store');
    // A configured feed's address with `?page=2` added is a different address, and is refused even
    // by the app that has the feed.
    await expectAnswer(await request.get(`${relayedUrl()}${relayPath(`${relayed.feeds[0]!.feedUrl}?page=2`)}`), 403, 'no-store');
    // Makes sure the relative requests above and the one to the relayed app went to two different
    // servers.
    expect(baseURL).not.toBe(relayedUrl());
  });
});
