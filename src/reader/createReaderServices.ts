import type { SavedMarks } from '../feeds';
import type { NavigationService } from '../shell';
import { openExternalUrl, shareLink } from '../web';
import { openWebPage } from './articleOpening';
import type { ReaderServices } from './ReaderServices';
import type { ReaderTextSize } from './ReaderTextSize';

/** The reader pages' services; links and web pages open as everywhere else in the app. */
export function createReaderServices(deps: {
  readonly navigation: NavigationService;
  readonly textSize: ReaderTextSize;
  readonly saved?: Pick<SavedMarks, 'toggle'>;
}): ReaderServices {
  const { saved } = deps;
  return {
    textSize: deps.textSize,
    saveToggle: saved ? (hostRoute, item) => saved.toggle(hostRoute, item) : undefined,
    // Not awaited: a refusal reaches the uncaught-error zone, as for every link tapped.
    openLink: (url) => void openExternalUrl(url),
    openWebPage: (navigator, link, hostConfig, reader, save) => void openWebPage(navigator, link, hostConfig, deps.navigation, reader, save),
    share: (text, subject, anchor) => shareLink(text, subject, anchor),
  };
}
