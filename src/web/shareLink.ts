import type { AppConfig } from '../config';
import type { PageAction, ScreenRect } from '../shell';
import { shareSheet } from './platform/shareSheet';
import type { ShareSheet } from './types';

/** Offers the text to the platform's share sheet. */
export function shareLink(text: string, subject: string | undefined, anchor: ScreenRect | undefined, sheet: ShareSheet = shareSheet): Promise<void> {
  return sheet.share(text, subject, anchor);
}

function storePageUrl(config: AppConfig): string {
  return 'https://play.google.com/store/apps/details?id=' + config.packageName;
}

/** The same store page on every platform: the package name is the only identity the app has. */
export function shareApp(config: AppConfig, anchor: ScreenRect | undefined, sheet: ShareSheet = shareSheet): Promise<void> {
  return shareLink(storePageUrl(config), 'Check out ' + config.displayName + ' on Google Play!', anchor, sheet);
}

/** The "Share" action that shares the app's store page. */
export function shareAppAction(config: AppConfig, sheet: ShareSheet = shareSheet): PageAction {
  return {
    id: 'share',
    label: 'Share',
    tooltip: 'Share',
    icon: 'share',
    run: ({ anchor }) => void shareApp(config, anchor, sheet),
  };
}
