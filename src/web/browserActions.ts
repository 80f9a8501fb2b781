import type { ActivityConfig } from '../config';
import type { PageAction } from '../shell';
import { openExternalUrl } from './openExternalUrl';
import { shareAndSay, shareLink } from './shareLink';
import type { ShareSheet, UrlLauncher } from './types';

/** The host's frame with a back arrow; the page's own action list replaces the configured one. */
export function browserFrameConfig(host: ActivityConfig): ActivityConfig {
  return { ...host, navigation: 'backButton', actions: [] };
}

const sharedLinkSubject = 'Shared link';

/**
 * Share first, then the host's configured actions. Share always sends the address the page was
 * opened with, not wherever the person has navigated since.
 */
export function browserActions(openedUrl: string, host: ActivityConfig, ports: { shareSheet?: ShareSheet; urlLauncher?: UrlLauncher } = {}): PageAction[] {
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
  return [share, ...configured];
}
