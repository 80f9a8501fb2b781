// Contrast of the text and background colours a configuration sets, against WCAG AA: 4.5:1 for
// text, 3:1 for large text (24 px, or 18.66 px bold). The builder's colours are the builder's
// choice, so these are warnings, each naming the two configured colours.
import { formatPath } from '../src/config/build';
import type { BuilderConfig } from '../src/config/schema';
import { contrastRatio, over, pictureTextColors, pictureVeils, withOpacity } from '../src/theme/color';

/**
 * The top byte is the alpha, so 0xffb5daea is opaque.
 */
type Argb = number;
type Path = readonly (string | number)[];

// The card fill every tile shows where its picture leaves it bare.
const tileFill: Argb = 0xffb5daea;
// Captions drawn this faintly are not meant to be read: the picture carries the meaning.
const invisibleAlpha = 26;

export { contrastRatio, over };

/**
 * Weight matters only from 18.66 px up to 24 px: 20 px at 700 needs 3, 20 px at 400 needs 4.5, and
 * 24 px needs 3 at any weight.
 */
export function neededRatio(fontSize: number, fontWeight: number): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/**
 * `text` and `background` hold formatted setting paths, not colours, except in the picture
 * warning, whose background is a phrase.
 */
export interface ContrastWarning {
  readonly text: string;
  readonly background: string;
  readonly where: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * Each colour travels with the path it was set at, because captions are blended before they get
 * here and could no longer be traced to a setting by value.
 */
interface Pair {
  where: string;
  text: { path: Path; color: Argb };
  background: { path: Path; color: Argb };
  fontSize: number;
  fontWeight: number;
}

/**
 * Pairs are collected first and measured in one loop at the end. The picture check stands apart
 * because no setting holds its background, and its warning comes first in the result.
 */
export function contrastWarnings(config: BuilderConfig): ContrastWarning[] {
  const scheme = config.theme.colorScheme;
  const dark = scheme.brightness === 'dark';
  const at = (name: keyof typeof scheme) => ({ path: ['theme', 'colorScheme', name] as Path, color: scheme[name] as Argb });
  // A role left out of the theme, or without a size or weight, takes the fallback size and weight
  // 400.
  const roleSize = (role: keyof BuilderConfig['theme']['textTheme'], fallback: number) => {
    const style = config.theme.textTheme[role];
    return { fontSize: style?.fontSize ?? fallback, fontWeight: style?.fontWeight ?? 400 };
  };
  // A dark scheme puts these bars on its surface colours instead of the primary ones. The contact
  // and drawer headers share this text colour but bring their own backgrounds.
  const onPrimarySurface = dark ? at('onSurface') : at('onPrimary');
  const primarySurface = dark ? at('surface') : at('primary');
  const pairs: Pair[] = [
    { where: 'page text', text: at('onBackground'), background: at('background'), ...roleSize('bodyMedium', 14) },
    { where: 'app bar title', text: onPrimarySurface, background: primarySurface, ...roleSize('titleLarge', 20) },
    { where: 'feed cards', text: at('onSurface'), background: at('surface'), ...roleSize('bodyMedium', 14) },
    { where: '"Try again" button', text: at('primary'), background: at('background'), fontSize: 14, fontWeight: 500 },
    { where: 'feed message bar', text: at('onError'), background: at('error'), ...roleSize('titleMedium', 16) },
    { where: 'message bar', text: at('surface'), background: at('onSurface'), fontSize: 14, fontWeight: 400 },
  ];

  config.activities.forEach((activity, index) => {
    if (activity.kind === 'contact') {
      const container = scheme.primaryContainer !== undefined ? at('primaryContainer') : at('primary');
      // The smallest header line that has text decides.
      const role = activity.config.headerLine3 !== '' ? 'titleSmall' : activity.config.headerLine2 !== '' ? 'titleMedium' : 'headlineSmall';
      pairs.push({ where: `contact header of ${activity.config.route}`, text: onPrimarySurface, background: container, ...roleSize(role, 14) });
    }
    for (const [key, component] of Object.entries(activity.components)) {
      const base: Path = ['activities', index, 'components', key];
      if (component.type === 'titleGroup' && component.titleStyle) {
        const { color, fontSize, fontWeight } = component.titleStyle;
        pairs.push({ where: `heading "${component.label}"`, text: { path: [...base, 'titleStyle', 'color'], color }, background: at('background'), fontSize, fontWeight });
      }
      if ((component.type === 'dashboardButton' || component.type === 'linkCard') && component.labelStyle) {
        const { color, fontSize, fontWeight } = component.labelStyle;
        // Alpha 25 is skipped and 26 is measured.
        if (((color >>> 24) & 0xff) < invisibleAlpha) continue;
        // The band is flattened onto the tile first and the caption onto the result, as they are
        // stacked on screen. A fully transparent band leaves the caption measured against the tile
        // fill itself.
        const band = over(component.labelBackground, tileFill);
        pairs.push({
          where: `caption "${component.label}" (over the tile fill)`,
          text: { path: [...base, 'labelStyle', 'color'], color: over(color, band) },
          background: { path: [...base, 'labelBackground'], color: band },
          fontSize,
          fontWeight,
        });
      }
    }
  });

  // One pair is enough however many activities open a drawer, since the header's colours come from
  // the theme.
  if (config.activities.some((activity) => activity.config.navigation === 'drawer')) {
    pairs.push({ where: 'drawer header', text: onPrimarySurface, background: at('primary'), ...roleSize('headlineSmall', 24) });
  }

  const warnings: ContrastWarning[] = [];
  // Over a picture the app swaps text that cannot reach AA for white; the builder should know.
  if (!pictureTextColors(scheme.onSurface as Argb).themeFits) {
    // A white picture under the black veil is the lightest ground that veil can give. The ratio
    // only informs the message; `themeFits` alone decides whether to warn.
    const lightest = over(withOpacity(0xff000000, pictureVeils.unread), 0xffffffff);
    warnings.push({
      text: formatPath(['theme', 'colorScheme', 'onSurface']),
      background: 'a card picture under its veil',
      where: 'feed cards with pictures, which show white text instead',
      ratio: contrastRatio(over(scheme.onSurface as Argb, lightest), lightest),
      needed: 4.5,
    });
  }
  for (const pair of pairs) {
    // Contrast is defined for opaque colours, so the background is flattened onto black and the
    // text onto that. A background of 0x80ffffff, for example, counts as mid grey.
    const ratio = contrastRatio(over(pair.text.color, over(pair.background.color, 0xff000000)), over(pair.background.color, 0xff000000));
    const needed = neededRatio(pair.fontSize, pair.fontWeight);
    if (ratio < needed) warnings.push({ text: formatPath(pair.text.path), background: formatPath(pair.background.path), where: pair.where, ratio, needed });
  }
  return warnings;
}

/** Rounded down, so a ratio just short of the mark never reads as reaching it. */
export function formatContrastWarning(warning: ContrastWarning): string {
  // A ratio of 4.499 becomes 449 and prints as 4.49, where `toFixed` alone would print 4.50.
  const ratio = (Math.floor(warning.ratio * 100) / 100).toFixed(2);
  return `  warning: ${warning.text} on ${warning.background} (${warning.where}): contrast ${ratio}:1, under the ${warning.needed}:1 of WCAG AA`;
}
