/*
 * Checks the length and the easing of the page frame's two animations: the cross-fade to the
 * search results and the slide of the search bar. Each test renders a page, triggers the change,
 * then moves the fake clock by hand and reads the style that the animation has reached. Stopping 1
 * ms before the end and then at the end pins the duration from both sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { TestInstance } from 'test-renderer';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import type { ActivityConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { PageFrame } from './PageFrame';
import { SearchBarController } from './SearchBarController';

// The real animations, on Jest's fake clock: these tests are about how long and how they run.
beforeAll(() => jest.mocked(Animated.timing).mockRestore());
// Installed before each render, so the animation's timers and its clock are the ones the test
// advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const config: AppConfig = loadTestConfig();
const contact = config.activities[0]?.config as ActivityConfig;

// The style of the nearest animated ancestor that sets the given property.
function animated(element: TestInstance, property: 'opacity' | 'transform'): Record<string, unknown> {
  // Starts at the element itself and climbs; a value of 0 still counts as set, since only
  // undefined is passed over.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style?.[property] !== undefined) return style;
  }
  throw new Error(`no ancestor sets ${property}`);
}

/**
 * Advancing inside `act` lets the renders caused by the timers finish before the next check.
 */
const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the page frame', () => {
  it('cross-fades from the content to the search results in 200 ms, evenly', async () => {
    function Page() {
      const [showResults, setShowResults] = useState(false);
      return (
        <PageFrame config={contact} search={{ onSearch: () => {}, showResults, results: <Text>results</Text> }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Show results" onPress={() => setShowResults(true)}>
            <Text>content</Text>
          </Pressable>
        </PageFrame>
      );
    }
    await renderPage(Page, { config });
    // The results are mounted from the start at opacity 0, so they are looked up among hidden
    // elements too.
    const opacities = () => [animated(screen.getByText('content'), 'opacity').opacity, animated(screen.getByText('results', { includeHiddenElements: true }), 'opacity').opacity];
    expect(opacities()).toEqual([1, 0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await after(100);
    const [content, results] = opacities() as [number, number];
    // Half of the 200 ms gives half the opacity only if the fade is linear; one digit of precision
    // allows a deviation below 0.05.
    expect(content).toBeCloseTo(0.5, 1);
    expect(results).toBeCloseTo(0.5, 1);
    // 100 + 99 = 199 ms: the fade must not be complete yet.
    await after(99);
    expect(opacities()[1]).toBeLessThan(1);
    await after(1);
    expect(opacities()).toEqual([0, 1]);
  });
});

describe('the search bar', () => {
  it('slides and fades in over 400 ms, easing out, and leaves the tree once it has slid away', async () => {
    const controller = new SearchBarController();
    function Page() {
      return (
        <PageFrame config={contact} searchBarController={controller} search={{ onSearch: () => {}, showResults: false, results: null }}>
          <Text>content</Text>
        </PageFrame>
      );
    }
    await renderPage(Page, { config });
    await act(() => controller.show());
    const bar = () => animated(screen.getByPlaceholderText('Search', { includeHiddenElements: true }), 'opacity');
    await after(200);
    // Halfway through the time the ease is well past halfway through the way.
    expect(bar().opacity).toBeCloseTo(0.8, 1);
    // With 80% of the way done, 20% of the 56 height remains: -56 * 0.2 = -11.2, matched to within
    // 0.5.
    expect(bar().transform).toEqual([{ translateY: expect.closeTo(-56 * 0.2, 0) }]);
    await after(199);
    expect(bar().opacity).toBeLessThan(1);
    await after(1);
    expect(bar()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });

    // Hiding takes the same 400 ms. At 399 ms the field is still mounted, and the last millisecond
    // removes it.
    await act(() => controller.hide());
    await after(399);
    expect(screen.queryByPlaceholderText('Search', { includeHiddenElements: true })).not.toBeNull();
    await after(1);
    expect(screen.queryByPlaceholderText('Search', { includeHiddenElements: true })).toBeNull();
  });
});
