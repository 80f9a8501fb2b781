import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppLifecycleState } from '../ports';

/** "inactive" (iOS: a system dialog or the app switcher) is neither gone nor back. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState {
  return status === 'background' ? 'paused' : status === 'active' ? 'resumed' : 'other';
}

export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
    return () => subscription.remove();
  },
};
