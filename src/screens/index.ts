export { AboutScreen } from './AboutScreen';
export { ContactScreen } from './ContactScreen';
