// Phones ship one bundle: loading the page later would save nothing.
export { ContactScreen as DeferredContactScreen } from './ContactScreen';
