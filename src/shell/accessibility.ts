// Left out for screen readers on every platform: decorative pictures, spinners that only decorate.
/** iOS reads `accessibilityElementsHidden`, Android `importantForAccessibility`, the web `aria-hidden`. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// The page title is the only first-level heading; sections of a page sit one level below it. Phones
/** know headings without levels, the web renders h1…h6. */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

// Text in a box whose size is fixed (a tile, a card, the toolbar, the contact band) grows with the
// system's text size up to this factor; past it, it would only lose more of itself to the box.
/** Text in boxes that grow with their content scales without a limit. */
export const fixedBoxMaxFontScale = 1.5;
