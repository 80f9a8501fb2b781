export { createArticleOpener } from './articleOpening';
export { createReaderServices } from './createReaderServices';
export { ReaderServicesProvider } from './ReaderServices';
export type { ReaderServices } from './ReaderServices';
export { readerScreen } from './ReaderScreen';
export { ReaderTextSize } from './ReaderTextSize';
