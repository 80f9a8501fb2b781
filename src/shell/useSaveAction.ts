import { useSyncExternalStore } from 'react';

import type { Observable } from '../core';
import type { PageAction } from './PageAction';
import { saveLabels, type SaveToggle } from './saveToggle';

const neverSaved: Observable<boolean> = { get: () => false, subscribe: () => () => {} };

/** The page action for the toggle, named by what it will do; none without a toggle. */
export function useSaveAction(toggle: SaveToggle | undefined): PageAction | undefined {
  const source = toggle ?? neverSaved;
  const saved = useSyncExternalStore(source.subscribe, source.get, source.get);
  if (!toggle) return undefined;
  const label = saved ? saveLabels.remove : saveLabels.save;
  return { id: 'save', label, tooltip: label, icon: saved ? 'bookmark' : 'bookmark-border', run: ({ say }) => toggle.toggle(say) };
}
