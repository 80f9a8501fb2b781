/*
 * Tests the contrast arithmetic first (ratio, blending, needed ratio by text size), then the
 * warnings drawn from a whole configuration. Those tests start from the bundled configuration and
 * replace a few colours or one page setting, so their expected lists depend on its colours,
 * titles, labels and component keys. Colours are numbers of the form 0xAARRGGBB, opacity first.
 */
import { validateBuilderConfig } from '../src/config/build';
import type { BuilderConfig } from '../src/config/schema';
import { bundledConfigSource } from '../src/testing/config';
import { contrastRatio, contrastWarnings, formatContrastWarning, neededRatio, over } from './contrastWarnings';

function bundled(): BuilderConfig {
  // Every picture is answered as present, so no picture files are needed. The throw also narrows
  // the result's type to the valid case.
  const checked = validateBuilderConfig(bundledConfigSource(), () => true);
  if (!checked.ok) throw new Error('the bundled configuration is valid');
  return checked.value;
}

// A copy of the bundled configuration with some colour scheme entries replaced.
function withScheme(changes: Partial<BuilderConfig['theme']['colorScheme']>): BuilderConfig {
  const config = bundled();
  // The spreads copy each level on the way down and keep the entries not named. An entry passed as
  // undefined still replaces the bundled one, which is how a test takes a colour away.
  return { ...config, theme: { ...config.theme, colorScheme: { ...config.theme.colorScheme, ...changes } } };
}

describe('contrast of configured colours', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    // The bundled contact header: white on the primary container.
    [0xffffffff, 0xff39ad51, 2.888],
  ])('between %s and %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio sets the lighter colour over the darker whichever comes first: white and black
    // give (1 + 0.05) / (0 + 0.05) = 21 both ways.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('paints a translucent colour over an opaque one', () => {
    // Opacity 0x80 is 128/255, so each white channel adds 255 × 128/255 = 128, or 0x80, to black's
    // 0. The result is opaque again.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });

  it.each([
    [14, 400, 4.5],
    [23.9, 400, 4.5],
    [24, 300, 3],
    [18.66, 700, 3],
    [18.66, 400, 4.5],
  ])('asks %d px at weight %d for %d:1', (size, weight, needed) => {
    // WCAG counts text as large from 18 pt, or 14 pt bold. At 0.75 pt to the pixel these are 24 px
    // and about 18.66 px, so the rows sit on and just under the limits.
    expect(neededRatio(size, weight)).toBe(needed);
  });

  it('warns about the bundled contact header only, naming both configured colours', () => {
    const warnings = contrastWarnings(bundled());
    expect(warnings.map(formatContrastWarning)).toEqual([
      '  warning: theme.colorScheme.onSurface on theme.colorScheme.primaryContainer (contact header of /contact_1676310567_6fc54272ea): contrast 2.88:1, under the 3:1 of WCAG AA',
    ]);
  });

  it.each([
    // Dark text on white cards reads well on the card, not over a darkened picture.
    ['dark card text', 0xff1b2b33, 0xffffffff, ['feed cards with pictures, which show white text instead: contrast 3.08:1']],
    ['white card text', 0xffffffff, 0xff45443e, []],
  ])('warns when %s cannot be read over a card picture', (_case, onSurface, surface, expected) => {
    const warnings = contrastWarnings(withScheme({ onSurface, surface, onBackground: 0xff000000, background: 0xffffffff }));
    // The changed scheme may raise warnings elsewhere, so only those for text over a card picture
    // are compared.
    expect(warnings.filter((w) => w.background === 'a card picture under its veil').map((w) => `${w.where}: contrast ${w.ratio.toFixed(2)}:1`)).toEqual(expected);
  });

  it('names the light scheme’s own colours for the app bar and header text', () => {
    // With no primaryContainer the contact header falls back to the primary pair, so the app bar
    // and the header name the same two colours.
    const warnings = contrastWarnings(withScheme({ brightness: 'light', primary: 0xff44cb60, onPrimary: 0xffffffff, primaryContainer: undefined }));
    expect(warnings.map((w) => `${w.where}: ${w.text} on ${w.background}`)).toEqual([
      'app bar title: theme.colorScheme.onPrimary on theme.colorScheme.primary',
      'contact header of /contact_1676310567_6fc54272ea: theme.colorScheme.onPrimary on theme.colorScheme.primary',
    ]);
  });

  it('warns about a faint heading and a readable-looking caption, but not about a caption drawn invisible', () => {
    const config = bundled();
    // Warning paths hold the activity's index, so it is looked up by title instead of being
    // written into the expectations.
    const home = config.activities.findIndex((a) => a.kind === 'dashboard' && a.config.title === 'Home');
    const item = config.activities.findIndex((a) => a.kind === 'dashboard' && a.config.title === 'Pride and Prejudice');
    const activities = config.activities.map((activity, index) => {
      if (index !== home && index !== item) return activity;
      const components = Object.fromEntries(
        Object.entries(activity.components).map(([key, component]) => {
          if (component.type === 'titleGroup' && component.titleStyle && component.label === 'News')
            return [key, { ...component, titleStyle: { ...component.titleStyle, color: 0xff1a2a33 } }];
          if (component.type === 'linkCard' && component.label === 'Online')
            return [key, { ...component, labelStyle: component.labelStyle && { ...component.labelStyle, color: 0xffd0e8f0 } }];
          return [key, component];
        }),
      );
      // Object.fromEntries loses which component types belong to which kind of activity; the cast
      // restores the type.
      return { ...activity, components } as typeof activity;
    });
    const warnings = contrastWarnings({ ...config, activities });
    const paths = warnings.map((w) => `${w.text} on ${w.background}`);
    expect(paths).toContain(`activities[${home}].components.titlelistgroup_1675681861_182067f56b.titleStyle.color on theme.colorScheme.background`);
    // The caption is measured against the card's own label background, not the theme's.
    expect(paths.some((p) => p.startsWith(`activities[${item}].components.linkcard_`) && p.endsWith('labelBackground'))).toBe(true);
    // The feed buttons' captions are 3/255 opaque: nobody is meant to read them.
    expect(paths.filter((p) => p.includes('labelStyle')).length).toBe(1);
  });

  it('checks the drawer header only when a page has the drawer', () => {
    const config = bundled();
    expect(contrastWarnings(config).some((w) => w.where === 'drawer header')).toBe(false);
    const first = config.activities[0];
    if (!first) throw new Error('activities');
    const withDrawer = { ...config, activities: [{ ...first, config: { ...first.config, navigation: 'drawer' as const } }, ...config.activities.slice(1)] } as BuilderConfig;
    // One page with the drawer is enough. The test relies on the bundled onSurface and primary
    // being too close to each other: with better colours there the header would raise no warning
    // and find would return undefined.
    expect(contrastWarnings(withDrawer).find((w) => w.where === 'drawer header')).toMatchObject({ text: 'theme.colorScheme.onSurface', background: 'theme.colorScheme.primary' });
  });
});
