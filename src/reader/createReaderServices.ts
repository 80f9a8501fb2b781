import type { NavigationService } from '../shell';
import { openExternalUrl, shareLink } from '../web';
import { openWebPage } from './articleOpening';
import type { ReaderServices } from './ReaderServices';
import type { ReaderTextSize } from './ReaderTextSize';

/** The reader pages' services; links and web pages open as everywhere else in the app. */
export function createReaderServices(deps: { readonly navigation: NavigationService; readonly textSize: ReaderTextSize }): ReaderServices {
  return {
    textSize: deps.textSize,
    // Not awaited: a refusal reaches the uncaught-error zone, as for every link tapped.
    openLink: (url) => void openExternalUrl(url),
    openWebPage: (navigator, link, hostConfig, reader) => void openWebPage(navigator, link, hostConfig, deps.navigation, reader),
    share: (text, subject, anchor) => shareLink(text, subject, anchor),
  };
}
