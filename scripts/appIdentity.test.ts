/*
 * Checks the helpers that derive an app's slug, scheme, bundle id, colours and initials from its
 * configuration, then the validator for the options that may replace some of them. The helpers are
 * called with plain values, so each table row is a whole case. The validator answers with either
 * the accepted value or a list of problems, each with a path and a message.
 */
import { bundleIdentifierOf, initialsOf, opaqueHex, schemeFromPackage, slugFromName } from './appIdentity';
import { validateAppOptions } from '../src/config/build';

describe('what names an app, from its configuration', () => {
  // Accents are folded away and "+" becomes a word. A name with no Latin letters leaves an empty
  // slug, so the package's last part is used: "tokyo_news" gives "tokyo-news". The cut is at 64
  // characters: "words-" is 6 and the x's 58, so "-end" is dropped.
  it.each([
    ['Harbour Notes', 'org.harbour.notes', 'harbour-notes'],
    ['Paper & Page', 'com.paperandpage.reader', 'paper-and-page'],
    ['  Crème Brûlée Daily!  ', 'com.example.creme', 'creme-brulee-daily'],
    ['C++ Weekly', 'com.example.cpp', 'c-plus-plus-weekly'],
    ['東京ニュース', 'jp.example.tokyo_news', 'tokyo-news'],
    ['A'.repeat(80), 'com.example.a', 'a'.repeat(64)],
    ['Words ' + 'x'.repeat(58) + ' end', 'com.example.w', `words-${'x'.repeat(58)}`],
  ])('slug of "%s" (%s) is %s', (name, packageName, slug) => {
    expect(slugFromName(name, packageName)).toBe(slug);
  });

  // Both turn "_" into "-", but only the scheme is lower-cased; the bundle id keeps its capitals.
  it.each([
    ['org.tideline.almanac', 'org.tideline.almanac', 'org.tideline.almanac'],
    ['com.Example.My_App', 'com.example.my-app', 'com.Example.My-App'],
  ])('scheme and iOS bundle id of %s are %s and %s', (packageName, scheme, bundleId) => {
    expect(schemeFromPackage(packageName)).toBe(scheme);
    expect(bundleIdentifierOf(packageName)).toBe(bundleId);
  });

  // An undefined background takes the default, opaque black, which adds nothing under a fully
  // opaque colour. With alpha 0 only the background remains.
  it.each([
    [0xff0b141b, undefined, '#0B141B'],
    // 80 % of #1E6F8C over #F3EFE4: 0.8·30 + 0.2·243 = 72.6 → 73 (#49), 0.8·111 + 0.2·239 = 136.6 → 137 (#89), 0.8·140 + 0.2·228 = 157.6 → 158 (#9E)
    [0xcc1e6f8c, 0xfff3efe4, '#49899E'],
    [0x00ffffff, 0xff102030, '#102030'],
  ])('colour 0x%s is %s over its background', (argb, under, hex) => {
    expect(opaqueHex(argb, under)).toBe(hex);
  });

  // Only the first two words count, and one word gives one letter. "東京" has no Latin letter, so
  // the package's last part, "news", gives "N".
  it.each([
    ['Harbour Notes', 'HN'],
    ['tideline almanac of the coast', 'TA'],
    ['Écho', 'E'],
    ['東京', 'N'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(initialsOf(name, 'jp.example.news')).toBe(initials);
  });
});

describe('the options file', () => {
  it('accepts every option and none', () => {
    expect(validateAppOptions({})).toEqual({ ok: true, value: {} });
    const all = { slug: 'harbour-notes', scheme: 'harbour+notes.app', pictureDesign: 'almanac', adaptiveIconBackground: '#12352A' };
    expect(validateAppOptions(all)).toEqual({ ok: true, value: all });
  });

  // The whole message is compared, so adding, renaming or reordering options changes this text.
  // The valid slug beside the unknown key adds no problem.
  it('names an unknown key with the keys that exist', () => {
    expect(validateAppOptions({ icon: 'icon.png', slug: 'ok' })).toEqual({
      ok: false,
      problems: [
        {
          path: 'icon',
          message: 'is not an option; the options are slug, scheme, easProjectId, owner, pictureDesign, dates, readState, savedArticles, feedStates, adaptiveIconBackground',
        },
      ],
    });
  });

  it.each([
    ['slug', 'Harbour Notes'],
    ['slug', '-harbour'],
    ['scheme', '1app'],
    ['scheme', 'my_app'],
    ['pictureDesign', 'newspaper'],
    ['adaptiveIconBackground', '#12352'],
  ])('refuses %s "%s" by its path', (key, value) => {
    const checked = validateAppOptions({ [key]: value });
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.problems.map((p) => p.path)).toEqual([key]);
  });

  // Claimed by an app, these would have it offered for every web link, file, intent or Expo project.
  const registered = ['https', 'http', 'javascript', 'file', 'data', 'ftp', 'mailto', 'tel', 'sms', 'geo', 'ws', 'wss', 'about', 'blob', 'urn', 'z39.50s'];
  // These fit the shape of a scheme, so the message must give the reason as well as the shape.
  const platforms = ['intent', 'exp', 'exps', 'content', 'market', 'itms-apps', 'itms-services', 'android-app', 'chrome'];
  it.each([...registered, ...platforms])('refuses the scheme "%s", saying what a scheme should look like', (scheme) => {
    expect(validateAppOptions({ scheme })).toEqual({
      ok: false,
      problems: [{ path: 'scheme', message: expect.stringMatching(/registered or platform scheme.*a lower-case letter, then lower-case letters, digits/) as unknown }],
    });
  });

  it.each([['Https'], ['my app'], ['1app'], ['-app']])('refuses the scheme "%s" by its shape', (scheme) => {
    const checked = validateAppOptions({ scheme });
    expect(checked.ok ? [] : checked.problems.map((p) => p.message)).toEqual([expect.stringContaining('a lower-case letter, then')]);
  });

  // "https2go" shows that a reserved name is refused only as the whole scheme, not as its
  // beginning.
  it.each([['paperandpage'], ['harbour-notes'], ['com.example.news'], ['https2go'], ['myapp+beta']])('accepts the scheme "%s" of an app\'s own', (scheme) => {
    expect(validateAppOptions({ scheme })).toEqual({ ok: true, value: { scheme } });
  });
});
