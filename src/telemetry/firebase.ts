import type { NavigationInterceptor } from '../shell';
import type { Preferences, PrintFn } from '../core';
import { AnalyticsNavigationObserver } from './AnalyticsNavigationObserver';

export interface FirebasePort {
  // Starts the default app; rejects when there is none (no native module, no service files).
  start(): Promise<void>;
}

export interface InterceptorRegistry {
  registerInterceptor(interceptor: NavigationInterceptor): void;
}

async function startFirebase(firebase: FirebasePort): Promise<void> {
  await firebase.start();
}

const firebaseFailureLine = 'Firebase init(analytics) failed';

/** Not awaited by start-up: the app runs with or without the observer. Never rejects. */
export async function startFirebaseAndObserve(
  // Absent where the platform never has Firebase (the browser build).
  firebase: FirebasePort | undefined,
  navigation: InterceptorRegistry,
  preferences: Promise<Preferences>,
  developerLog: PrintFn,
): Promise<AnalyticsNavigationObserver | undefined> {
  if (firebase === undefined) return undefined;
  try {
    await startFirebase(firebase);
  } catch (error) {
    developerLog(firebaseFailureLine);
    developerLog(String(error));
    return undefined;
  }
  const observer = new AnalyticsNavigationObserver(preferences);
  navigation.registerInterceptor(observer);
  return observer;
}
