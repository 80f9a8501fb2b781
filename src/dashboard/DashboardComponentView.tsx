/*
 * Chooses the view for a dashboard component by its kind and passes on the size and theme. It
 * calls itself for the cells of a strip, through the renderItem callback, so a tile is drawn by
 * the same code inside a strip and in the grid.
 */
import type { DashboardComponent } from '../config';
import type { AppTheme } from '../theme';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardTileView } from './DashboardTileView';
import { TitleGroupView } from './TitleGroupView';

export interface DashboardComponentViewProps {
  readonly component: DashboardComponent;
  readonly width: number;
  // Used by fixed-size components; fit components size themselves.
  readonly height: number;
  readonly theme: AppTheme;
  /**
   * Reaches title groups only; other kinds never report a height.
   */
  readonly onHeight?: (height: number) => void;
}

export function DashboardComponentView({ component, width, height, theme, onHeight }: DashboardComponentViewProps) {
  switch (component.kind) {
    case 'ActivityButton':
    case 'LinkCard':
      return <DashboardTileView tile={component} width={width} height={height} theme={theme} />;
    case 'TitleGroup':
      return <TitleGroupView group={component} theme={theme} width={width} onHeight={onHeight} />;
    case 'CarouselGroup':
      // The given height is not forwarded, since the strip derives its own from the width. Each
      // cell comes back here with the size the strip placed it at.
      return (
        <CarouselGroupView
          group={component}
          width={width}
          renderItem={(item, itemWidth, itemHeight) => <DashboardComponentView component={item} width={itemWidth} height={itemHeight} theme={theme} />}
        />
      );
  }
}
