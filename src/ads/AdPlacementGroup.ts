import type { ActivityConfig } from '../config';
import type { NavigationInterceptor } from '../shell';
import type { AdPlacement } from './types';

/**
 * Placements handled together: started together, or told together about each navigation.
 * As an interceptor it never takes a navigation over.
 */
export class AdPlacementGroup implements NavigationInterceptor {
  constructor(readonly placements: readonly AdPlacement[]) {}

  startAll(): void {
    for (const placement of this.placements) placement.start();
  }

  async intercept(target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    for (const placement of this.placements) placement.navigated(target);
    return false;
  }

  afterNavigation(_target: ActivityConfig): void {}
}
