export { internalBrowserScreen } from './InternalBrowserScreen';
export { openExternalUrl } from './openExternalUrl';
export { openInternalBrowser } from './openInternalBrowser';
export { shareAndSay, shareAppAction, shareLink } from './shareLink';
export type { ShareOutcome } from './types';
export { isLoadableWebAddress } from './webAddress';
