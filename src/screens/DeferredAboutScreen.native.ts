// Phones ship one bundle: loading the page later would save nothing.
export { AboutScreen as DeferredAboutScreen } from './AboutScreen';
