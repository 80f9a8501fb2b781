export { AboutScreen } from './AboutScreen';
export { ContactScreen } from './ContactScreen';
export type { Clipboard } from './Clipboard';
export { ClipboardProvider, useClipboard } from './ClipboardContext';
export { contactEntries, contactRowLabel, mapPlatformOf, mapSearchAddress } from './contactEntries';
export type { ContactEntry, ContactIcon, MapPlatform } from './contactEntries';
export { FakeClipboard } from './fakes';
