// Phones ship one bundle: loading the page later would save nothing.
export { ReaderPage as DeferredReaderPage } from './ReaderPage';
