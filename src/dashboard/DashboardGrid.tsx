import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import type { DashboardComponent } from '../config';
import { isHiddenPageScroll, useAppConfig } from '../shell';
import type { AppTheme } from '../theme';
import { DashboardComponentView } from './DashboardComponentView';
import { carouselHeight, indicesNear, placeComponents, titleHeightEstimate, type Rect } from './placement';

export interface DashboardGridProps {
  readonly components: readonly DashboardComponent[];
  readonly columns: number;
  // Scrolls away with the grid.
  readonly header?: ReactElement;
  // A grid rebuilt under the same key starts where the last one was left.
  readonly storageKey?: string;
  // The dashboard's theme; the app theme when absent.
  readonly theme?: AppTheme;
}

const savedOffsets = new Map<string, number>();

interface MeasuredHeights {
  readonly list: readonly DashboardComponent[];
  readonly heights: ReadonlyMap<number, number>;
}

const noHeights: ReadonlyMap<number, number> = new Map();

function savedOffset(storageKey: string | undefined): number {
  return storageKey === undefined ? 0 : (savedOffsets.get(storageKey) ?? 0);
}

/**
 * Bouncing: iOS bounces by default and `alwaysBounceVertical` keeps it for short grids; Android keeps
 * its own overscroll effect, having no bounce of this kind.
 */
export function DashboardGrid({ components, columns, header, storageKey, theme: themeProp }: DashboardGridProps) {
  const app = useAppConfig();
  const theme = themeProp ?? app.theme;
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState({ width: window.width, height: window.height });
  const [headerHeight, setHeaderHeight] = useState(0);
  const [initialOffset] = useState(() => savedOffset(storageKey));
  const [scrollY, setScrollY] = useState(initialOffset);
  const [measured, setMeasured] = useState<MeasuredHeights>({ list: components, heights: noHeights });
  const scrollRef = useRef<ScrollViewInstance>(null);
  const restorePending = useRef(initialOffset > 0);

  const heights = measured.list === components ? measured.heights : noHeights;
  const placements = useMemo(() => components.map((component) => component.placement), [components]);
  const width = dashboardWidth(viewport.width);
  const cellSide = width / Math.max(1, columns);
  const fallbackTitle = theme.textTheme.titleMedium;

  const layout = useMemo(
    () =>
      placeComponents(placements, columns, cellSide, (index, width) => {
        const component = components[index];
        switch (component?.kind) {
          case 'CarouselGroup':
            return carouselHeight(width, component);
          case 'TitleGroup':
            return heights.get(index) ?? titleHeightEstimate(component, fallbackTitle);
          case undefined:
            return 0;
          default:
            // Tiles always carry a rowSpan; a square is the least surprising size otherwise.
            return width;
        }
      }),
    [placements, components, columns, cellSide, heights, fallbackTitle],
  );

  // About one viewport above and below is built ahead, so a fling rarely reaches unbuilt cells.
  const margin = viewport.height;
  const visible = useMemo(() => indicesNear(layout.rects, scrollY - headerHeight, viewport.height, margin), [layout, scrollY, headerHeight, viewport.height, margin]);

  const onMeasured = useCallback(
    (index: number, height: number) => {
      setMeasured((prev) => {
        const known = prev.list === components ? prev.heights : noHeights;
        const before = known.get(index);
        if (before !== undefined && Math.abs(before - height) < 0.5) return prev;
        return { list: components, heights: new Map(known).set(index, height) };
      });
    },
    [components],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A page hidden under another (on the web, display: none) measures nothing. The grid keeps its
    // last real size, so the page comes back at the offset it had instead of collapsed to the top.
    if (width <= 0 || height <= 0) return;
    setViewport((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isHiddenPageScroll(event)) return;
    const y = event.nativeEvent.contentOffset.y;
    if (storageKey !== undefined) savedOffsets.set(storageKey, y);
    // The built window moves in quarter-viewport steps; the margin covers the rest.
    const step = viewport.height / 4;
    setScrollY((prev) => (Math.abs(y - prev) >= step ? y : prev));
  };

  // Web ignores `contentOffset`, so the saved offset is also applied once there is content to scroll.
  const onContentSizeChange = (_width: number, height: number) => {
    if (!restorePending.current || height <= 0) return;
    restorePending.current = false;
    scrollRef.current?.scrollTo({ x: 0, y: initialOffset, animated: false });
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="dashboard-grid"
      alwaysBounceVertical
      scrollEventThrottle={16}
      contentOffset={{ x: 0, y: initialOffset }}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {header ? <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View> : null}
      <View role="main" style={{ height: layout.height, width, alignSelf: 'center' }}>
        {visible.map((index) => {
          const component = components[index];
          const rect = layout.rects[index];
          if (!component || !rect) return null;
          return <GridCell key={`${index}:${component.kind}:${component.key}`} index={index} component={component} rect={rect} theme={theme} onMeasured={onMeasured} />;
        })}
      </View>
    </ScrollView>
  );
}

/** Past a phone's width the tiles keep a phone's proportions in a centred column of this width. */
const dashboardMaxWidth = 600;

function dashboardWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, dashboardMaxWidth);
}

interface GridCellProps {
  readonly index: number;
  readonly component: DashboardComponent;
  readonly rect: Rect;
  readonly theme: AppTheme;
  readonly onMeasured: (index: number, height: number) => void;
}

const sameCell = (a: GridCellProps, b: GridCellProps) =>
  a.index === b.index &&
  a.component === b.component &&
  a.theme === b.theme &&
  a.onMeasured === b.onMeasured &&
  a.rect.x === b.rect.x &&
  a.rect.y === b.rect.y &&
  a.rect.width === b.rect.width &&
  a.rect.height === b.rect.height;

const GridCell = memo(function GridCell({ index, component, rect, theme, onMeasured }: GridCellProps) {
  // A title sizes itself; its cell follows so the measurement is of the content, not of the estimate.
  const measuresItself = component.kind === 'TitleGroup';
  const onHeight = useCallback((height: number) => onMeasured(index, height), [onMeasured, index]);
  return (
    <View testID={`dashboard-cell-${index}`} style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: measuresItself ? undefined : rect.height }}>
      <DashboardComponentView component={component} width={rect.width} height={rect.height} theme={theme} onHeight={measuresItself ? onHeight : undefined} />
    </View>
  );
}, sameCell);
