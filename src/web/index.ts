export { internalBrowserScreen } from './InternalBrowserScreen';
export { openExternalUrl } from './openExternalUrl';
export { openInternalBrowser } from './openInternalBrowser';
export { shareAppAction, shareLink } from './shareLink';
export { isLoadableWebAddress } from './webAddress';
