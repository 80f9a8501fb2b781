export { openSavedArticle } from './openSaved';
export { savedScreen, savedRoute } from './SavedScreen';
export { SavedServicesProvider } from './SavedServices';
export type { SavedServices } from './SavedServices';
export { createSavedArticles } from './createSavedArticles';
