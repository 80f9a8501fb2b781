/*
 * Renders single dashboard tiles and checks what they draw, how screen readers name them, what a
 * tap calls and how a caption shrinks to fit its widest word. Two fixture tiles, an activity
 * button and a link card, are the base, and cases change a copy of them. Nothing is really laid
 * out here, so the caption tests send layout events with made-up widths by hand. Measured widths
 * outlive a test, because the view keeps them in a module-level map; this is why the caption cases
 * use different labels.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ActivityButton, DashboardTile, LinkCard } from '../config';
import { toCssColor } from '../theme';
import { componentsOf, dashboardByTitle, homeDashboard, RecordingActions, renderInDashboard, testConfig } from './testing';
import { DashboardTileView } from './DashboardTileView';

const theme = testConfig.theme;
const homeButton = componentsOf(homeDashboard()).find((c): c is ActivityButton => c.kind === 'ActivityButton');
const linkCard = componentsOf(dashboardByTitle('The Guardian')).find((c): c is LinkCard => c.kind === 'LinkCard');
// Stops early if the configuration lost these tiles, and narrows both constants so the tests can
// use them without checks.
if (!homeButton || !linkCard) throw new Error('fixture tiles missing');

/**
 * Repeats the fill that DashboardTileView keeps to itself; change the two together.
 */
const cardFill = toCssColor(0xffb5daea);
/**
 * Merges a style array into one object in which later entries win, as they do on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Leaving out the actions is how the test of taps without dashboard actions gets its tile.
 */
function renderTile(tile: DashboardTile, actions?: RecordingActions, width = 360) {
  return renderInDashboard(<DashboardTileView tile={tile} width={width} height={180} theme={theme} />, actions);
}

