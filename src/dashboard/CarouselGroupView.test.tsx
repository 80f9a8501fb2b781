/*
 * Renders a strip through the component switch, which supplies its cell renderer, and reads sizes
 * and positions back from the flattened styles. The expected numbers follow from one ratio: the
 * strip's height is 0.564 of its width, so 360 gives 203.04. The tests cover layout, how often
 * items are resolved, an empty strip and taps.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CarouselGroup } from '../config';
import { componentsOf, homeDashboard, RecordingActions, renderInDashboard, testConfig } from './testing';
import { DashboardComponentView } from './DashboardComponentView';
import * as resolving from './resolveComponents';

const theme = testConfig.theme;
const strips = componentsOf(homeDashboard()).filter((c): c is CarouselGroup => c.kind === 'CarouselGroup');
const strip = strips[0]!;
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, number>;

/**
 * Height is passed as 0 because a strip works out its own from the width and the group.
 */
function renderStrip(group: CarouselGroup, width = 360, actions?: RecordingActions) {
  return renderInDashboard(<DashboardComponentView component={group} width={width} height={0} theme={theme} />, actions);
}

// Takes the spy off resolveComponents so its call count cannot carry into another test.
afterEach(() => jest.restoreAllMocks());

describe('CarouselGroupView', () => {
  it('is 203.04 tall on a 360-wide screen and lays its buttons out as squares side by side', async () => {
    await renderStrip(strip);
    const view = screen.getByTestId('dashboard-strip');
    expect(styleOf(view).width).toBe(360);
    expect(styleOf(view).height).toBeCloseTo(203.04, 9);
    expect(view.props.horizontal).toBe(true);
    // Paging and snapping both stay off, which is what lets the strip stop between tiles.
    expect(view.props.pagingEnabled).toBeFalsy();
    expect(view.props.snapToInterval).toBeUndefined();

    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(strip.items.length);
    // Two parents up from the button is the absolutely positioned cell that carries the rectangle.
    const cells = buttons.map((button) => styleOf(button.parent!.parent!));
    cells.forEach((cell, index) => {
      // With a 360-wide strip only the tiles at 0 and 203.04 belong to the first drawing; the
      // third starts at 406.08 and is built in the deferred pass, so finding every button shows
      // that pass has run.
      expect(cell.left).toBeCloseTo(index * 203.04, 9);
      expect(cell.top).toBe(0);
      expect(cell.width).toBeCloseTo(203.04, 9);
      expect(cell.height).toBeCloseTo(203.04, 9);
    });
    // Seven cells of 203.04 make 1421.28 of scrollable width.
    expect(styleOf({ props: { style: view.props.contentContainerStyle } }).width).toBeCloseTo(7 * 203.04, 9);
  });

  it('resolves its items once however often it is laid out again', async () => {
    const resolve = jest.spyOn(resolving, 'resolveComponents');
    let resize: (width: number) => void = () => {};
    function Resizable() {
      const [width, setWidth] = useState(360);
      // Hands the state setter out so the test can change the width without remounting, which
      // would resolve the items anew.
      resize = setWidth;
      return <DashboardComponentView component={strip} width={width} height={0} theme={theme} />;
    }
    await renderInDashboard(<Resizable />);
    await fireEvent.layout(screen.getByTestId('dashboard-strip'), { width: 360, height: 203.04 });
    await act(() => resize(400));
    // 400 × 0.564 = 225.6, proof that the new width was laid out. The group object did not change,
    // so the memoized items are reused.
    expect(styleOf(screen.getByTestId('dashboard-strip')).height).toBeCloseTo(225.6, 9);
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('keeps its full height when empty', async () => {
    await renderStrip({ ...strip, items: [] });
    const view = screen.getByTestId('dashboard-strip');
    expect(styleOf(view).height).toBeCloseTo(203.04, 9);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lets its tiles take their own taps', async () => {
    const actions = new RecordingActions();
    await renderStrip(strip, 360, actions);
    // The third tile starts at 406.08, past the visible edge, so this also covers a tile from the
    // deferred pass.
    await userEvent.setup().press(screen.getAllByRole('button')[2]!);
    expect(actions.calls).toHaveLength(1);
    expect(actions.calls[0]).toMatch(/^activity \//);
  });
});
