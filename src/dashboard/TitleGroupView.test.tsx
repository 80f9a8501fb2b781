/*
 * Renders section headings on their own and checks their style, their insets, the height they
 * report and their heading level. The home dashboard's first title is the base, and cases replace
 * its style or label. The insets and the layout handler belong to the heading's parent view, so
 * the tests go through the parent for both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TitleGroup } from '../config';
import { toCssColor } from '../theme';
import { componentsOf, homeDashboard, renderInDashboard, testConfig } from './testing';
import { TitleGroupView } from './TitleGroupView';

const theme = testConfig.theme;
const homeTitle = componentsOf(homeDashboard()).find((c): c is TitleGroup => c.kind === 'TitleGroup');
if (!homeTitle) throw new Error('fixture title missing');
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('TitleGroupView', () => {
  it('shows its label in its own style inside its insets', async () => {
    await renderInDashboard(<TitleGroupView group={homeTitle} theme={theme} width={360} />);
    const header = screen.getByRole('header', { name: homeTitle.label });
    expect(styleOf(header)).toMatchObject({ fontFamily: homeTitle.titleStyle?.fontFace, fontSize: homeTitle.titleStyle?.fontSize, color: toCssColor(homeTitle.titleStyle!.color) });
    // Holds while the fixture's side insets together stay within 40 % of 360, that is 144; beyond
    // that they would be scaled down.
    expect(styleOf(header.parent!)).toMatchObject({ paddingLeft: homeTitle.insets.left, paddingTop: homeTitle.insets.top, alignItems: 'flex-start' });
  });

  // Here the colour comes from the fallback style itself, unlike a tile's caption, which takes
  // onSurface.
  it('uses the theme title-medium style unchanged when it has no style', async () => {
    const medium = theme.textTheme.titleMedium!;
    await renderInDashboard(<TitleGroupView group={{ ...homeTitle, titleStyle: undefined }} theme={theme} width={360} />);
    expect(styleOf(screen.getByRole('header', { name: homeTitle.label }))).toMatchObject({
      fontFamily: medium.fontFace,
      fontSize: medium.fontSize,
      color: toCssColor(medium.color),
    });
  });

  it('keeps one line for an empty label', async () => {
    await renderInDashboard(<TitleGroupView group={{ ...homeTitle, label: '' }} theme={theme} width={360} />);
    const header = screen.getByRole('header');
    // The zero-width space gives the empty heading a line of text, so it keeps the height of one
    // line.
    expect(header.children).toEqual(['\u200B']);
  });

  it('reports the height it was laid out at', async () => {
    const heights: number[] = [];
    await renderInDashboard(<TitleGroupView group={homeTitle} theme={theme} width={360} onHeight={(h) => heights.push(h)} />);
    await fireEvent.layout(screen.getByRole('header').parent!, { width: 360, height: 97 });
    // Hidden under another page it measures nothing, which must not collapse the grid.
    await fireEvent.layout(screen.getByRole('header').parent!, { width: 0, height: 0 });
    // Just the first height arrives, because a layout of zero width is dropped before the
    // callback.
    expect(heights).toEqual([97]);
  });

  it('is a section heading, one level under the page title', async () => {
    await renderInDashboard(<TitleGroupView group={homeTitle} theme={theme} width={360} />);
    expect(screen.getByRole('header', { name: homeTitle.label })).toHaveProp('aria-level', 2);
  });
});
