import { DeferredSavedPage } from './DeferredSavedPage';

/** The route of the saved articles' page, the same in every app that keeps them. */
export const savedRoute = 'saved';

function SavedScreen() {
  return <DeferredSavedPage route={savedRoute} />;
}

/** Its address (/saved on the web) opens it as it is. */
export const savedScreen = { name: savedRoute, component: SavedScreen, addressable: true } as const;
