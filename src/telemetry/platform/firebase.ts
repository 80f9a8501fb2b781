import type { FirebasePort } from '../firebase';

/** No Firebase in the browser build, by design: nothing to start and no failure to log on every page load. */
export const platformFirebase: FirebasePort | undefined = undefined;
