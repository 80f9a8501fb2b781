// Phones ship one bundle: loading the page later would save nothing.
export { SavedPage as DeferredSavedPage } from './SavedPage';
