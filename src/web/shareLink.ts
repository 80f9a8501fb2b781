import type { AppConfig } from '../config';
import type { PageAction, ScreenRect } from '../shell';
import { shareSheet } from './platform/shareSheet';
import type { ShareOutcome, ShareSheet } from './types';

export function shareLink(text: string, subject: string | undefined, anchor: ScreenRect | undefined, sheet: ShareSheet = shareSheet): Promise<ShareOutcome> {
  return sheet.share(text, subject, anchor);
}

const linkCopiedText = 'Link copied';
const linkNotCopiedText = 'The link could not be copied';

/** What the page says after a share: only a copy needs saying, since a sheet shows itself. */
function shareOutcomeMessage(outcome: ShareOutcome): string | undefined {
  switch (outcome) {
    case 'copied':
      return linkCopiedText;
    case 'notCopied':
      return linkNotCopiedText;
    case 'shared':
    case 'dismissed':
      return undefined;
  }
}

/** Shares and says how it went where the page says things. */
export async function shareAndSay(share: () => Promise<ShareOutcome>, say: ((message: string) => void) | undefined): Promise<void> {
  const message = shareOutcomeMessage(await share());
  if (message !== undefined) say?.(message);
}

function storePageUrl(config: AppConfig): string {
  return 'https://play.google.com/store/apps/details?id=' + config.packageName;
}

/** The same store page on every platform: the package name is the only identity the app has. */
export function shareApp(config: AppConfig, anchor: ScreenRect | undefined, sheet: ShareSheet = shareSheet): Promise<ShareOutcome> {
  return shareLink(storePageUrl(config), 'Check out ' + config.displayName + ' on Google Play!', anchor, sheet);
}

/** The "Share" action that shares the app's store page. */
export function shareAppAction(config: AppConfig, sheet: ShareSheet = shareSheet): PageAction {
  return {
    id: 'share',
    label: 'Share',
    tooltip: 'Share',
    icon: 'share',
    run: ({ anchor, say }) => void shareAndSay(() => shareApp(config, anchor, sheet), say),
  };
}
