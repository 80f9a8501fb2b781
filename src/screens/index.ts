export { AboutScreen } from './AboutScreen';
export { ContactScreen } from './ContactScreen';
export { DeferredAboutScreen } from './DeferredAboutScreen';
export { DeferredContactScreen } from './DeferredContactScreen';