describe('DashboardTileView', () => {
  it('holds a bottom caption band of at least 67 that grows with its text, named by a transparent label', async () => {
    // Makes sure the fixture still has a fully transparent caption, since the case is about a
    // label that is not seen but still names the tile.
    expect(homeButton.labelStyle?.color).toBe(0);
    await renderTile({ ...homeButton, label: 'A caption long enough to wrap onto a second line of the band' });

    const band = screen.getByTestId('dashboard-tile-caption');
    const style = styleOf(band);
    expect(style).toMatchObject({ minHeight: 67, backgroundColor: toCssColor(homeButton.labelBackground), paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 });
    // With a fixed height a second line would be cut off; only the minimum may be set.
    expect(style.height).toBeUndefined();
    expect(styleOf(band.parent!)).toMatchObject({ flex: 1, justifyContent: 'flex-end' });
    expect(screen.getByText('A caption long enough to wrap onto a second line of the band')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'A caption long enough to wrap onto a second line of the band' })).toBeOnTheScreen();
  });

  // Only the colour departs from titleLarge: the view puts onSurface over whatever colour that
  // style has.
  it('captions in the theme title style in the on-surface colour when the tile has no label style', async () => {
    await renderTile({ ...homeButton, labelStyle: undefined });
    expect(styleOf(screen.getByText(homeButton.label))).toMatchObject({
      fontSize: theme.textTheme.titleLarge?.fontSize,
      fontFamily: theme.textTheme.titleLarge?.fontFace,
      color: toCssColor(theme.colorScheme.onSurface),
    });
  });

  it('draws the configured outline on top of the picture without taking touches', async () => {
    await renderTile(homeButton);
    const card = screen.getByRole('button', { name: homeButton.label });
    expect(styleOf(card)).toMatchObject({ backgroundColor: cardFill, overflow: 'hidden', borderRadius: homeButton.shape.cornerRadius });
    const layers = card.children.filter((child) => typeof child !== 'string');
    expect(layers[0]).toBe(screen.getByTestId('dashboard-tile-picture', { includeHiddenElements: true }));
    // The outline has to be the last layer, or the picture would cover it. It spans the whole
    // card, so without pointerEvents none it could take the press meant for the tile.
    expect(styleOf(layers[layers.length - 1]!)).toMatchObject({
      borderColor: toCssColor(homeButton.shape.borderColor),
      borderWidth: homeButton.shape.borderWidth,
      borderRadius: homeButton.shape.cornerRadius,
      pointerEvents: 'none',
    });
  });

  describe('without a picture the fill shows and the tile still opens its target', () => {
    // The flag tells whether the test must fire the picture's error event. The first two rows
    // never draw a picture, while the third draws one and removes it when loading fails.
    it.each<[string, DashboardTile, boolean]>([
      ['no image', { ...homeButton, image: undefined }, false],
      ['an image that is not bundled', { ...homeButton, image: 'downloaded_assets/missing/file_0000000000000.png' }, false],
      ['a picture that fails to load', homeButton, true],
    ])('%s', async (_name, tile, fails) => {
      const actions = new RecordingActions();
      await renderTile(tile, actions);
      if (fails) await fireEvent(screen.getByTestId('dashboard-tile-picture', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'decode failed' } });

      // The query must include hidden elements: the picture is hidden from screen readers, so a
      // plain query would find nothing even if it were still drawn.
      expect(screen.queryByTestId('dashboard-tile-picture', { includeHiddenElements: true })).toBeNull();
      const card = screen.getByRole('button', { name: tile.label });
      expect(styleOf(card).backgroundColor).toBe(cardFill);
      await userEvent.setup().press(card);
      expect(actions.calls).toEqual([`activity ${homeButton.target.route}`]);
    });
  });

  describe('as screen readers read it', () => {
    // A label of blanks counts as empty, so the name falls back to the target's title, or to the
    // address for a link card.
    it.each<[string, DashboardTile, string]>([
      ['by its caption, drawn transparent or not', homeButton, homeButton.label],
      ['by the title of what it opens when the caption is empty', { ...homeButton, label: '  ' }, homeButton.target.title],
      ['a link card by its caption', linkCard, linkCard.label],
      ['a link card without a caption by its address', { ...linkCard, label: '' }, linkCard.url],
    ])('names a tile %s, as one button', async (_name, tile, name) => {
      await renderTile(tile);
      const card = screen.getByRole('button', { name });
      expect(card).toHaveProp('accessible', true);
      // A second button would mean that something inside the card is announced on its own.
      expect(screen.getAllByRole('button')).toHaveLength(1);
    });

    // expo-image keeps aria-hidden for itself; on the web its empty label is the picture's empty alt.
    it('hides the picture from screen readers on iOS, Android and the web', async () => {
      await renderTile(homeButton);
      expect(screen.getByTestId('dashboard-tile-picture', { includeHiddenElements: true }).props).toMatchObject({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityLabel: '',
      });
      // The plain query skips what is hidden from accessibility, so finding nothing confirms that
      // the props above take effect together.
      expect(screen.queryByTestId('dashboard-tile-picture')).toBeNull();
    });

    it('lets its caption grow with the system text size only as far as the fixed tile allows', async () => {
      await renderTile(homeButton);
      expect(screen.getByText(homeButton.label)).toHaveProp('maxFontSizeMultiplier', 1.5);
      // Text scales by default when the prop is absent, so the check rules out false instead of
      // asking for true.
      expect(screen.getByText(homeButton.label).props.allowFontScaling).not.toBe(false);
    });
  });

  describe('taps', () => {
    // The two kinds of tile take the two branches of the press handler, and the recorded call
    // shows both which action ran and with what argument.
    it.each<[string, DashboardTile, string]>([
      ['a button opens its activity', homeButton, `activity ${homeButton.target.route}`],
      ['a link card opens its address', linkCard, `url ${linkCard.url}`],
    ])('%s', async (_name, tile, call) => {
      const actions = new RecordingActions();
      await renderTile(tile, actions);
      await userEvent.setup().press(screen.getByRole('button', { name: tile.label }));
      expect(actions.calls).toEqual([call]);
    });

    // The handler returns early when there are no actions; the press must not throw and the tile
    // must stay.
    it('do nothing without dashboard actions', async () => {
      await renderTile(linkCard);
      await userEvent.setup().press(screen.getByRole('button', { name: linkCard.label }));
      expect(screen.getByRole('button', { name: linkCard.label })).toBeOnTheScreen();
    });
  });

  // The tile is 360 wide with no margins: the band leaves 330 for the caption, 20 pt in the fixture.
  describe('a caption whose widest word is wider than its band', () => {
    // A function rather than a value, because the copy comes and goes during a test. It sits in a
    // hidden wrapper, so the query has to include hidden elements.
    const measure = () => screen.queryByTestId('dashboard-tile-caption-measure', { includeHiddenElements: true });
    // The caption reads only the width from this event; the other numbers just complete its shape.
    const laidOut = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
    const captionSize = (label: string) => styleOf(screen.getByText(label)).fontSize;

    it('measures its words one a line, hidden, in the caption’s own style and text scaling', async () => {
      await renderTile({ ...homeButton, label: 'Alice in  Wonderland' });
      const measured = measure()!;
      // The doubled space yields no empty word. With one word a line, the copy is as wide as its
      // widest word.
      expect(measured.props.children).toBe('Alice\nin\nWonderland');
      expect(styleOf(measured)).toMatchObject({ fontSize: homeButton.labelStyle?.fontSize, fontFamily: homeButton.labelStyle?.fontFace });
      expect(measured).toHaveProp('maxFontSizeMultiplier', 1.5);
      // Text matching collapses line breaks to spaces, so the copy would match too if it were not
      // hidden; one result means only the visible caption counts.
      expect(screen.getAllByText('Alice in Wonderland')).toHaveLength(1);
    });

    // Without words the widest width is taken as 0 rather than unknown, so no copy is drawn.
    it('measures nothing when it has no words', async () => {
      await renderTile({ ...homeButton, label: '  ' });
      expect(measure()).toBeNull();
    });

    // Each row needs a label of its own: a width already stored for the same label, font and scale
    // would leave no copy to send the layout to. A word exactly 330 wide still fits and keeps 20.
    // At 400 wide, plain proportion gives 20 × 330 / 400 = 16.5, and with margins of 10 on both
    // sides 20 × 310 / 400 = 15.5; the expected sizes lie a quarter point below these.
    it.each<[string, Partial<DashboardTile>, number, number]>([
      ['a word that fits keeps the configured size', { label: 'Newsroom' }, 330, 20],
      ['a word wider than the band shrinks the caption until it fits', { label: 'Frankensteinian' }, 400, 16.25],
      ['the margins narrow the band', { label: 'Frankensteinians', margin: { left: 10, top: 0, right: 10, bottom: 0 } }, 400, 15.25],
    ])('%s', async (_name, change, widest, size) => {
      const tile = { ...homeButton, ...change } as DashboardTile;
      await renderTile(tile);
      await fireEvent(measure()!, 'layout', laidOut(widest));
      expect(captionSize(tile.label)).toBe(size);
      // Once the width is known the copy has done its work and is dropped.
      expect(measure()).toBeNull();
    });

    it('waits for a width while its page lies hidden at no size', async () => {
      await renderTile({ ...homeButton, label: 'Antidisestablishment' });
      // A width of 0 is ignored and not stored, so the copy stays for a later layout and the
      // caption keeps its configured 20.
      await fireEvent(measure()!, 'layout', laidOut(0));
      expect(measure()).not.toBeNull();
      expect(captionSize('Antidisestablishment')).toBe(20);
      await fireEvent(measure()!, 'layout', laidOut(400));
      expect(captionSize('Antidisestablishment')).toBe(16.25);
    });

    it('is drawn at the fitted size at once when it shows again, and refitted in a narrower tile', async () => {
      const tile = { ...homeButton, label: 'Counterrevolutionaries' };
      await renderTile(tile);
      await fireEvent(measure()!, 'layout', laidOut(400));
      // Unmounting discards the component's state but not the module's map, so the next render
      // knows the width of 400 without a copy.
      await screen.unmount();
      await renderTile(tile);
      expect(measure()).toBeNull();
      expect(captionSize(tile.label)).toBe(16.25);
      await screen.unmount();
      // The stored width does not depend on the tile's width, so it is reused here: the band
      // leaves 180 − 30 = 150, proportion gives 20 × 150 / 400 = 7.5, and the result is again a
      // quarter point lower.
      await renderTile(tile, undefined, 180);
      expect(captionSize(tile.label)).toBe(7.25);
    });
  });
});
