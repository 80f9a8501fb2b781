import { useDeferredValue, useMemo, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { CarouselGroup, DashboardComponent } from '../config';
import { useAppConfig } from '../shell';
import { output } from '../core';
import { carouselHeight, placeStrip } from './placement';
import { resolveComponents } from './resolveComponents';

export interface CarouselGroupViewProps {
  readonly group: CarouselGroup;
  readonly width: number;
  // Passed in by the component switch, which this view cannot import without a cycle.
  readonly renderItem: (item: DashboardComponent, width: number, height: number) => ReactNode;
}

/** A strip of cells scrolled freely sideways; it starts at its first tile each time it is built. */
export function CarouselGroupView({ group, width, renderItem }: CarouselGroupViewProps) {
  const app = useAppConfig();
  const items = useMemo(() => resolveComponents(app, group.items, output.developerLog), [app, group]);
  const height = carouselHeight(width, group);
  const strip = useMemo(
    () =>
      placeStrip(
        items.map((item) => item.placement),
        group.rows,
        height,
      ),
    [items, group.rows, height],
  );

  // The first drawing builds the tiles the strip shows; React builds those past its edge after, in
  // slices, so they do not hold up the page's first tiles.
  const builtTo = useDeferredValue(Infinity, width);

  return (
    <ScrollView
      testID="dashboard-strip"
      horizontal
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={{ width, height }}
      contentContainerStyle={{ width: strip.width, height }}
    >
      {strip.rects.map((rect, index) => {
        const item = items[index];
        if (!item || rect.x >= builtTo) return null;
        return (
          // Keys of items are unique only within their owner.
          <View key={index} style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}>
            {renderItem(item, rect.width, rect.height)}
          </View>
        );
      })}
    </ScrollView>
  );
}
