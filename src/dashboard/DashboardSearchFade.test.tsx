/*
 * Checks the timing of the search results' fade by stepping a fake clock through it and reading
 * the opacity on the way. The real timing function is put back first, because a mocked one would
 * not produce the values in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Animated, StyleSheet } from 'react-native';

import { SearchBarController } from '../shell';
import { renderPage } from '../testing/render';
import { DashboardScreen } from './DashboardScreen';
import { dashboardByTitle, testConfig } from './testing';

// The real animation on Jest's fake clock.
beforeAll(() => jest.mocked(Animated.timing).mockRestore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Walks up from the element and returns the nearest opacity set, so a style between the row and
 * the fading wrapper would hide the wrapper's value.
 */
function opacityAbove(element: TestInstance): number {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const opacity = (StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  throw new Error('nothing above sets an opacity');
}

const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('fades the search results in over the grid in 200 ms, evenly', async () => {
  const bar = new SearchBarController();
  const news = dashboardByTitle('News').config;
  await renderPage(() => <DashboardScreen config={news} searchBarController={bar} />, { config: testConfig });
  await act(() => bar.show());
  await after(400);
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'phone');
  // Flushes pending updates without moving the clock, so the row exists while the fade is still at
  // 0.
  await act(async () => {});
  const row = screen.getByRole('button', { name: 'Contact' });
  expect(opacityAbove(row)).toBe(0);
  await after(100);
  expect(opacityAbove(row)).toBeCloseTo(0.5, 1);
  // Brings the total to 199 of 200 ms, one short of the end.
  await after(99);
  expect(opacityAbove(row)).toBeLessThan(1);
  await after(1);
  expect(opacityAbove(row)).toBe(1);
});
