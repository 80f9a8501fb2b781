// Phones ship one bundle: loading the page later would save nothing.
export { InternalBrowserPage as DeferredInternalBrowserPage } from './InternalBrowserPage';
