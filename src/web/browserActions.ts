import type { ActivityConfig } from '../config';
import type { PageAction, SaveToggle } from '../shell';
import { openExternalUrl } from './openExternalUrl';
import { shareAndSay, shareLink } from './shareLink';
import type { ShareSheet, UrlLauncher } from './types';

/** The host's frame with a back arrow; the page's own action list replaces the configured one. */
export function browserFrameConfig(host: ActivityConfig): ActivityConfig {
  return { ...host, navigation: 'backButton', actions: [] };
}

const sharedLinkSubject = 'Shared link';

/** What the page offers besides Share, each present only when its opener asked for it. */
export interface BrowserChoices {
  readonly showReaderView?: () => void;
  readonly openInBrowser?: boolean;
  readonly save?: SaveToggle;
}

/**
 * Share first (then Save, which the page adds), then "Reader view" and "Open in browser" where offered, then the host's configured
 * actions. Share and "Open in browser" always use the address the page was opened with, not
 * wherever the person has navigated since.
 */
export function browserActions(
  openedUrl: string,
  host: ActivityConfig,
  ports: { shareSheet?: ShareSheet; urlLauncher?: UrlLauncher } = {},
  choices: BrowserChoices = {},
): PageAction[] {
  const share: PageAction = {
    id: 'share',
    label: 'Share',
    tooltip: 'Share',
    icon: 'share',
    run: ({ anchor, say }) => void shareAndSay(() => shareLink(openedUrl, sharedLinkSubject, anchor, ports.shareSheet), say),
  };
  const configured = host.actions.map((action, index): PageAction => ({
    id: `host-${index}`,
    label: action.label,
    icon: 'open-in-new',
    run: () => void openExternalUrl(action.url, ports.urlLauncher),
  }));
  const offered: PageAction[] = [];
  const { showReaderView } = choices;
  if (showReaderView) offered.push({ id: 'reader-view', label: 'Reader view', icon: 'chrome-reader-mode', run: () => showReaderView() });
  if (choices.openInBrowser)
    offered.push({ id: 'open-in-browser', label: 'Open in browser', icon: 'open-in-browser', run: () => void openExternalUrl(openedUrl, ports.urlLauncher) });
  return [share, ...offered, ...configured];
}
