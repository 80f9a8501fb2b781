/*
 * Checks the timing of the fade that lays search results over a dashboard grid. Each test renders
 * the News dashboard with its search bar shown, types a search, then steps a fake clock and reads
 * the overlay's opacity and touch handling between steps. Time passes only through `after`, so the
 * expected values follow from the milliseconds added up since the last change of text.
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
 * Climbs from the element itself to the nearest ancestor that sets an opacity; opacities further
 * up are not multiplied in.
 */
function opacityAbove(element: TestInstance): number {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const opacity = (StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  throw new Error('nothing above sets an opacity');
}

/**
 * The async act lets React apply what the timers set off, such as the overlay unmounting, before
 * the next expectation.
 */
const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function searchFor(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  // Flushes pending promise work without moving the clock, so the fade is still at its start.
  await act(async () => {});
}

async function newsWithSearchBar() {
  const bar = new SearchBarController();
  const news = dashboardByTitle('News').config;
  await renderPage(() => <DashboardScreen config={news} searchBarController={bar} />, { config: testConfig });
  await act(() => bar.show());
  await after(400);
}

it('fades the search results in over the grid in 200 ms, evenly', async () => {
  await newsWithSearchBar();
  await searchFor('phone');
  const row = screen.getByRole('button', { name: 'Contact' });
  expect(opacityAbove(row)).toBe(0);
  await after(100);
  expect(opacityAbove(row)).toBeCloseTo(0.5, 1);
  // 199 ms in all, one short of the end: a linear fade stands near 0.995.
  await after(99);
  expect(opacityAbove(row)).toBeLessThan(1);
  await after(1);
  expect(opacityAbove(row)).toBe(1);
});

it('fades them out in 200 ms when the search is emptied, letting touches through to the grid at once', async () => {
  await newsWithSearchBar();
  await searchFor('phone');
  await after(200);
  const results = screen.getByTestId('search-results');
  expect(opacityAbove(results)).toBe(1);
  expect(results.props.pointerEvents).toBe('auto');

  await searchFor('');
  // Follows the search state, not the animation, so it changes before any time passes.
  expect(screen.getByTestId('search-results').props.pointerEvents).toBe('none');
  await after(100);
  expect(opacityAbove(screen.getByTestId('search-results'))).toBeCloseTo(0.5, 1);
  await after(99);
  expect(opacityAbove(screen.getByTestId('search-results'))).toBeGreaterThan(0);
  await after(1);
  expect(screen.queryByTestId('search-results')).toBeNull();
});

it('turns back to the results when a search starts again during the fade out', async () => {
  await newsWithSearchBar();
  await searchFor('phone');
  await after(200);
  await searchFor('');
  await after(100);
  await searchFor('phone');
  // The new fade takes its full 200 ms even from half opacity. Stopping the old one reports it
  // unfinished, so its callback does not unmount the results.
  await after(300);
  expect(opacityAbove(screen.getByRole('button', { name: 'Contact' }))).toBe(1);
  expect(screen.getByTestId('search-results').props.pointerEvents).toBe('auto');
});
