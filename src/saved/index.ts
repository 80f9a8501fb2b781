export { openSavedArticle } from './openSaved';
export { SavedArticles } from './SavedArticles';
export { savedScreen, savedRoute } from './SavedScreen';
export { SavedServicesProvider } from './SavedServices';
export type { SavedServices } from './SavedServices';
export { boxSavedStorage } from './savedStorage';
