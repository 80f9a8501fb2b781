/*
 * Checks the configuration loader from two sides: what the bundled configuration becomes once
 * loaded, and which problems a faulty one is refused with. The first group mostly reads one loaded
 * result shared by its tests, which works because that result is read-only. The second group
 * mostly starts from the bundled source, spoils a part of it through `mutated` and compares the
 * paths and messages that come back. Many expectations address activities and components by
 * position, so adding, removing or moving an entry in the bundled configuration shifts them.
 */
import { assetOnDisk, bundledConfigSource, loadTestConfig, testSettings } from '../testing/config';
import { FontRegistry } from '../theme';
import { ConfigError, loadAppConfig, validateBuilderConfig } from './loadAppConfig';
import type { Activity, ActivityButton, AppConfig, CarouselGroup, DashboardActivityConfig, DashboardComponent, LinkCard } from './model';
import { ReadOnlyMap } from './ReadOnlyMap';
import { resolveComponent } from './lookup';

/**
 * Loosely typed so that a case can write values the real types would refuse; deeper parts are cast
 * at the place where they are changed.
 */
type Mutable = Record<string, unknown> & { activities: Record<string, unknown>[] };

/**
 * Relies on `bundledConfigSource` giving a source of its own on each call. With a shared object,
 * the change of one case would leak into the next.
 */
function mutated(change: (source: Mutable) => void): unknown {
  const source = bundledConfigSource() as Mutable;
  change(source);
  return source;
}

/**
 * Keeps the configuration's order, which later tests index: home is 0, news 1, newspapers 2, and
 * the item dashboards start at 3.
 */
const dashboards = (config: AppConfig) => config.activities.filter((a) => a.kind === 'DashboardActivity').map((a) => a.config as DashboardActivityConfig);
/**
 * The cast drops the undefined that an unresolved reference would give; that every layout
 * reference resolves has a test of its own further down.
 */
const componentsOf = (config: AppConfig, dashboard: DashboardActivityConfig) => dashboard.layout.map((ref) => resolveComponent(config, ref) as DashboardComponent);

