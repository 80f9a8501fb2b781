/*
 * Checks the font registry by itself, then the themes that come out of the loaded test
 * configuration, then the icon style chosen for the status bar. The theme tests share one
 * configuration and read its finished theme, so they cover the path from configured styles through
 * font resolution to resolved colours and faces. Nothing here changes that shared theme; the test
 * that needs a different one spreads it into a copy.
 */
import { loadTestConfig } from '../testing/config';
import { buildActivityTheme } from './buildThemes';
import { statusBarStyle } from './color';
import { FontRegistry } from './fontRegistry';

describe('FontRegistry', () => {
  // Lato has no 200, 500 or 600, so these rows exercise the nearest-weight search. 500 is 100 from
  // 400 and 200 from 700, giving Regular; 600 is nearer 700, giving Bold. 200 is 100 away from
  // both 100 and 300, and the later, heavier candidate wins the tie.
  it.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 500, false, 'Lato_400Regular'],
    ['Lato', 600, false, 'Lato_700Bold'],
    ['Lato', 200, true, 'Lato_300Light_Italic'],
    ['Roboto', 300, false, 'Roboto_300Light'],
    ['Roboto', 800, true, 'Roboto_800ExtraBold_Italic'],
  ] as const)('maps %s %d (italic %s) to the face %s', (family, weight, italic, face) => {
    expect(new FontRegistry().faceFor(family, weight, italic)).toBe(face);
  });

  // Family names match exactly, case included, so 'lato' is as unknown as a font that was never
  // shipped.
  it.each(['Comic Sans', 'lato', ''])('rejects the family %j with its message', (family) => {
    expect(() => new FontRegistry().faceFor(family, 400, false)).toThrow(new Error("No font family by name '" + family + "' was found."));
  });

  it('remembers the faces it handed out, so only those are loaded', () => {
    const fonts = new FontRegistry();
    loadTestConfig(undefined, 'android', fonts);
    // The faces come back sorted and without duplicates, so the expected list doesn't depend on
    // the order in which styles were resolved.
    expect(fonts.usedFaces()).toEqual(['Lato_700Bold', 'Roboto_300Light', 'Roboto_700Bold']);
  });
});

describe('themes', () => {
  const config = loadTestConfig();
  const theme = config.theme;

  it('paints pages, cards and dividers from the colour scheme', () => {
    expect(theme.scaffoldBackgroundColor).toBe(0xff0b141b);
    expect(theme.primaryColor).toBe(0xff45443e);
    expect(theme.cardColor).toBe(0xff45443e);
    expect(theme.dividerColor).toBe(0x1fffffff);
    expect(theme.cardStyle).toEqual({ color: 0xffb5daea, shape: { borderColor: 0xff15473a, borderWidth: 1, cornerRadius: 5 } });
    expect(theme.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('shows every configured role in white, the black headline and cyan title included', () => {
    expect(theme.textTheme.headlineSmall).toMatchObject({ color: 0xffffffff, fontSize: 24, fontFamily: 'Roboto', fontFace: 'Roboto_300Light' });
    expect(theme.textTheme.titleMedium?.color).toBe(0xffffffff);
    expect(Object.values(theme.textTheme).every((style) => style.color === 0xffffffff)).toBe(true);
    expect(Object.values(theme.primaryTextTheme).every((style) => style.color === 0xffffffff)).toBe(true);
    // Two of the fifteen roles have no style, which leaves 13. The count also keeps the check of
    // `textTheme` above from passing on an empty record.
    expect(Object.keys(theme.textTheme)).toHaveLength(13);
  });

  it('leaves headline large and label medium without a style', () => {
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
  });

  it('gives activities a theme equal in value to the app theme; the about activity has none', () => {
    const activityTheme = config.activities[0]?.config.theme;
    expect(activityTheme).toEqual(theme);
    expect(config.activities[34]?.config.theme).toBeUndefined();
  });

  it('builds the primary text theme of an activity from the app text theme', () => {
    // With the primary text theme emptied, a builder that copied it would return {}; the app's
    // text theme can then come only from `textTheme`.
    const odd = { ...theme, primaryTextTheme: {} };
    expect(buildActivityTheme(odd, theme.colorScheme).primaryTextTheme).toEqual(theme.textTheme);
  });
});

describe('the status bar over the app bar', () => {
  it.each([
    // White text on a dark bar, dark text on a light bar, and the bright yellow text a dark bar may carry.
    [0xffffffff, 'light'],
    [0xff1b2b33, 'dark'],
    [0xff000000, 'dark'],
    [0xfff2c94c, 'light'],
    // Greys either side of the one as far from white as from black (relative luminance 0.179):
    // #757575 is 0.178, so it is dark text; #767676 is 0.181, light text.
    [0xff757575, 'dark'],
    [0xff767676, 'light'],
  ] as const)('text colour 0x%s gets %s icons', (foregroundColor, style) => {
    expect(statusBarStyle({ foregroundColor })).toBe(style);
  });
});
