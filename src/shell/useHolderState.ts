import { useSyncExternalStore } from 'react';

import type { Observable } from '../core';

/** The holder's current state; the view renders again whenever it publishes. */
export function useHolderState<S>(holder: Observable<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.get, holder.get);
}