describe('the bundled configuration', () => {
  const config = loadTestConfig();
  const home = dashboards(config).find((d) => d.route === config.initialRoute) as DashboardActivityConfig;

  it('lists 35 activities: contact, 8 feeds, 25 dashboards, about', () => {
    const kinds = config.activities.map((a) => a.kind);
    // The order matters as much as the counts (1 + 8 + 25 + 1 = 35). It puts contact at index 0,
    // the feeds at 1 to 8, the dashboards at 9 to 33 and about at 34, and other tests use these
    // numbers directly.
    expect(kinds).toEqual(['ContactActivity', ...Array(8).fill('RssActivity'), ...Array(25).fill('DashboardActivity'), 'AboutActivity']);
    // A Set drops repeats, so a size of 35 means that no two activities share a route.
    expect(new Set(config.activities.map((a) => a.config.route)).size).toBe(35);
  });

  it('opens on the home dashboard, whose layout is headings, two banners, two strips of 7 books and the contact tile', () => {
    const layout = componentsOf(config, home);
    expect(layout.map((c) => c.kind)).toEqual(['TitleGroup', 'ActivityButton', 'TitleGroup', 'ActivityButton', 'TitleGroup', 'CarouselGroup', 'CarouselGroup', 'ActivityButton']);
    // Indexes 1, 3 and 7 are the three buttons in the list of kinds just checked, so the casts
    // hold.
    const [news, papers, contact] = [layout[1], layout[3], layout[7]] as [ActivityButton, ActivityButton, ActivityButton];
    expect([news, papers, contact].map((b) => [b.placement.columnSpan, b.placement.rowSpan])).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
    expect(contact.target.kind).toBe('ContactActivityConfig');
    const strips = [layout[5], layout[6]] as CarouselGroup[];
    for (const strip of strips) {
      // `toEqual` treats an undefined property like an absent one, so this does not insist on a
      // `rowSpan` key being there.
      expect(strip.placement).toEqual({ columnSpan: 5, rowSpan: undefined });
      expect([strip.widthRatio, strip.heightRatio, strip.viewportFraction, strip.rows]).toEqual([5, 3, 0.94, 1]);
      // A strip's items are references of the same form as those of a layout and resolve the same
      // way.
      const books = strip.items.map((ref) => resolveComponent(config, ref) as ActivityButton);
      expect(books).toHaveLength(7);
      expect(books.every((b) => b.kind === 'ActivityButton' && b.target.kind === 'DashboardActivityConfig' && b.rowSpan === 1 && b.columnSpan === 1)).toBe(true);
    }
    const headings = [layout[0], layout[2], layout[4]].map((c) => c as Extract<DashboardComponent, { kind: 'TitleGroup' }>);
    expect(headings.map((h) => [h.titleStyle?.fontFamily, h.titleStyle?.fontSize, h.titleStyle?.fontWeight, h.insets.left])).toEqual([
      ['Lato', 40, 700, 135],
      ['Lato', 40, 700, 80],
      ['Roboto', 40, 700, 115],
    ]);
    // Colours are numbers in ARGB order: 0xfff0eaea is alpha ff (opaque), red f0, green ea, blue
    // ea.
    expect(headings.map((h) => h.titleStyle?.color)).toEqual([0xfff0eaea, 0xfff6efef, 0xfff1e9e9]);
  });

  it('has a news dashboard of 8 feed tiles and a newspapers dashboard of 8 tall buttons', () => {
    const layout = componentsOf(config, home);
    // The dashboards are reached through the home buttons, not looked up by route, so this also
    // proves that the banners open the right pages.
    const news = (layout[1] as ActivityButton).target as DashboardActivityConfig;
    const feeds = componentsOf(config, news) as ActivityButton[];
    expect(feeds.map((f) => [f.target.kind, f.columnSpan, f.rowSpan])).toEqual(Array(8).fill(['RssActivityConfig', 1, 1]));
    expect(news.showShareAction).toBe(false);
    const papers = (layout[3] as ActivityButton).target as DashboardActivityConfig;
    const buttons = componentsOf(config, papers) as ActivityButton[];
    // The row span of 2 is what makes these tall: one column wide and two rows high, against 1 by
    // 1 for the feed tiles above.
    expect(buttons.map((b) => [b.target.kind, b.columnSpan, b.rowSpan])).toEqual(Array(8).fill(['DashboardActivityConfig', 1, 2]));
    expect([papers.showShareAction, papers.interstitialsEnabled]).toEqual([false, true]);
  });

  it('gives each of the 22 item dashboards an "Online" and a "Download" link card', () => {
    // Skips home, news and newspapers, which leaves 25 - 3 = 22.
    const items = dashboards(config).slice(3);
    expect(items).toHaveLength(22);
    for (const item of items) {
      const cards = componentsOf(config, item) as LinkCard[];
      // The two label backgrounds share the colour f1f7f5 and differ only in alpha: 0x7a is 122 of
      // 255, about 48 % opaque, and 0x75 is 117, about 46 %.
      expect(cards.map((c) => [c.kind, c.label, c.columnSpan, c.rowSpan, c.labelBackground])).toEqual([
        ['LinkCard', 'Online', 1, 2, 0x7af1f7f5],
        ['LinkCard', 'Download', 1, 2, 0x75f1f7f5],
      ]);
      expect(cards.every((c) => /^https:\/\//.test(c.url) && c.labelStyle?.fontFamily === 'Roboto' && c.labelStyle.fontSize === 35 && c.labelStyle.color === 0xff0e0d0d)).toBe(
        true,
      );
      expect(item.showShareAction).toBe(true);
    }
    // Books (shown in the strips) carry interstitials; newspapers do not.
    const strips = componentsOf(config, home).filter((c): c is CarouselGroup => c.kind === 'CarouselGroup');
    // A dashboard counts as a book when its route owns a tile shown in a strip. Two strips of 7
    // tiles can name at most 14 of the 22 items; the others count as newspapers.
    const books = new Set(strips.flatMap((s) => s.items.map((ref) => ref.ownerRoute)));
    // Compared per dashboard, so the switch and the placement list have to agree: a book needs
    // both `true` and the one placement, a newspaper `false` and an empty list.
    expect(items.map((d) => [books.has(d.route), d.interstitialsEnabled, d.interstitialPlacements])).toEqual(
      items.map((d) => (books.has(d.route) ? [true, true, ['adMobInterstitial']] : [false, false, []])),
    );
  });

  it('sets feeds, contact and about as configured', () => {
    const feeds = config.activities.filter((a) => a.kind === 'RssActivity').map((a) => a.config);
    expect(feeds.every((f) => f.kind === 'RssActivityConfig' && f.feedLayout === 'grid' && f.linkMode === 'openInInternalBrowser' && f.interstitialsEnabled)).toBe(true);
    // Filtering all activities, not just contact, also shows that no other one has keywords.
    const withKeywords = config.activities.filter((a) => a.config.keywords.length > 0).map((a) => a.config);
    expect(withKeywords.map((c) => [c.kind, c.keywords])).toEqual([['ContactActivityConfig', ['contact', 'phone', 'email']]]);
    const about = config.activities[34]?.config;
    // `navigation` is the text 'null', a value of its own, and not the null literal. An undefined
    // `theme` is what an activity with `themed: false` gets.
    expect(about).toMatchObject({ kind: 'AboutActivityConfig', route: '/about', title: 'About', navigation: 'null', theme: undefined });
    expect(config.activities[34]?.components.size).toBe(0);
    // Index 34 is the about activity, so the slice covers all the others.
    expect(config.activities.slice(0, 34).every((a) => a.config.navigation === 'backButton' && a.config.theme !== undefined)).toBe(true);
    const icons = config.activities.map((a) => [a.kind, a.config.icon.codePoint, a.config.icon.fontFamily]);
    // Indexed by the activity kind, so each activity is compared with the icon of its own kind.
    const expected = { ContactActivity: 62139, RssActivity: 61598, DashboardActivity: 61450, AboutActivity: 61737 };
    expect(icons).toEqual(config.activities.map((a) => [a.kind, expected[a.kind], 'FontAwesome5_Solid']));
  });

  it('shares one config instance between an activity, the buttons that open it and its drawer entry', () => {
    const byRoute = new Map(config.activities.map((a) => [a.config.route, a.config]));
    const buttons = config.activities.flatMap((a) => [...a.components.values()]).filter((c): c is ActivityButton => c.kind === 'ActivityButton');
    // Keeps the loop below from passing merely because the filter found next to nothing.
    expect(buttons.length).toBeGreaterThan(30);
    // `toBe` compares identity. An equal copy would satisfy `toEqual`, yet it would mean that the
    // route had been built twice.
    for (const button of buttons) expect(button.target).toBe(byRoute.get(button.target.route));
    const entries = config.navigationDrawer.entries;
    for (const entry of entries) if (entry.kind === 'DrawerActivityEntry') expect(entry.config).toBe(byRoute.get(entry.config.route));
  });

  it('has the 59-entry drawer in its order', () => {
    const drawer = config.navigationDrawer;
    expect([drawer.headerTitle, drawer.headerSubtitle, drawer.entries.length]).toEqual(['Header Title', '', 59]);
    const all = dashboards(config);
    const contact = config.activities[0]?.config;
    const feeds = config.activities.slice(1, 9).map((a) => a.config);
    const divider = 'divider';
    // The length adds up as 5 entries up to the second divider, 8 feeds, the newspapers with a
    // divider, and 22 items with a divider each: 5 + 8 + 2 + 44 = 59.
    const expected = [all[0], divider, contact, all[1], divider, ...feeds, all[2], divider, ...all.slice(3).flatMap((d) => [d, divider])];
    // Dividers are reduced to a word on both sides, so what is compared is their position and not
    // their measurements.
    expect(drawer.entries.map((e) => (e.kind === 'DrawerDivider' ? divider : e.config))).toEqual(expected);
  });

  it('resolves every reference and finds every picture on disk', () => {
    for (const activity of config.activities) {
      for (const component of activity.components.values()) {
        if (component.kind === 'CarouselGroup') for (const ref of component.items) expect(resolveComponent(config, ref)).toBeDefined();
        // A tile may have no picture, in which case there is nothing to look for; groups carry
        // none themselves.
        if ((component.kind === 'ActivityButton' || component.kind === 'LinkCard') && component.image) expect(assetOnDisk(component.image)).toBe(true);
      }
      if (activity.config.kind === 'DashboardActivityConfig') for (const ref of activity.config.layout) expect(resolveComponent(config, ref)).toBeDefined();
    }
  });

  it('takes service keys from the settings and the ad unit id for the platform', () => {
    // Two sources meet here: the switch comes from the configuration, the remaining telemetry
    // fields from the settings.
    expect(config.telemetry).toEqual({ ...testSettings.telemetry, enabled: true });
    expect(config.interstitialAds).toEqual([{ kind: 'adMobInterstitial', placementName: 'adMobInterstitial', adUnitId: testSettings.ads.interstitialAdUnitId.android }]);
    // The load above named no platform and got the Android id; only the platform differs here.
    expect(loadTestConfig(undefined, 'ios').interstitialAds[0]?.adUnitId).toBe(testSettings.ads.interstitialAdUnitId.ios);
    // The interval is in milliseconds: 120000 is two minutes.
    expect([config.navigationAds, config.preloadAds, config.interstitialIntervalMs]).toEqual([[], [], 120000]);
    expect([config.versionName, config.versionCode, config.builderVersion]).toEqual(['1.0.0', 1005, '2.44.9']);
  });

  it('refuses every change at run time: maps, lists and records alike', () => {
    const activity = config.activities[0]!;
    // The cast makes the changing methods callable for the compiler, so that their refusal at run
    // time can be tested.
    const components = activity.components as unknown as Map<string, unknown>;
    const size = components.size;
    const tile = [...components.values()][0];
    expect(() => components.set('linkcard_1000000000_0000000000', tile)).toThrow(TypeError);
    expect(() => components.delete([...components.keys()][0]!)).toThrow(TypeError);
    // Goes past the object's own methods straight to the built-in one. That throws a TypeError for
    // a receiver that is not a real Map, whereas a subclass of Map would let the entry in, frozen
    // or not.
    expect(() => Map.prototype.set.call(components, 'linkcard_1000000000_0000000000', tile)).toThrow(TypeError);
    expect(() => (config.activities as Activity[]).push(activity)).toThrow(TypeError);
    // Assignments are refused whether or not the assigning code runs in strict mode.
    expect(Reflect.set(home.layout, 0, { ownerRoute: '/x', componentKey: 'y' })).toBe(false);
    expect(Reflect.set(activity.config, 'title', 'Changed')).toBe(false);
    expect(Reflect.set(config.theme.colorScheme, 'primary', 0)).toBe(false);
    // Tried on the map itself, since a changed `size` would mislead readers even with the entries
    // intact.
    expect(Reflect.set(components, 'size', 0)).toBe(false);
    expect(components.size).toBe(size);
    // Compares with a fresh load, so an attempt that was reported as refused but still took effect
    // would show up here.
    expect([activity.config.title, home.layout[0]?.ownerRoute]).toEqual([loadTestConfig().activities[0]!.config.title, home.route]);
  });

  it('holds no mutable object anywhere', () => {
    const mutable: string[] = [];
    const seen = new Set<unknown>();
    const walk = (value: unknown, path: string) => {
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      // A native Map or Set is listed even when frozen, because `Object.freeze` does not stop
      // `set`, `add` or `delete` from changing its entries.
      if (value instanceof Map || value instanceof Set || !Object.isFrozen(value)) mutable.push(path);
      // The entries of a map are not its properties, so they have to be asked for; otherwise the
      // components would go unvisited.
      const children = value instanceof ReadOnlyMap ? [...value.entries()] : Object.entries(value);
      for (const [key, child] of children) walk(child, `${path}.${String(key)}`);
    };
    walk(config, 'config');
    // An empty list of mutable objects proves something only if the walk got deep into the tree,
    // so it must have met more than 500 objects.
    expect(seen.size).toBeGreaterThan(500);
    expect(mutable).toEqual([]);
  });
});

describe('loading a faulty configuration', () => {
  // This is the home dashboard's route and also the key of a component on the contact activity. As
  // it is no plain identifier, paths show it in brackets and quotes:
  // `activities[0].components["/dashboard_…"].image`.
  const home = '/dashboard_1675680060_a2d8f524f4';
  // Each row holds the name, the change, a part of the expected path and a pattern for the
  // message.
  const cases: [string, (s: Mutable) => void, string, RegExp][] = [
    [
      'a duplicate route',
      (s) => ((s.activities[2] as { config: { route: string } }).config.route = (s.activities[1] as { config: { route: string } }).config.route),
      'activities[2].config.route',
      /duplicate route/,
    ],
    ['a missing initial route', (s) => (s.initialRoute = '/dashboard_1000000000_0000000000'), 'initialRoute', /no activity/],
    [
      'a layout reference to a missing key',
      (s) => ((s.activities[9] as { config: { layout: { componentKey: string }[] } }).config.layout[0]!.componentKey = 'linkcard_1000000000_0000000000'),
      'activities[9].config.layout[0].componentKey',
      /has no component/,
    ],
    [
      'a layout reference to a missing owner',
      (s) => ((s.activities[9] as { config: { layout: { ownerRoute: string }[] } }).config.layout[0]!.ownerRoute = '/rss_1000000000_0000000000'),
      'activities[9].config.layout[0].ownerRoute',
      /no activity/,
    ],
    ['a malformed route', (s) => ((s.activities[0] as { config: { route: string } }).config.route = '/contact-us'), 'activities[0].config.route', /expected/],
    ['a colour in the wrong form', (s) => ((s.theme as { colorScheme: Record<string, unknown> }).colorScheme.primary = '#44CB60'), 'theme.colorScheme.primary', /ARGB/],
    [
      'a picture that is not bundled',
      (s) => {
        // Only the digits after `file_` change, so the name keeps its form and the fault lies in
        // the missing file.
        const tile = (s.activities[0] as { components: Record<string, { image: string }> }).components[home]!;
        tile.image = tile.image.replace(/file_\d+/, 'file_1000000000000');
      },
      `activities[0].components["${home}"].image`,
      /not bundled/,
    ],
    [
      'a drawer entry for a missing activity',
      (s) => ((s.navigationDrawer as { entries: unknown[] }).entries[0] = { type: 'activity', route: '/rss_1000000000_0000000000' }),
      'navigationDrawer.entries[0].route',
      /no activity/,
    ],
    ['an unknown field', (s) => (s.colour = 'blue'), 'colour', /is not a key of this record/],
    ['an app icon put into the configuration', (s) => (s.icon = 'icon.png'), 'icon', /not a configuration key: the app icon is the folder's icon.png/],
    ['a URL scheme put into the configuration', (s) => (s.scheme = 'myapp'), 'scheme', /belongs in app-options.json/],
    [
      'a feed address that is no address',
      (s) => ((s.activities[1] as { config: { feedUrl: string } }).config.feedUrl = 'not a url'),
      'activities[1].config.feedUrl',
      /absolute http/,
    ],
    [
      'a feed address of another protocol',
      (s) => ((s.activities[1] as { config: { feedUrl: string } }).config.feedUrl = 'ftp://feeds.example.com/a.xml'),
      'activities[1].config.feedUrl',
      /absolute http/,
    ],
    [
      'a feed address without "//"',
      (s) => ((s.activities[1] as { config: { feedUrl: string } }).config.feedUrl = 'https:feeds.example.com'),
      'activities[1].config.feedUrl',
      /absolute http/,
    ],
    [
      'a link card address without a host',
      (s) => ((s.activities[12] as { components: Record<string, { url: string }> }).components.linkcard_1675683185_719412b5ab!.url = 'https://'),
      'activities[12].components.linkcard_1675683185_719412b5ab.url',
      /absolute http/,
    ],
    [
      'a link card address of a scheme no other app opens',
      (s) => ((s.activities[12] as { components: Record<string, { url: string }> }).components.linkcard_1675683185_719412b5ab!.url = 'javascript:alert(1)'),
      'activities[12].components.linkcard_1675683185_719412b5ab.url',
      /or a mailto:, tel: or geo: address/,
    ],
    [
      'a website that is no address',
      (s) => ((s.activities[0] as { config: { website: string } }).config.website = 'www.example.com'),
      'activities[0].config.website',
      /empty \(no website row\)/,
    ],
  ];

  it.each(cases)('names the path of %s', (_name, change, path, message) => {
    const result = validateBuilderConfig(mutated(change), assetOnDisk);
    expect(result.ok).toBe(false);
    // Narrows the union for the compiler; an accepted configuration has already failed on the line
    // above.
    const problems = result.ok ? [] : result.problems;
    // Asks for one matching problem among possibly several, since a single change can break more
    // than one reference: a changed route is missed by whatever pointed to it.
    expect(problems).toContainEqual({ path: expect.stringContaining(path), message: expect.stringMatching(message) });
  });

  // Texts of a length no screen shows: refused with the length, before anything is bundled.
  const about = (bundledConfigSource() as Mutable).activities.findIndex((a) => a.kind === 'about');
  // Puts a comma wherever the digits that follow form full groups of three up to the end: 10001
  // becomes "10,001", while 201 stays as it is.
  const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Each row is tried at its limit and one character over. The feed address counts its fixed
  // start, which is 26 characters long, so at 2000 it is followed by 1974 letters and the total is
  // exact.
  it.each<[string, number, string, (s: Mutable, length: number) => void]>([
    ['the display name', 200, 'displayName', (s, n) => (s.displayName = 'N'.repeat(n))],
    ['an activity title', 200, 'activities[3].config.title', (s, n) => ((s.activities[3] as { config: { title: string } }).config.title = 'T'.repeat(n))],
    [
      'a feed address',
      2000,
      'activities[1].config.feedUrl',
      (s, n) => ((s.activities[1] as { config: { feedUrl: string } }).config.feedUrl = `https://feeds.example.com/${'f'.repeat(n - 26)}`),
    ],
    [
      'the about text',
      10_000,
      `activities[${about}].config.description`,
      (s, n) => ((s.activities[about] as { config: { description: string } }).config.description = 'D'.repeat(n)),
    ],
  ])('limits %s to %d characters, naming the path and the length', (_name, max, path, change) => {
    // The longest permitted text has to pass, which catches a limit that is off by one.
    expect(
      validateBuilderConfig(
        mutated((s) => change(s, max)),
        assetOnDisk,
      ).ok,
    ).toBe(true);
    // The whole result is compared, so a text that is too long must give this one problem and no
    // second one about its form.
    expect(
      validateBuilderConfig(
        mutated((s) => change(s, max + 1)),
        assetOnDisk,
      ),
    ).toEqual({
      ok: false,
      problems: [{ path, message: `is ${thousands(max + 1)} characters; at most ${thousands(max)}` }],
    });
  });

  it('refuses a 20 MB display name with its length alone', () => {
    const result = validateBuilderConfig(
      mutated((s) => (s.displayName = 'N'.repeat(20_000_000))),
      assetOnDisk,
    );
    // Exact equality also shows that the text itself is not repeated in the message, which would
    // otherwise run to 20 million characters.
    expect(result).toEqual({ ok: false, problems: [{ path: 'displayName', message: 'is 20,000,000 characters; at most 200' }] });
  });

  it('names a key of a runaway length by its start and its length', () => {
    const key = (letter: string) => letter.repeat(20_000_000);
    const result = validateBuilderConfig(
      mutated((s) => {
        const components = s.activities[3]!.components as Record<string, unknown>;
        // Borrows the value of an existing component, so that the key is the only thing wrong with
        // the entry.
        components[key('k')] = Object.values(components)[0];
        s[key('u')] = 1;
      }),
      assetOnDisk,
    );
    // The expected short form of a key: its first 40 characters, an ellipsis and the full length.
    const shown = (letter: string) => `["${letter.repeat(40)}… (20,000,000 characters)"]`;
    expect(result).toEqual({
      ok: false,
      problems: [
        { path: `activities[3].components${shown('k')}`, message: 'the key is 20,000,000 characters; at most 200' },
        { path: shown('u'), message: 'is not a key of this record' },
      ],
    });
  });

  it('lists a duplicate route first, naming the activity that has it too', () => {
    // Activity 10, the news dashboard, takes the route of activity 9, the home dashboard. The
    // later of the two is the one reported.
    const result = validateBuilderConfig(
      mutated((s) => ((s.activities[10] as { config: { route: string } }).config.route = (s.activities[9] as { config: { route: string } }).config.route)),
      assetOnDisk,
    );
    const problems = result.ok ? [] : result.problems;
    // The news dashboard's route is gone: its feeds, tiles and drawer entry all miss it.
    expect(problems.length).toBeGreaterThan(3);
    expect(problems[0]).toEqual({ path: 'activities[10].config.route', message: `duplicate route "${home}": activities[9] has it too` });
  });

  it('names the folder it looked for a missing picture in', () => {
    // The check for files answers false for each picture, so the first problem is a missing one;
    // the third argument is the folder the message has to name.
    const result = validateBuilderConfig(bundledConfigSource(), () => false, '/apps/harbour');
    const problems = result.ok ? [] : result.problems;
    expect(problems[0]?.message).toMatch(/^the picture "downloaded_assets\/.+" is not in \/apps\/harbour$/);
  });

  // A key named like this, as JSON.parse makes it: an own property, whatever its name.
  const withKey = (target: object, key: string, value: unknown = { polluted: true }) =>
    Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });

  it.each([
    ['at the top', (s: Mutable) => withKey(s, '__proto__'), '__proto__'],
    ['in the components of an activity', (s: Mutable) => withKey(s.activities[3]!.components as object, 'constructor'), 'activities[3].components.constructor'],
    ['in a record of the theme', (s: Mutable) => withKey((s.theme as { colorScheme: object }).colorScheme, 'prototype', '0xFF000000'), 'theme.colorScheme.prototype'],
    ['in a list entry', (s: Mutable) => withKey((s.navigationDrawer as { entries: object[] }).entries[1]!, '__proto__'), 'navigationDrawer.entries[1].__proto__'],
    // As a bundler's object literal makes it: the key replaced the prototype.
    ['written as a prototype', (s: Mutable) => Object.setPrototypeOf(s.activities[0]!.config as object, { polluted: true }), 'activities[0].config.__proto__'],
  ])('refuses a forbidden key %s, naming its path', (_where, change, path) => {
    const source = mutated(change);
    // Turns the throw into a value, so that both its class and its problem list can be checked. If
    // nothing is thrown the value is undefined and the next expectation fails.
    const error = (() => {
      try {
        loadTestConfig(source);
      } catch (thrown) {
        return thrown;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(ConfigError);
    // Takes what follows the last dot: 'theme.colorScheme.prototype' gives 'prototype'. In
    // '__proto__' there is no dot, so `lastIndexOf` returns -1, the slice starts at 0 and the
    // whole path is the key.
    const key = path.slice(path.lastIndexOf('.') + 1);
    // The list must hold this problem alone, so a forbidden key is not reported a second time as
    // an unknown one.
    expect((error as ConfigError).problems).toEqual([{ path, message: `a "${key}" key is not allowed` }]);
    // A new object would show `polluted` if loading had written the key's value to the prototype
    // that all plain objects share.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('lists the schema problems and the cross-reference problems of the parts whose shape is right, all at once', () => {
    const source = mutated((s) => {
      // Shape: a colour in the wrong form on a book dashboard, a feed with an unknown layout.
      (s.activities[12] as { components: Record<string, { labelBackground: string }> }).components[Object.keys(s.activities[12]!.components as object)[0]!]!.labelBackground =
        'white';
      (s.activities[1] as { config: { feedLayout: string } }).config.feedLayout = 'carousel';
      // Cross-references among the well-shaped parts.
      s.initialRoute = '/dashboard_1000000000_0000000000';
      (s.activities[9] as { config: { layout: { componentKey: string }[] } }).config.layout[0]!.componentKey = 'linkcard_1000000000_0000000000';
      (s.navigationDrawer as { entries: unknown[] }).entries[0] = { type: 'activity', route: '/rss_1000000000_0000000000' };
    });
    const result = validateBuilderConfig(source, assetOnDisk);
    const problems = result.ok ? [] : result.problems.map((p) => p.path);
    // Read from an unchanged source; the change above replaced a field of this component and not
    // its key, so the name is the same.
    const card = Object.keys((bundledConfigSource() as Mutable).activities[12]!.components as object)[0]!;
    // The order is part of the expectation: the schema problems come first, by activity index, and
    // the cross-reference problems follow.
    expect(problems).toEqual([
      `activities[1].config.feedLayout`,
      `activities[12].components.${card}.labelBackground`,
      'initialRoute',
      'activities[9].config.layout[0].componentKey',
      'navigationDrawer.entries[0].route',
    ]);
    // The feed whose shape is wrong is still a route: the tiles and drawer entry naming it are not reported.
    expect(() => loadTestConfig(source)).toThrow(ConfigError);
  });

  it('throws a ConfigError listing every problem', () => {
    // Two unrelated faults at once, so that stopping at the first one can be noticed.
    const source = mutated((s) => {
      s.initialRoute = 'nowhere';
      s.versionCode = -1;
    });
    expect(() => loadAppConfig(source, { settings: testSettings, platform: 'web', fonts: new FontRegistry(), assetExists: assetOnDisk })).toThrow(ConfigError);
    // The message itself has to name the version code, not only the initial route.
    expect(() => loadTestConfig(source)).toThrow(/versionCode/);
  });

  it('stops with the font loader error for an unknown family', () => {
    // The family is well formed as text, so the configuration passes its checks and the failure
    // comes later, when the label's style is resolved to a font.
    const source = mutated((s) => {
      const tile = (s.activities[0] as { components: Record<string, { labelStyle: { fontFamily: string } }> }).components[home]!;
      tile.labelStyle.fontFamily = 'Comic Sans';
    });
    // Given an Error object, `toThrow` compares the message only, so this line fixes the wording
    // and not the class.
    expect(() => loadTestConfig(source)).toThrow(new Error("No font family by name 'Comic Sans' was found."));
  });
});
