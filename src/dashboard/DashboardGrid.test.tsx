/*
 * Renders the grid in a 360 by 800 viewport and reads which cells are mounted, and where, from
 * their test ids and styles. Two columns make cells 180 wide, so the expected index ranges can be
 * worked out by hand. Layout and scroll events are fired explicitly, since no native layout runs
 * here; they feed the viewport, header height, title heights and scroll offset the grid computes
 * from.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DashboardComponent, TitleGroup } from '../config';
import { DashboardGrid } from './DashboardGrid';
import { componentsOf, dashboardByTitle, homeDashboard, renderInDashboard } from './testing';

const news = componentsOf(dashboardByTitle('News'));
const home = componentsOf(homeDashboard());
// 64 tiles sharing eight keys: 32 rows of 180 on a 360-wide phone.
const longList: DashboardComponent[] = Array.from({ length: 64 }, (_, i) => news[i % news.length]!);

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, number | undefined>;
/**
 * Turns the test ids of the mounted cells back into component indices, in render order.
 */
const mountedCells = () => screen.queryAllByTestId(/^dashboard-cell-\d+$/).map((cell) => Number(String(cell.props.testID).slice('dashboard-cell-'.length)));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function renderGrid(components: readonly DashboardComponent[], props: { storageKey?: string; header?: ReactElement } = {}) {
  const result = await renderInDashboard(<DashboardGrid components={components} columns={2} {...props} />);
  // Until this event the grid works with the window's size, so the expected numbers hold only
  // after it.
  await fireEvent.layout(screen.getByTestId('dashboard-grid'), { width: 360, height: 800 });
  return result;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('dashboard-grid'), { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 360, height: 800 } } });

describe('DashboardGrid', () => {
  describe('builds only the cells in or near the viewport', () => {
    // At the top, the built range ends at 1600: the 800 viewport plus an 800 margin. Row 8 starts
    // at 1440 and is built, row 9 starts at 1620 and is not, which leaves nine rows, cells 0 to
    // 17.
    it.each<[string, readonly DashboardComponent[], number[]]>([
      ['the news dashboard fits with its margin', news, range(0, 7)],
      ['the home dashboard fits with its margin', home, range(0, 7)],
      ['a long list builds the first viewport and one more below', longList, range(0, 17)],
    ])('%s', async (_name, components, expected) => {
      await renderGrid(components);
      expect(mountedCells()).toEqual(expected);
    });

    it('builds further cells as the list scrolls and drops those left far behind', async () => {
      // React reports duplicate keys through console.error, so the spy catches a collision.
      const errors = jest.spyOn(console, 'error');
      await renderGrid(longList);
      await scrollTo(2000);
      // Rows 6 to 19 reach into 1200…3600.
      expect(mountedCells()).toEqual(range(12, 39));
      const firstTile = news[0];
      if (firstTile?.kind !== 'ActivityButton') throw new Error('news tiles are buttons');
      // The 28 mounted cells cycle through eight tiles, so the first label must occur several
      // times; this makes sure the key check below has real duplicates to work on.
      expect(screen.getAllByRole('button', { name: firstTile.label }).length).toBeGreaterThan(1);
      // Shared keys must not collide as React keys.
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('counts the header above the grid', async () => {
      await renderGrid(longList, { header: <Text>Dashboard header</Text> });
      const header = screen.getByText('Dashboard header');
      expect(within(screen.getByTestId('dashboard-grid')).getByText('Dashboard header')).toBe(header);
      // With 1000 of header above, the grid's own range ends at 1600 − 1000 = 600. Row 3 starts at
      // 540 and is built, row 4 at 720 is not.
      await fireEvent.layout(header.parent!, { width: 360, height: 1000 });
      expect(mountedCells()).toEqual(range(0, 7));
    });
  });

  it('places cells with no spacing, full-width rows under a 2-column pair', async () => {
    await renderGrid([news[0]!, news[1]!, home[1]!]);
    expect(mountedCells().map((i) => styleOf(screen.getByTestId(`dashboard-cell-${i}`)))).toEqual([
      expect.objectContaining({ left: 0, top: 0, width: 180, height: 180 }),
      expect.objectContaining({ left: 180, top: 0, width: 180, height: 180 }),
      expect.objectContaining({ left: 0, top: 180, width: 360, height: 180 }),
    ]);
  });

  it('places a title by its estimate, then again by its measured height', async () => {
    const title = home[0] as TitleGroup;
    await renderGrid([title, home[1]!]);
    // Before any measurement the cell below sits at the estimate, the title's font size times 1.2.
    expect(styleOf(screen.getByTestId('dashboard-cell-1')).top).toBeCloseTo(title.titleStyle!.fontSize * 1.2, 9);
    const titleRoot = screen.getByTestId('dashboard-cell-0').children[0];
    if (!titleRoot || typeof titleRoot === 'string') throw new Error('title not rendered');
    // The event goes to the title's own root, whose height is reported up to the grid. The grid
    // then replaces the estimate and moves the next cell to 100.
    await fireEvent.layout(titleRoot, { width: 360, height: 100 });
    expect(styleOf(screen.getByTestId('dashboard-cell-1')).top).toBe(100);
  });

  it('gives a strip its computed height', async () => {
    await renderGrid([home[5]!, home[7]!]);
    expect(styleOf(screen.getByTestId('dashboard-cell-1')).top).toBeCloseTo(203.04, 9);
  });

  // Offsets live in a map at module level, so they outlast an unmount. The other tests here pass
  // no key and so leave nothing in it.
  it('restores the scroll offset of a grid rebuilt under the same key only', async () => {
    const first = await renderGrid(longList, { storageKey: 'route-1' });
    await scrollTo(2000);
    await first.unmount();

    const second = await renderGrid(longList, { storageKey: 'route-1' });
    expect(screen.getByTestId('dashboard-grid').props.contentOffset).toEqual({ x: 0, y: 2000 });
    // The cells around the saved offset are built from the start, without a new scroll event.
    expect(mountedCells()).toEqual(range(12, 39));
    await second.unmount();

    await renderGrid(longList, { storageKey: 'route-2' });
    expect(screen.getByTestId('dashboard-grid').props.contentOffset).toEqual({ x: 0, y: 0 });
    expect(mountedCells()).toEqual(range(0, 17));
  });
});
