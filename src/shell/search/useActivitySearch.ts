import { useCallback, useState } from 'react';

import { useAppConfig } from '../AppConfigContext';
import { useHolderState } from '../useHolderState';
import { ActivitySearchRepository } from './ActivitySearchRepository';
import { SearchController, type SearchState } from './SearchController';

export interface ActivitySearchHandle {
  readonly controller: SearchController;
  readonly state: SearchState;
  // What the search bar calls with its text.
  readonly onSearch: (text: string) => void;
  // The page shows the results instead of its content.
  readonly active: boolean;
}

/** One search per page, created with it: a page entered again starts idle. */
export function useActivitySearch(): ActivitySearchHandle {
  const app = useAppConfig();
  const [controller] = useState(() => new SearchController(new ActivitySearchRepository()));
  const state = useHolderState(controller);
  const onSearch = useCallback((text: string) => void controller.search(text, app), [controller, app]);
  return { controller, state, onSearch, active: state.kind !== 'SearchIdle' };
}
