import type { FirebasePort } from '../firebase';

/** No Firebase in the browser build: the start fails and the app runs without the observer. */
export const platformFirebase: FirebasePort = {
  start: () => Promise.reject(new Error('Firebase is not available on the web')),
};
